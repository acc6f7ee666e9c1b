// One ring of the style guide: a 270° arc (gap at the bottom) over a light base arc,
// which a darker edge outlines so that an empty ring reads as an empty groove rather
// than as a grey fill (and the track is seen at 3:1 against the white cell); the big
// number inside, captions and a button below; the whole cell opens the
// category's choice dialog. Frames of the fill are drawn straight into the SVG, so a
// running animation redraws no view; assistive technology reads the final value.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { sendEvents } from '../shell/analytics';
import { useStoreValue } from '../shell/store';
import { addRing, type RingFrame } from './progressAnimation';
import { dashArray, ringFigures, ringRadius } from './progressFigures';
import { toggleModal } from './streakDialogs';

export interface CircularProgressProps {
  progress: { completed?: number; total?: number } | undefined;
  type: string;
  fallbackCount: number;
}

const BASE_COLOUR = '#e6e6e6';
const BASE_WIDTH = 6;
const EDGE_COLOUR = '#858b94';
/** Wider than the base by a line on each side, narrower than the progress arc. */
const EDGE_WIDTH = 9;
const PROGRESS_WIDTH = 10;
/** The cell's drawing is this many radii high, so the arc and its caps fit. */
const HEIGHT_IN_RADII = 2.5;

let nextGradient = 1;

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(windowWidth);
  useEffect(() => {
    const changed = () => setWidth(windowWidth());
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }, []);
  return width;
}

/** The ring's label without its last letter names its dialog ("Items" opens "Item"). */
export function dialogWord(label: string): string {
  return label.slice(0, -1);
}

export function CircularProgress({ progress, type, fallbackCount }: CircularProgressProps) {
  const figures = ringFigures(progress, type, fallbackCount);
  const partner = useStoreValue('retailer');
  const width = useWindowWidth();
  const radius = ringRadius(width);
  const [gradientId] = useState(() => 'ring-fill-' + String(nextGradient++));
  const base = useRef<SVGCircleElement>(null);
  const edge = useRef<SVGCircleElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  const latest = useRef({ figures, width });
  latest.current = { figures, width };
  const shown = useRef<RingFrame>({ visible: false, value: 0, percent: 0 });

  const paint = (frame: RingFrame) => {
    shown.current = frame;
    const at = latest.current.width;
    for (const track of [edge.current, base.current]) {
      track?.setAttribute('stroke-dasharray', dashArray(frame.visible ? 100 : 0, at));
      // a zero-length dash with round caps would still draw a dot
      track?.setAttribute('visibility', frame.visible ? 'visible' : 'hidden');
    }
    arc.current?.setAttribute('stroke-dasharray', dashArray(frame.percent, at));
    arc.current?.setAttribute('visibility', frame.visible && frame.percent > 0 ? 'visible' : 'hidden');
    if (number.current) number.current.textContent = String(frame.value);
  };

  useEffect(
    () =>
      addRing({
        figures: () => ({ target: latest.current.figures.target, total: latest.current.figures.total }),
        draw: paint,
      }),
    [],
  );
  // a new window width changes the dash unit: redraw the frame shown
  useLayoutEffect(() => paint(shown.current), [width]);

  const word = dialogWord(type);
  const open = () => {
    toggleModal(word, 'show');
    sendEvents('Streak Category Clicked', word, { type: word });
  };
  const stops = partner?.buttonColor
    ? [
        [0, partner.buttonColor],
        [1, '#EEEEEE'],
      ]
    : [
        [0, '#2980B9'],
        [0.5, '#6DD5FA'],
        [1, '#EEEEEE'],
      ];

  return (
    // the whole cell opens the dialog; its button gives keyboard users the same
    <div class="openForm streak-ring" data-type={type} onClick={open}>
      <span
        class="streak-ring__drawing"
        style={{ height: `${HEIGHT_IN_RADII * radius}px` }}
        role="progressbar"
        aria-label={type}
        aria-valuemin={0}
        aria-valuemax={figures.total}
        aria-valuenow={figures.target}
        aria-valuetext={
          figures.started ? `${figures.target} out of ${figures.total}` : `${figures.target} ${type}`
        }
      >
        <svg width="100%" height="100%" aria-hidden="true">
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              {stops.map(([offset, colour]) => (
                <stop key={offset} offset={String(offset)} stop-color={String(colour)} />
              ))}
            </linearGradient>
          </defs>
          <svg x="55%" y="45%" overflow="visible">
            <g transform="rotate(135)">
              <circle
                ref={edge}
                class="streak-ring__edge"
                r={radius}
                fill="none"
                stroke={EDGE_COLOUR}
                stroke-width={EDGE_WIDTH}
                stroke-linecap="round"
                stroke-dasharray={dashArray(0, width)}
                visibility="hidden"
              />
              <circle
                ref={base}
                class="streak-ring__base"
                r={radius}
                fill="none"
                stroke={BASE_COLOUR}
                stroke-width={BASE_WIDTH}
                stroke-linecap="round"
                stroke-dasharray={dashArray(0, width)}
                visibility="hidden"
              />
              <circle
                ref={arc}
                class="streak-ring__arc"
                r={radius}
                fill="none"
                stroke={`url(#${gradientId})`}
                stroke-width={PROGRESS_WIDTH}
                stroke-linecap="round"
                stroke-dasharray={dashArray(0, width)}
                visibility="hidden"
              />
            </g>
          </svg>
        </svg>
        <span ref={number} class="streak-ring__number" aria-hidden="true">
          0
        </span>
      </span>
      <span class="streak-ring__caption">{figures.captions[0]}</span>
      <span class="streak-ring__caption streak-ring__caption--second">{figures.captions[1]}</span>
      <button type="button" class="streak-ring__button" aria-label={`${figures.button} ${type}`}>
        {figures.button}
      </button>
    </div>
  );
}
