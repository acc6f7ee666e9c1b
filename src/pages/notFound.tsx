// The page for an address no route knows: says so and offers the way into the chat,
// instead of leaving the visitor in front of an empty screen.
import './notFound.css';

export function NotFound() {
  return (
    <main class="not-found">
      <h2>Page not found</h2>
      <p>There is nothing at this address.</p>
      <a class="not-found__home action-button" href="/">
        Chat with Velmora Fashion
      </a>
    </main>
  );
}
