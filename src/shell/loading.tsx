// The loading screen: an animated image over a light veil that covers everything.
import './loading.css';

export function Loading() {
  return (
    <div class="loading-veil">
      <div class="loading-box">
        <img src="/images/balls.gif" alt="Loading" />
      </div>
    </div>
  );
}
