// Drawing routines for the generated pictures. This file runs inside the headless
// browser page (its exports are stripped and the functions become page globals), so
// it must stay self-contained: no imports, only the Canvas 2D API.

type Ctx = CanvasRenderingContext2D;
/**
 * Values are plain primitives, so the routines convert what they read with String() or Number(). A
 * key left out reads as undefined, which String() turns into the text "undefined" instead of
 * failing.
 */
export type DrawParams = Record<string, string | number | boolean | undefined>;

/**
 * Line breaks and font sizes in fitText depend on measured glyph widths, so they follow whichever
 * family of the stack is installed.
 */
const SERIF = '"Liberation Serif", "DejaVu Serif", Georgia, serif';
const SANS = '"Liberation Sans", "DejaVu Sans", Arial, sans-serif';

/**
 * Expects six hex digits, with or without the leading #. A three-digit colour leaves the last
 * slice empty, which parses to NaN.
 */
function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** Relative luminance, to pick a readable text colour over a background. */
function luminance(hex: string): number {
  const [r, g, b] = hexToRgb(hex).map((c) => {
    const s = c / 255;
    // Undoes the sRGB gamma: a short linear part near black, a power curve above it. The weighted
    // sum below only means light intensity on these linear values.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1, with green counting most.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function readableOn(background: string): string {
  // Mid grey #808080 has a luminance of about 0.22, not 0.5, so it gets white text; only clearly
  // light backgrounds pass 0.4 and get the dark one.
  return luminance(background) > 0.4 ? '#111111' : '#ffffff';
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Only builds the path, replacing any current one; the caller then fills or strokes it. Keep r
  // at no more than half the shorter side, since each arcTo needs that much edge on both sides of
  // its corner. At exactly half, the ends become semicircles.
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Splits a name into at most three lines that fit the width, shrinking the font as needed. */
function fitText(
  ctx: Ctx,
  text: string,
  maxWidth: number,
  maxHeight: number,
  family: string,
  weight: string,
): void {
  const words = text.split(/\s+/);
  // Tries sizes from large to small and draws the first that fits. With a maxHeight of 124 it
  // starts at 103, whose line height of 118.45 still leaves room for one line. If even 7px is too
  // big, nothing is drawn.
  for (let size = Math.floor(maxHeight / 1.2); size > 6; size -= 1) {
    // Must come before measuring, because measureText uses the current font; the accepted size is
    // then still set for fillText.
    ctx.font = `${weight} ${size}px ${family}`;
    const lines: string[] = [];
    let line = '';
    for (const word of words) {
      const candidate = line ? line + ' ' + word : word;
      // The first word of a line is taken even when it is too wide, so no empty line is ever
      // pushed. The widest check below then rejects this size.
      if (ctx.measureText(candidate).width <= maxWidth || !line) line = candidate;
      else {
        lines.push(line);
        line = word;
      }
    }
    if (line) lines.push(line);
    const widest = Math.max(...lines.map((l) => ctx.measureText(l).width));
    const lineHeight = size * 1.15;
    if (widest <= maxWidth && lines.length * lineHeight <= maxHeight && lines.length <= 3) {
      // Centres the block on the origin: three lines with a line height of 20 land at -20, 0 and
      // 20. This relies on the caller having moved the origin to the centre and set centred
      // alignment with a middle baseline.
      const top = -((lines.length - 1) * lineHeight) / 2;
      lines.forEach((l, i) => ctx.fillText(l, 0, top + i * lineHeight));
      return;
    }
  }
}

// ---------------------------------------------------------------- partner logos

/** Square partner logo: the name in the partner's colours. */
export function drawLogo(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  const bg = String(p.color);
  const fg = p.textColor ? String(p.textColor) : readableOn(bg);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = fg;
  // The faint alpha is for the border alone and has to go back to 1 before the name is drawn.
  ctx.globalAlpha = 0.35;
  ctx.lineWidth = w * 0.012;
  ctx.strokeRect(w * 0.06, h * 0.06, w * 0.88, h * 0.88);
  ctx.globalAlpha = 1;
  ctx.fillStyle = fg;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // An odd seed picks the serif face, an even one the sans. A missing seed becomes NaN, which is
  // falsy, and so also gives sans.
  fitText(ctx, String(p.name), w * 0.78, h * 0.62, Number(p.seed) % 2 ? SERIF : SANS, 'bold');
  ctx.restore();
}

/** Round launcher badge with a soft drop shadow on a transparent ground. */
export function drawShadowLogo(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  const bg = String(p.color);
  const fg = p.textColor ? String(p.textColor) : readableOn(bg);
  const r = w * 0.4;
  ctx.clearRect(0, 0, w, h);
  // Saving here and restoring after the fill confines the shadow to the disc; otherwise the ring
  // and the letters would cast one too.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
  ctx.shadowBlur = w * 0.07;
  ctx.shadowOffsetY = w * 0.025;
  ctx.beginPath();
  // The disc sits slightly above centre to leave room for the shadow. On a square canvas its lower
  // edge is at 0.88 of the height, and offset plus blur reach about 0.975.
  ctx.arc(w / 2, h / 2 - w * 0.02, r, 0, Math.PI * 2);
  ctx.fillStyle = bg;
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2 - w * 0.02, r * 0.9, 0, Math.PI * 2);
  ctx.strokeStyle = fg;
  ctx.globalAlpha = 0.4;
  ctx.lineWidth = w * 0.01;
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.fillStyle = fg;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.save();
  ctx.translate(w / 2, h / 2 - w * 0.02);
  // The corners of this text box lie about 0.88r from the centre, just inside the ring at 0.9r, so
  // a full box doesn't touch it.
  fitText(ctx, String(p.name), r * 1.45, r * 1.0, Number(p.seed) % 2 ? SERIF : SANS, 'bold');
  ctx.restore();
}

// ---------------------------------------------------------------- bot and loaders

function botBody(ctx: Ctx, w: number, h: number, blink: number, wave: number): void {
  // Everything below is in units of a grid 120 wide, scaled by the width alone. The figure runs
  // from y 4 at the antenna ball to y 118 at the widest bow, so it suits a square area.
  const s = w / 120;
  ctx.save();
  ctx.scale(s, s);
  // antenna
  ctx.strokeStyle = '#7a5af8';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(60, 26);
  ctx.lineTo(60, 12);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(60, 10, 6, 0, Math.PI * 2);
  // As wave goes from -1 to 1, the hue runs from 300 to 360.
  ctx.fillStyle = `hsl(${330 + wave * 30}, 85%, 62%)`;
  ctx.fill();
  // head
  const grad = ctx.createLinearGradient(0, 26, 0, 100);
  grad.addColorStop(0, '#8f6cff');
  grad.addColorStop(1, '#e0529c');
  ctx.fillStyle = grad;
  roundRect(ctx, 14, 26, 92, 74, 26);
  ctx.fill();
  // face plate
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, 24, 38, 72, 50, 20);
  ctx.fill();
  // eyes
  ctx.fillStyle = '#2b2150';
  // Blink 0 gives a height of 12 and blink 1 stops at 1.5, so a closed eye stays visible as a thin
  // slit.
  const eyeHeight = Math.max(1.5, 12 * (1 - blink));
  for (const x of [45, 75]) {
    ctx.beginPath();
    ctx.ellipse(x, 58, 6.5, eyeHeight / 2 + 0.5, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // smile
  ctx.strokeStyle = '#e0529c';
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Canvas angles run clockwise from the right because y points down, so 27 to 153 degrees passes
  // through the bottom and curves as a smile.
  ctx.arc(60, 70, 10, Math.PI * 0.15, Math.PI * 0.85);
  ctx.stroke();
  // ears
  ctx.fillStyle = '#6b4ee6';
  // Each ear overlaps the head's edge by 2 units, so no gap shows between them.
  roundRect(ctx, 6, 52, 10, 24, 5);
  ctx.fill();
  roundRect(ctx, 104, 52, 10, 24, 5);
  ctx.fill();
  // bow tie, a fashion touch
  ctx.fillStyle = '#ffcf4a';
  ctx.beginPath();
  ctx.moveTo(60, 108);
  // Wave moves both outer corners of the bow at once: its edge is 16 units high at rest, 20 at
  // wave 1 and 12 at wave -1.
  ctx.lineTo(44, 100 - wave * 2);
  ctx.lineTo(44, 116 + wave * 2);
  ctx.closePath();
  ctx.moveTo(60, 108);
  ctx.lineTo(76, 100 - wave * 2);
  ctx.lineTo(76, 116 + wave * 2);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.arc(60, 108, 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * t is the position in the loop, from 0 to 1. The blink is 0 outside 0.45 to 0.55 and peaks at t =
 * 0.5, while the bob and the bow complete one full sine turn, so the last frame leads into the
 * first without a jump.
 */
export function drawBot(ctx: Ctx, w: number, h: number, _p: DrawParams, t = 0): void {
  ctx.clearRect(0, 0, w, h);
  // blink once per loop, bob and wiggle the bow continuously
  const blink = t > 0.45 && t < 0.55 ? Math.sin(((t - 0.45) / 0.1) * Math.PI) : 0;
  const wave = Math.sin(t * Math.PI * 2);
  ctx.save();
  ctx.translate(0, Math.sin(t * Math.PI * 2) * h * 0.02);
  botBody(ctx, w, h, blink, wave);
  ctx.restore();
}

export function drawTyping(ctx: Ctx, w: number, h: number, _p: DrawParams, t = 0): void {
  ctx.clearRect(0, 0, w, h);
  const r = h * 0.16;
  for (let i = 0; i < 3; i++) {
    // Each dot runs 0.18 of a loop behind the one before. Adding 1 keeps the remainder positive,
    // as % keeps the sign in JavaScript: at t = 0 the third dot gets 0.64, not -0.36.
    const phase = (t - i * 0.18 + 1) % 1;
    // A dot hops during the first 40% of its phase, highest at 0.2, and rests for the remainder.
    const lift = phase < 0.4 ? Math.sin((phase / 0.4) * Math.PI) : 0;
    ctx.beginPath();
    ctx.arc(w * (0.25 + i * 0.25), h * 0.62 - lift * h * 0.3, r, 0, Math.PI * 2);
    // opaque shades: the GIF keeps only fully transparent or fully opaque pixels
    const grey = Math.round(150 - lift * 90);
    ctx.fillStyle = `rgb(${grey}, ${grey}, ${grey + 10})`;
    ctx.fill();
  }
}

export function drawBalls(ctx: Ctx, w: number, h: number, _p: DrawParams, t = 0): void {
  ctx.clearRect(0, 0, w, h);
  const colours = ['#8f6cff', '#e0529c', '#ffb347', '#3cc6b4'];
  const r = h * 0.12;
  colours.forEach((colour, i) => {
    const phase = (t + i * 0.15) % 1;
    // Half a sine turn per loop: 0 at both ends and 1 in the middle. The abrupt change of
    // direction at 0 is what reads as a bounce.
    const bounce = Math.abs(Math.sin(phase * Math.PI));
    const y = h * 0.8 - r - bounce * h * 0.45;
    // Flattens the ball only near the floor, from 1 at a bounce of 0.12 down to 0.76 at contact.
    // Starting from 1 avoids a visible jump.
    const squash = bounce < 0.12 ? 1 - (0.12 - bounce) * 2 : 1;
    ctx.beginPath();
    // Dividing one radius and multiplying the other by squash keeps the area constant: at 0.76 the
    // ball is about 1.32 times as wide.
    ctx.ellipse(w * (0.2 + i * 0.2), y, r / squash, r * squash, 0, 0, Math.PI * 2);
    ctx.fillStyle = colour;
    ctx.fill();
  });
}

// ---------------------------------------------------------------- icons

function iconStroke(ctx: Ctx, w: number, colour: string): void {
  // Both styles get the colour because icons mix strokes and fills.
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = w * 0.07;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

export function drawIcon(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  ctx.clearRect(0, 0, w, h);
  const colour = String(p.color ?? '#333333');
  iconStroke(ctx, w, colour);
  // Icons are laid out on a grid 100 units wide scaled by the width; the height only matters for
  // clearing, so a square canvas is expected.
  const u = w / 100;
  switch (p.icon) {
    case 'keyboard': {
      roundRect(ctx, 8 * u, 24 * u, 84 * u, 52 * u, 8 * u);
      ctx.stroke();
      for (let row = 0; row < 3; row++) {
        // The third row is a single wide space bar; the other two have six keys each.
        const keys = row === 2 ? 1 : 6;
        for (let k = 0; k < keys; k++) {
          if (row === 2) roundRect(ctx, 30 * u, 60 * u, 40 * u, 7 * u, 2 * u);
          else roundRect(ctx, (17 + k * 11.5) * u, (33 + row * 12) * u, 7 * u, 7 * u, 1.5 * u);
          ctx.fill();
        }
      }
      break;
    }
    case 'micro': {
      roundRect(ctx, 36 * u, 8 * u, 28 * u, 52 * u, 14 * u);
      ctx.fill();
      ctx.beginPath();
      // The open cradle under the capsule: its lowest point is 46 + 26 = 72, exactly where the
      // stem starts.
      ctx.arc(50 * u, 46 * u, 26 * u, Math.PI * 0.05, Math.PI * 0.95);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(50 * u, 72 * u);
      ctx.lineTo(50 * u, 88 * u);
      ctx.moveTo(34 * u, 90 * u);
      ctx.lineTo(66 * u, 90 * u);
      ctx.stroke();
      break;
    }
    case 'heart':
    case 'heartFilled': {
      ctx.beginPath();
      ctx.moveTo(50 * u, 86 * u);
      ctx.bezierCurveTo(10 * u, 60 * u, 4 * u, 34 * u, 20 * u, 20 * u);
      ctx.bezierCurveTo(34 * u, 8 * u, 48 * u, 18 * u, 50 * u, 30 * u);
      ctx.bezierCurveTo(52 * u, 18 * u, 66 * u, 8 * u, 80 * u, 20 * u);
      ctx.bezierCurveTo(96 * u, 34 * u, 90 * u, 60 * u, 50 * u, 86 * u);
      ctx.closePath();
      // Both heart icons share one outline and differ only in this last step.
      if (p.icon === 'heartFilled') ctx.fill();
      else ctx.stroke();
      break;
    }
    case 'share': {
      const dots: [number, number][] = [
        [74, 22],
        [26, 50],
        [74, 78],
      ];
      ctx.beginPath();
      ctx.moveTo(74 * u, 22 * u);
      ctx.lineTo(26 * u, 50 * u);
      ctx.lineTo(74 * u, 78 * u);
      ctx.stroke();
      for (const [x, y] of dots) {
        ctx.beginPath();
        ctx.arc(x * u, y * u, 12 * u, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 'arrowLeft':
    case 'arrowRight': {
      ctx.save();
      // Mirrors the left arrow by mapping x to w - x, so the tip at 36 lands at 64. The restore at
      // the end of the case undoes it.
      if (p.icon === 'arrowRight') {
        ctx.translate(w, 0);
        ctx.scale(-1, 1);
      }
      ctx.beginPath();
      ctx.arc(50 * u, 50 * u, 44 * u, 0, Math.PI * 2);
      // Replaces only the fill, so the chevron is still stroked in the icon's colour.
      ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(58 * u, 28 * u);
      ctx.lineTo(36 * u, 50 * u);
      ctx.lineTo(58 * u, 72 * u);
      ctx.stroke();
      ctx.restore();
      break;
    }
    case 'weightArrow': {
      ctx.beginPath();
      ctx.moveTo(20 * u, 8 * u);
      ctx.lineTo(80 * u, 8 * u);
      ctx.lineTo(50 * u, 92 * u);
      ctx.closePath();
      ctx.fill();
      break;
    }
    default:
      throw new Error('unknown icon ' + String(p.icon));
  }
}

export function drawSquareLogo(ctx: Ctx, w: number, h: number): void {
  const grad = ctx.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, '#8f6cff');
  grad.addColorStop(1, '#e0529c');
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  // The bot is 0.44 of the width, so stepping back 0.22 from the middle centres it. It is drawn at
  // rest, with blink and wave at 0.
  ctx.translate(w * 0.5 - w * 0.22, h * 0.12);
  botBody(ctx, w * 0.44, h * 0.44, 0, 0);
  ctx.restore();
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold ${w * 0.13}px ${SERIF}`;
  ctx.fillText('Velmora', w / 2, h * 0.7);
  ctx.font = `${w * 0.07}px ${SANS}`;
  ctx.fillText('F A S H I O N', w / 2, h * 0.82);
}

export function drawProductPlaceholder(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = '#eeeeee';
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = '#b8b8b8';
  ctx.lineWidth = w * 0.025;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // a coat hanger
  const cx = w / 2;
  const cy = h * 0.48;
  ctx.beginPath();
  // The hook sweeps 252 degrees clockwise, from the left over the top to the lower right, and the
  // line then runs on to the shoulders.
  ctx.arc(cx, cy - w * 0.16, w * 0.05, Math.PI, Math.PI * 2.4);
  ctx.lineTo(cx, cy - w * 0.06);
  ctx.lineTo(cx - w * 0.3, cy + w * 0.12);
  ctx.lineTo(cx + w * 0.3, cy + w * 0.12);
  ctx.closePath();
  ctx.stroke();
  ctx.fillStyle = '#a0a0a0';
  ctx.font = `${w * 0.06}px ${SANS}`;
  ctx.textAlign = 'center';
  ctx.fillText('No image', cx, h * 0.72);
}

// ---------------------------------------------------------------- body shapes

interface BodyWidths {
  /**
   * These widths are multiples of the base half width in bodySilhouette, which scales most of them
   * down further per body part.
   */
  shoulder: number;
  bust: number;
  waist: number;
  hip: number;
}

/**
 * The keys are the values p.shape may take, and must match exactly.
 */
const BODY_SHAPES: Record<string, BodyWidths> = {
  invertedTriangle: { shoulder: 1.3, bust: 1.15, waist: 1.0, hip: 0.82 },
  rectangle: { shoulder: 1.0, bust: 1.05, waist: 1.2, hip: 1.0 },
  triangle: { shoulder: 0.82, bust: 0.85, waist: 0.95, hip: 1.3 },
  hourglass: { shoulder: 1.1, bust: 1.18, waist: 0.85, hip: 1.16 },
  apple: { shoulder: 1.0, bust: 1.2, waist: 1.55, hip: 1.0 },
};

/** Smooth curve through the midpoints of a polyline, starting at its first point. */
function smoothThrough(ctx: Ctx, pts: [number, number][]): void {
  // Each inner point is a control point and each curve ends halfway to the next, so neighbouring
  // curves share a tangent. The pen must already be at pts[0], which is never drawn to. For (0,0),
  // (10,0), (10,10) the curve ends at (10,5) and a straight line finishes it.
  for (let i = 1; i < pts.length - 1; i++) {
    const [x, y] = pts[i];
    const [nx, ny] = pts[i + 1];
    ctx.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
  }
  const [lx, ly] = pts[pts.length - 1];
  ctx.lineTo(lx, ly);
}

/** A front-facing figure whose outline follows the widths of its body shape. */
function bodySilhouette(ctx: Ctx, w: number, h: number, shape: BodyWidths, fill: string): void {
  const cx = w / 2;
  const base = w * 0.2;
  // half widths down the body, from neck to ankle
  const profile: [number, number][] = [
    [0.3, 0.19],
    [0.34, 0.215],
    [shape.shoulder, 0.25],
    [shape.shoulder * 0.97, 0.28],
    [shape.bust * 0.9, 0.34],
    [shape.waist * 0.72, 0.44],
    [shape.hip * 0.95, 0.54],
    [shape.hip * 0.9, 0.6],
    [0.3 + shape.hip * 0.32, 0.72],
    [0.42, 0.83],
    [0.3, 0.95],
  ];
  // Turns the profile into pixels: with w = 400 the base is 80, so an hourglass shoulder of 1.1
  // lies 88 right of the centre, at x = 288.
  const right = profile.map(([x, y]): [number, number] => [cx + x * base, y * h]);
  // Runs from ankle to neck, so the outline can go down the right side and back up the left as one
  // closed path. The copy is needed because reverse() works in place.
  const left = [...profile].reverse().map(([x, y]): [number, number] => [cx - x * base, y * h]);
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.ellipse(cx, h * 0.12, w * 0.07, w * 0.085, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(right[0][0], right[0][1]);
  smoothThrough(ctx, right);
  // inner legs with a gap between them
  ctx.lineTo(cx + base * 0.06, h * 0.95);
  ctx.lineTo(cx + base * 0.03, h * 0.62);
  ctx.lineTo(cx - base * 0.03, h * 0.62);
  ctx.lineTo(cx - base * 0.06, h * 0.95);
  // Puts the pen on the first left point, as smoothThrough requires.
  ctx.lineTo(left[0][0], left[0][1]);
  smoothThrough(ctx, left);
  ctx.closePath();
  ctx.fill();
  // arms hang free of the widest part of the torso
  ctx.strokeStyle = fill;
  ctx.lineCap = 'round';
  ctx.lineWidth = w * 0.05;
  // Uses the same factors as the profile above, so change them together. For the apple shape the
  // waist wins: 1.55 * 0.72 = 1.116, giving a reach of 1.396. The arm stroke's half width is 0.125
  // in these units, which leaves a gap of about 0.155 at the hands.
  const reach = Math.max(shape.hip * 0.95, shape.waist * 0.72, shape.bust * 0.9) + 0.28;
  for (const sign of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + sign * base * (shape.shoulder - 0.08), h * 0.265);
    ctx.quadraticCurveTo(cx + sign * base * (reach + 0.1), h * 0.38, cx + sign * base * reach, h * 0.55);
    ctx.stroke();
  }
}

export function drawBodyType(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  const shape = BODY_SHAPES[String(p.shape)];
  // A truthy result draws a full card with background and label; otherwise the figure stands alone
  // on a transparent ground.
  if (p.result) {
    const grad = ctx.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, '#fdf1f6');
    grad.addColorStop(1, '#efe8ff');
    ctx.fillStyle = grad;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(224, 82, 156, 0.12)';
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.5, w * 0.42, h * 0.44, 0, 0, Math.PI * 2);
    ctx.fill();
    // The shortened height puts the ankles at 0.95 * 0.9 = 0.855 of the picture, clear of the
    // label below.
    bodySilhouette(ctx, w, h * 0.9, shape, '#5b3fc4');
    ctx.fillStyle = '#3c2a80';
    ctx.font = `bold ${w * 0.07}px ${SERIF}`;
    ctx.textAlign = 'center';
    ctx.fillText(String(p.label), w / 2, h * 0.955);
  } else {
    ctx.clearRect(0, 0, w, h);
    bodySilhouette(ctx, w, h, shape, '#4a4a58');
  }
}
