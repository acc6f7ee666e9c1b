// The percentage bar of a streak: a counter with a small "%", a light track and the
// bar over it. Drawing a bar replays the count of every bar on screen; the frames go
// straight into the elements, and assistive technology reads the final value.
import { useEffect, useRef } from 'preact/hooks';
import { addBar, replayBars } from './progressAnimation';
import { barShown, barTarget } from './progressFigures';

export function LinearProgress({ progress }: { progress: unknown }) {
  const target = barTarget(progress);
  const latest = useRef(target);
  latest.current = target;
  const counter = useRef<HTMLSpanElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const leave = addBar({
      target: () => latest.current,
      draw: (shown) => {
        if (counter.current) counter.current.textContent = String(shown);
        if (bar.current) bar.current.style.width = `${shown}%`;
      },
    });
    replayBars();
    return leave;
  }, []);

  return (
    <div
      class="linear-progress"
      role="progressbar"
      aria-label="Progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={barShown(target)}
    >
      <div class="linear-progress__figure" aria-hidden="true">
        <span ref={counter} class="linear-progress__count">
          0
        </span>
        <span class="linear-progress__percent">%</span>
      </div>
      <div class="linear-progress__track">
        <div ref={bar} class="linear-progress__bar" style={{ width: '0%' }} />
      </div>
    </div>
  );
}
