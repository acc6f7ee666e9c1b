// Drawing routines for the generated pictures. This file runs inside the headless
// browser page (its exports are stripped and the functions become page globals), so
// it must stay self-contained: no imports, only the Canvas 2D API.

type Ctx = CanvasRenderingContext2D;
/**
 * A flat bag of settings that pictureCatalog fills and each routine reads by key. Values arrive
 * untyped, so routines test the raw value for presence first and convert with String or Number
 * afterwards; String(undefined) is the non-empty text "undefined" and would pass a truth test.
 */
export type DrawParams = Record<string, string | number | boolean | undefined>;

/**
 * Goes unchanged into ctx.font, so names containing spaces need their inner quotes, and the
 * generic family at the end catches a machine that has none of the others.
 */
const SERIF = '"Liberation Serif", "DejaVu Serif", Georgia, serif';
const SANS = '"Liberation Sans", "DejaVu Sans", Arial, sans-serif';

/**
 * A small seeded generator whose closure holds one 32-bit state. The same seed gives the same run
 * of numbers, which makes a picture repeatable, so callers must also keep the order in which they
 * draw numbers: an extra call shifts every later choice.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum back into 32 bits; without it the state would keep growing
    // and in the end lose its low bits to floating-point rounding.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bit operations give signed numbers, so the value is made unsigned before it is divided by
    // 2^32. The result is at least 0 and below 1, which pick needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Expects six hex digits with or without the "#": "#2874F0" gives 40, 116, 240. The three-digit
 * shorthand must not be passed, because its last slice is empty and parses to NaN.
 */
function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** Relative luminance, to pick a readable text colour over a background. */
function luminance(hex: string): number {
  // Undoes the sRGB curve for each channel before weighting. The weights add up to 1, so black
  // gives 0 and white gives 1, and green counts for far more than blue.
  const [r, g, b] = hexToRgb(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * "#B0BEC5" has a luminance of about 0.50, above the limit, and gets near-black text; "#000000"
 * has 0 and gets white. Logos use this when the partner gives no text colour.
 */
function readableOn(background: string): string {
  return luminance(background) > 0.4 ? '#111111' : '#ffffff';
}

/**
 * Leaves a closed path as the current path and paints nothing, so the caller must fill or stroke
 * next. Each arcTo also draws the straight edge leading to its corner. The radius should not pass
 * half the shorter side; at exactly half, as in the bot's 10 by 24 ears with radius 5, the ends
 * become semicircles.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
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
  // The text is drawn around the origin, so the caller first translates to the centre of the box
  // and sets centred alignment with a middle baseline.
  const words = text.split(/\s+/);
  // Tries sizes from the largest that one line could have, one pixel at a time, and stops at the
  // first that fits. A 240 px logo allows 148.8 px of height and so starts at 124. The last size
  // tried is 7; if that does not fit either, no text is drawn.
  for (let size = Math.floor(maxHeight / 1.2); size > 6; size -= 1) {
    ctx.font = `${weight} ${size}px ${family}`;
    const lines: string[] = [];
    let line = '';
    for (const word of words) {
      const candidate = line ? line + ' ' + word : word;
      // A word that starts a line is accepted even when it is too wide, since words are never
      // broken and an empty line would be pushed otherwise. The test on the widest line below then
      // rejects this size.
      if (ctx.measureText(candidate).width <= maxWidth || !line) line = candidate;
      else {
        lines.push(line);
        line = word;
      }
    }
    if (line) lines.push(line);
    const widest = Math.max(...lines.map((l) => ctx.measureText(l).width));
    const lineHeight = size * 1.15;
    // Wrapping alone guarantees neither limit: a single long word can be too wide, and many short
    // ones can stack too high or run past three lines.
    if (widest <= maxWidth && lines.length * lineHeight <= maxHeight && lines.length <= 3) {
      // Centres the block on the origin. With three lines the baselines sit at minus one line
      // height, 0 and plus one; with two, at minus and plus half a line height.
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
  // Makes the inner frame faint. The alpha stays on the context until it is put back to 1 below,
  // and without that the name would be just as faint.
  ctx.globalAlpha = 0.35;
  ctx.lineWidth = w * 0.012;
  ctx.strokeRect(w * 0.06, h * 0.06, w * 0.88, h * 0.88);
  ctx.globalAlpha = 1;
  ctx.fillStyle = fg;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // Odd seeds take the serif face and even ones the sans, so partners next to each other in the
  // catalogue, whose seeds are their list positions, alternate between the two.
  fitText(ctx, String(p.name), w * 0.78, h * 0.62, Number(p.seed) % 2 ? SERIF : SANS, 'bold');
  ctx.restore();
}

/** Round launcher badge with a soft drop shadow on a transparent ground. */
export function drawShadowLogo(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  const bg = String(p.color);
  const fg = p.textColor ? String(p.textColor) : readableOn(bg);
  // On a 300 px badge the radius is 120 and the centre lies 6 px above the middle, so the disc
  // ends 36 px above the lower edge. That room holds the shadow, which is offset by 7.5 px and
  // blurred by 21.
  const r = w * 0.4;
  ctx.clearRect(0, 0, w, h);
  // Confines the shadow settings to the disc; without the restore the ring and the name would cast
  // shadows too.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
  ctx.shadowBlur = w * 0.07;
  ctx.shadowOffsetY = w * 0.025;
  ctx.beginPath();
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
  // The text box must stay inside the ring. On a 300 px badge it is 174 by 120, so its corners lie
  // about 105.7 px from the centre, while the inner edge of the ring is at 106.5 px. Widening the
  // box would let long names touch the ring.
  fitText(ctx, String(p.name), r * 1.45, r * 1.0, Number(p.seed) % 2 ? SERIF : SANS, 'bold');
  ctx.restore();
}

// ---------------------------------------------------------------- bot and loaders

function botBody(ctx: Ctx, w: number, h: number, blink: number, wave: number): void {
  // The figure is laid out in a space 120 units wide and scaled by the width on both axes, so it
  // keeps its proportions. blink runs from 0 (open) to 1 (shut) and wave from -1 to 1.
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
  // The antenna light moves with wave between hue 300 and hue 360, with 330 as its rest colour.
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
  // With blink at 0 the vertical radius becomes 6.5, the same as the horizontal one, so the eye is
  // round. The floor of 1.5 leaves a slit with a radius of 1.25 at full blink, where the eye would
  // otherwise almost vanish.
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
  ctx.arc(60, 70, 10, Math.PI * 0.15, Math.PI * 0.85);
  ctx.stroke();
  // ears
  ctx.fillStyle = '#6b4ee6';
  roundRect(ctx, 6, 52, 10, 24, 5);
  ctx.fill();
  roundRect(ctx, 104, 52, 10, 24, 5);
  ctx.fill();
  // bow tie, a fashion touch
  ctx.fillStyle = '#ffcf4a';
  ctx.beginPath();
  ctx.moveTo(60, 108);
  // The outer edge of the bow opens and closes with wave: it spans y 98 to 118 at 1 and 102 to 114
  // at -1. Both triangles belong to one path, so a single fill paints them.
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
 * t is the position in the loop, from 0 to 1. The default of 0 gives open eyes and no movement, so
 * the still bot and the animated one share this routine. The sines return to their starting value
 * at t = 1, so the loop closes without a jump.
 */
export function drawBot(ctx: Ctx, w: number, h: number, _p: DrawParams, t = 0): void {
  ctx.clearRect(0, 0, w, h);
  // blink once per loop, bob and wiggle the bow continuously
  const blink = t > 0.45 && t < 0.55 ? Math.sin(((t - 0.45) / 0.1) * Math.PI) : 0;
  const wave = Math.sin(t * Math.PI * 2);
  ctx.save();
  // The bob is at most 2% of the height, 2.4 px on a 120 px picture, and uses the same sine as the
  // bow, so the two move in step.
  ctx.translate(0, Math.sin(t * Math.PI * 2) * h * 0.02);
  botBody(ctx, w, h, blink, wave);
  ctx.restore();
}

export function drawTyping(ctx: Ctx, w: number, h: number, _p: DrawParams, t = 0): void {
  ctx.clearRect(0, 0, w, h);
  const r = h * 0.16;
  for (let i = 0; i < 3; i++) {
    // Each dot runs 18% of the loop behind the one before it. The added 1 keeps the left side
    // positive, because % keeps the sign in JavaScript: the third dot at t = 0 gets -0.36 + 1 =
    // 0.64 and is at rest.
    const phase = (t - i * 0.18 + 1) % 1;
    // A dot hops during the first 40% of its phase, peaking at 0.2, and rests for the remainder.
    // The same lift darkens it from grey 150 at rest to 60 at the top.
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
    // Half a sine wave over the phase makes one hop that is 0 at both ends, so the ball is on the
    // floor when the phase wraps round.
    const bounce = Math.abs(Math.sin(phase * Math.PI));
    // The floor is at 80% of the height and the ball's centre rests one radius above it. On an 80
    // px picture the radius is 9.6, so the centre moves between 54.4 on the floor and 18.4 at the
    // top.
    const y = h * 0.8 - r - bounce * h * 0.45;
    // Close to the floor the ball flattens, down to 0.76 of its height at contact. The width is
    // divided by the same factor, so the area stays the same and the ball looks soft instead of
    // shrinking.
    const squash = bounce < 0.12 ? 1 - (0.12 - bounce) * 2 : 1;
    ctx.beginPath();
    ctx.ellipse(w * (0.2 + i * 0.2), y, r / squash, r * squash, 0, 0, Math.PI * 2);
    ctx.fillStyle = colour;
    ctx.fill();
  });
}

// ---------------------------------------------------------------- icons

function iconStroke(ctx: Ctx, w: number, colour: string): void {
  // Sets stroke and fill to the same colour because the icons mix outlined and filled parts. Round
  // caps and joins apply to every shape that follows.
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
  // Icon shapes are laid out on a grid 100 units wide, so one set of coordinates serves pictures
  // of different widths. At 96 px a unit is 0.96 px.
  const u = w / 100;
  switch (p.icon) {
    case 'keyboard': {
      roundRect(ctx, 8 * u, 24 * u, 84 * u, 52 * u, 8 * u);
      ctx.stroke();
      // The first two rows have six small keys and the third has one 40-unit space bar. The sixth
      // key ends at 17 + 5 * 11.5 + 7 = 81.5, inside the case, which ends at 92.
      for (let row = 0; row < 3; row++) {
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
      // Canvas angles run clockwise from the right because y grows downwards, so this arc passes
      // through the bottom and forms the cradle under the microphone.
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
      // The connecting lines come first so that the filled dots cover their ends.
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
      // The right arrow is the left one mirrored: the translate and negative scale turn x into w -
      // x, so the tip at 36 units lands at 64. The restore keeps the mirror from reaching later
      // drawing.
      ctx.save();
      if (p.icon === 'arrowRight') {
        ctx.translate(w, 0);
        ctx.scale(-1, 1);
      }
      ctx.beginPath();
      ctx.arc(50 * u, 50 * u, 44 * u, 0, Math.PI * 2);
      // This changes the fill alone. The arrow itself is stroked and keeps the icon colour set in
      // iconStroke.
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
      // A name with no case stops the run with an error; otherwise a misspelt icon would come out
      // as an empty transparent picture.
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
  // The bot is asked for 44% of the width, so starting 22% left of the middle centres it. On a 512
  // px logo it spans about x 143 to 369. The zeros passed below give the resting bot with open
  // eyes.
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
  // The hook sweeps 1.4π clockwise: from its left side over the top, down the right and on to the
  // lower right, where the next line joins it to the neck of the hanger.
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
   * Relative half widths, not pixels. bodySilhouette applies a factor for each part of the body
   * and then multiplies by a fifth of the picture's width: a shoulder of 1.3 on a 240 px picture
   * reaches 62.4 px either side of the centre.
   */
  shoulder: number;
  bust: number;
  waist: number;
  hip: number;
}

/**
 * The keys are the catalogue's shape values, so the entry it labels "Pear" is found under
 * triangle. Numbers in different columns do not compare directly, because the waist is scaled by
 * 0.72 and the hip by 0.95: the rectangle's waist of 1.2 becomes 0.864, still narrower than its
 * hip of 0.95.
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
  // The pen must already be at the first point. The inner points act as control points and each
  // curve ends halfway to the next one, so neighbouring curves meet without a corner, but the
  // outline passes near those points and not through them.
  for (let i = 1; i < pts.length - 1; i++) {
    const [x, y] = pts[i];
    const [nx, ny] = pts[i + 1];
    ctx.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
  }
  // The loop ends at a midpoint, so a straight line covers the last stretch and the path does
  // finish exactly on the final point.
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
  const right = profile.map(([x, y]): [number, number] => [cx + x * base, y * h]);
  // The left side is the mirror image in reverse order, from ankle to neck, so that the whole
  // outline is one continuous path. The spread makes a copy first because reverse changes its
  // array in place.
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
  // Takes the pen to the left ankle, the starting point that smoothThrough relies on.
  ctx.lineTo(left[0][0], left[0][1]);
  smoothThrough(ctx, left);
  ctx.closePath();
  ctx.fill();
  // arms hang free of the widest part of the torso
  ctx.strokeStyle = fill;
  ctx.lineCap = 'round';
  ctx.lineWidth = w * 0.05;
  // Uses the same factors as the profile to find the widest torso part, then adds clearance. For
  // the apple shape the waist wins with 1.55 * 0.72 = 1.116, giving 1.396, or about 168 px from
  // the centre on a 600 px picture. A factor changed in the profile must change here as well.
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
  // With result set, the picture gets an opaque background and a label, as its JPEG file needs;
  // without it the figure stands alone on a transparent ground.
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
    // The figure is given 90% of the height to leave a strip for the label. On an 800 px picture
    // the feet end at 684 and the label's baseline is at 764.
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

// ---------------------------------------------------------------- looks

const SKIN = ['#f3d3bd', '#e5b894', '#c98e65', '#a36a43', '#7a4a2b', '#5a3520'];
/**
 * Both this list and SKIN are indexed by random numbers, so their length and order are part of the
 * result: adding or moving an entry changes the models of existing seeds.
 */
const HAIR = ['#1f1612', '#3b2416', '#6b4424', '#b58345', '#d8b777', '#2d2d2d', '#8a2f1e'];

/**
 * Uses up one number from the generator. Because that number is below 1 the index stays within the
 * list: 0.5 over six entries gives index 3. The list must not be empty, or the result is
 * undefined.
 */
function pick<T>(r: () => number, list: T[]): T {
  return list[Math.floor(r() * list.length)];
}

/**
 * Callers may pass a hue above 360, as the arch in drawLook does when it adds 20 to the base hue;
 * CSS hues wrap round, so 375 means 15.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h)}, ${Math.round(s)}%, ${Math.round(l)}%)`;
}

/**
 * Prints over the garment that was filled last, by using the current path as a mask. It must
 * therefore run straight after that fill, before any helper that begins a path of its own.
 */
function pattern(ctx: Ctx, kind: string, colour: string, scale: number): void {
  if (kind === 'plain') return;
  ctx.save();
  // A clip can only be narrowed, never widened again, so the save and restore around it are what
  // let the later pieces be drawn outside this garment.
  ctx.clip();
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineWidth = 6 * scale;
  // The range is deliberately larger than the 600 by 800 figure space, and the clip cuts off the
  // rest. For dots, every second row is shifted by half the 24-unit spacing, which staggers them.
  for (let i = -40; i < 60; i++) {
    if (kind === 'stripes') {
      ctx.beginPath();
      ctx.moveTo(0, i * 22 * scale);
      ctx.lineTo(900 * scale, i * 22 * scale);
      ctx.stroke();
    } else if (kind === 'dots') {
      for (let j = 0; j < 40; j++) {
        ctx.beginPath();
        ctx.arc(j * 24 * scale + (i % 2) * 12 * scale, i * 24 * scale, 4 * scale, 0, Math.PI * 2);
        ctx.fill();
      }
    } else if (kind === 'check') {
      ctx.globalAlpha = 0.5;
      ctx.fillRect(i * 36 * scale, 0, 14 * scale, 900 * scale);
      ctx.fillRect(0, i * 36 * scale, 900 * scale, 14 * scale);
    }
  }
  ctx.restore();
}

// The look's outfit comes whole in the parameters (see server/looks/lookOutfits.ts):
// top + bottom or a dress, an optional outer layer, shoes, bag and accessories, each in
// its named colour (passed as hex), a pose and a seed for the model and the background.

const GOLD = '#d8b04a';

/**
 * A position in the figure space, 600 units wide and 800 high with the body centred on x = 300.
 * drawLook and drawProduct scale that space to the real picture, so the garment routines never
 * deal in pixels.
 */
type Point = [number, number];

/** The pose being drawn; drawLook sets it, the arm and sleeve routines follow it. */
let pose = 'stand';

/** The arm on the left (-1) or right (1) side, shoulder to hand, as a polyline. */
function armPath(sign: number): Point[] {
  // The path has three points in every pose: shoulder, elbow, hand. drawBag takes the elbow by
  // index and handOf takes the last point, so both depend on this. Multiplying by sign mirrors the
  // offsets about the centre line.
  const shoulder: Point = [300 + sign * 68, 230];
  // "hips" bends both arms, "hip" the right one alone. A bent arm puts the elbow 118 units out and
  // brings the hand back to 56 units from the centre at waist height.
  const bent = pose === 'hips' || (pose === 'hip' && sign === 1);
  if (bent) return [shoulder, [300 + sign * 118, 328], [300 + sign * 56, 398]];
  // walking, the arms swing a little away from the body
  const out = pose === 'walk' ? 10 : 0;
  // A standing right arm ends at x 392 and a walking one at 402; the elbow moves out by half as
  // much, so the arm stays straight.
  const hand: Point = [300 + sign * (92 + out), 442];
  return [shoulder, [300 + sign * (80 + out / 2), 336], hand];
}

/**
 * Adds up the straight segments. subPath turns its fractions into distances with this total, so it
 * has to measure the segments in the same way.
 */
function pathLength(path: Point[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++)
    total += Math.hypot(path[i][0] - path[i - 1][0], path[i][1] - path[i - 1][1]);
  return total;
}

/** The part of a polyline between two fractions of its length. */
function subPath(path: Point[], from: number, to: number): Point[] {
  const total = pathLength(path);
  const points: Point[] = [];
  let walked = 0;
  const at = (d: number): Point => {
    let run = 0;
    for (let i = 1; i < path.length; i++) {
      const [x0, y0] = path[i - 1];
      const [x1, y1] = path[i];
      const step = Math.hypot(x1 - x0, y1 - y0);
      // The second condition makes the last segment take whatever distance is left, so a rounding
      // error at the very end of the path still gives a point on it.
      if (run + step >= d || i === path.length - 1) {
        // The zero check avoids dividing by zero when two points coincide, and the minimum stops
        // the result from running past the end of the segment.
        const k = step === 0 ? 0 : Math.min(1, (d - run) / step);
        return [x0 + (x1 - x0) * k, y0 + (y1 - y0) * k];
      }
      run += step;
    }
    return path[path.length - 1];
  };
  points.push(at(from * total));
  for (let i = 1; i < path.length - 1; i++) {
    walked += Math.hypot(path[i][0] - path[i - 1][0], path[i][1] - path[i - 1][1]);
    // Corners strictly inside the range are kept, so a long sleeve bends at the elbow. On a
    // standing arm the elbow is at half the length: a range of 0 to 0.33 has two points, one of 0
    // to 0.93 has three.
    if (walked > from * total && walked < to * total) points.push(path[i]);
  }
  points.push(at(to * total));
  return points;
}

/**
 * The flat cap is the default because it gives sleeves and cuffs a clean edge exactly where the
 * path ends. Bare arms pass "round", which shapes the hand.
 */
function strokePath(
  ctx: Ctx,
  colour: string,
  width: number,
  points: Point[],
  cap: CanvasLineCap = 'butt',
): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
}

/** Where a hand is in the current pose. */
function handOf(sign: number): Point {
  const path = armPath(sign);
  return path[path.length - 1];
}

/** Sleeves from the shoulder along the arm; `endY` is the length a straight arm would reach down to. */
function sleeves(ctx: Ctx, colour: string, endY: number, width: number, cuff?: string): void {
  // Turns the hem height into a fraction of the arm, so one number works in any pose: 298 gives 70
  // / 214, or about 0.33, and a bent arm is then covered along 33% of its own length. The limits
  // keep at least a short cap and stop the sleeve at the hand.
  const reach = Math.max(0.05, Math.min(1, (endY - 228) / (442 - 228)));
  for (const sign of [-1, 1]) {
    const path = armPath(sign);
    strokePath(ctx, colour, width, subPath(path, 0, reach));
    // The cuff is painted over the last 5% of the arm's length at the sleeve's full width, so it
    // has to follow the sleeve.
    if (cuff) strokePath(ctx, cuff, width, subPath(path, Math.max(0, reach - 0.05), reach));
  }
}

/**
 * Points are joined in the order given and the shape closes itself, so the first point need not be
 * repeated. The path stays current after the fill.
 */
function fillPath(ctx: Ctx, colour: string, points: number[][]): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

/**
 * Each segment stands alone as x1, y1, x2, y2. They share one stroke, so a translucent colour does
 * not darken where segments cross.
 */
function lines(ctx: Ctx, colour: string, width: number, segments: number[][], dash: number[] = []): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.setLineDash(dash);
  ctx.beginPath();
  for (const [x1, y1, x2, y2] of segments) {
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
  }
  ctx.stroke();
  // The dash pattern would otherwise stay on the context and break up later strokes, such as the
  // arms and sleeves, which do not set one.
  ctx.setLineDash([]);
}

function dot(ctx: Ctx, colour: string, x: number, y: number, radius: number): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

/** The body of a top from the shoulders to the hem; `neck` shapes the neckline. */
function bodice(ctx: Ctx, colour: string, hem: number, neck: 'crew' | 'v' | 'straps' | 'square'): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  // These two necklines leave the shoulders bare: the fabric starts at y 258 or 246 and is held by
  // two lines up to y 214, thin for straps and 14 wide for square. The other necklines share the
  // full shoulder outline below.
  if (neck === 'straps' || neck === 'square') {
    const top = neck === 'straps' ? 258 : 246;
    ctx.moveTo(244, top);
    ctx.quadraticCurveTo(300, top + (neck === 'straps' ? 14 : 0), 356, top);
    ctx.lineTo(354, hem);
    ctx.lineTo(246, hem);
    ctx.closePath();
    ctx.fill();
    const strap = neck === 'straps' ? 3 : 14;
    lines(ctx, colour, strap, [
      [252, top + 2, 268, 214],
      [348, top + 2, 332, 214],
    ]);
    return;
  }
  ctx.moveTo(282, 212);
  ctx.lineTo(230, 226);
  ctx.lineTo(246, hem);
  ctx.lineTo(354, hem);
  ctx.lineTo(370, 226);
  ctx.lineTo(318, 212);
  // The V is cut by straight lines down to y 272. The crew neck uses y 238 as a control point,
  // which a curve does not reach; its lowest point is at 225.
  if (neck === 'v') ctx.lineTo(300, 272);
  else ctx.quadraticCurveTo(300, 238, 282, 212);
  ctx.closePath();
  ctx.fill();
}

/** A soft sheen down a silky garment. */
function sheen(ctx: Ctx, x: number, top: number, bottom: number): void {
  // The band is 36 units wide and fades to nothing at both sides. It is a plain rectangle with no
  // clip, so the caller must choose x, top and bottom that lie within the garment.
  const gradient = ctx.createLinearGradient(x - 18, 0, x + 18, 0);
  gradient.addColorStop(0, 'rgba(255,255,255,0)');
  gradient.addColorStop(0.5, 'rgba(255,255,255,0.32)');
  gradient.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gradient;
  ctx.fillRect(x - 18, top, 36, bottom - top);
}

/**
 * topHalf and flare are half widths, measured from the centre at the waist and at the hem: a flare
 * of 92 gives a hem from x 208 to 392. The sides bow out by 10 units at the control point.
 */
function skirtShape(ctx: Ctx, colour: string, top: number, hem: number, flare: number, topHalf = 50): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(300 - topHalf, top);
  ctx.lineTo(300 + topHalf, top);
  ctx.quadraticCurveTo(300 + topHalf + 10, (top + hem) / 2, 300 + flare, hem);
  ctx.lineTo(300 - flare, hem);
  ctx.quadraticCurveTo(300 - topHalf - 10, (top + hem) / 2, 300 - topHalf, top);
  ctx.closePath();
  ctx.fill();
}

/**
 * Jeans, shorts and bootcut are painted in denim and the other kinds in colour; both callers pass
 * the same value for the two. Every kind starts at y 378 or 384 so that a top drawn afterwards can
 * overlap the waist. A new kind needs a branch here, and an entry in hemOf if it hangs lower than
 * the top of the legs.
 */
function drawBottom(ctx: Ctx, kind: string, colour: string, denim: string): void {
  const shade = 'rgba(0,0,0,0.18)';
  const light = 'rgba(255,255,255,0.35)';
  if (kind === 'jeans') {
    fillPath(ctx, denim, [
      [248, 378],
      [352, 378],
      [344, 694],
      [304, 694],
      [300, 468],
      [296, 694],
      [256, 694],
    ]);
    lines(
      ctx,
      'rgba(240,200,120,0.8)',
      2,
      [
        [252, 392, 348, 392],
        [262, 400, 268, 690],
        [338, 400, 332, 690],
        [258, 684, 294, 684],
        [306, 684, 342, 684],
      ],
      [5, 4],
    );
    lines(ctx, 'rgba(240,200,120,0.8)', 2, [
      [254, 404, 276, 420],
      [346, 404, 324, 420],
    ]);
    dot(ctx, '#c9a227', 300, 386, 4);
  } else if (kind === 'wideTrousers') {
    fillPath(ctx, colour, [
      [248, 384],
      [352, 384],
      [376, 702],
      [306, 702],
      [300, 470],
      [294, 702],
      [224, 702],
    ]);
    fillPath(ctx, shade, [
      [248, 384],
      [352, 384],
      [352, 398],
      [248, 398],
    ]);
    lines(ctx, light, 2, [
      [268, 400, 258, 700],
      [332, 400, 342, 700],
    ]);
  } else if (kind === 'palazzo') {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(248, 384);
    ctx.lineTo(352, 384);
    ctx.quadraticCurveTo(380, 540, 402, 706);
    // Scallops the hem in 16-unit steps. The 96 units from 402 to 306 make exactly six; a step
    // that did not divide the width would overshoot the inner edge of the leg.
    for (let x = 402; x > 306; x -= 16) ctx.quadraticCurveTo(x - 8, 714, x - 16, 706);
    ctx.lineTo(300, 486);
    ctx.lineTo(294, 706);
    for (let x = 294; x > 198; x -= 16) ctx.quadraticCurveTo(x - 8, 714, x - 16, 706);
    ctx.quadraticCurveTo(220, 540, 248, 384);
    ctx.closePath();
    ctx.fill();
    // Has to come before the fold lines, which begin a new path and would leave the dots with the
    // wrong mask.
    pattern(ctx, 'dots', 'rgba(255,255,255,0.3)', 1);
    lines(ctx, shade, 3, [
      [262, 420, 228, 700],
      [280, 440, 266, 700],
      [338, 420, 372, 700],
      [320, 440, 334, 700],
    ]);
    fillPath(ctx, shade, [
      [248, 384],
      [352, 384],
      [352, 396],
      [248, 396],
    ]);
  } else if (kind === 'leggings') {
    fillPath(ctx, colour, [
      [248, 384],
      [352, 384],
      [336, 696],
      [308, 696],
      [300, 462],
      [292, 696],
      [264, 696],
    ]);
    lines(ctx, light, 4, [
      [250, 400, 266, 692],
      [350, 400, 334, 692],
    ]);
  } else if (kind === 'shorts') {
    fillPath(ctx, denim, [
      [248, 384],
      [352, 384],
      [362, 502],
      [304, 502],
      [300, 468],
      [296, 502],
      [238, 502],
    ]);
    // The frayed hem: nine short threads on each leg, 6 units apart, leaning slightly outwards.
    lines(ctx, 'rgba(255,255,255,0.75)', 2, [
      ...Array.from({ length: 9 }, (_, i) => [242 + i * 6, 500, 241 + i * 6, 508]),
      ...Array.from({ length: 9 }, (_, i) => [308 + i * 6, 500, 309 + i * 6, 508]),
    ]);
    lines(ctx, 'rgba(240,200,120,0.8)', 2, [[252, 396, 348, 396]], [5, 4]);
  } else if (kind === 'midiSkirt') {
    skirtShape(ctx, colour, 384, 618, 92);
    lines(ctx, shade, 3, [
      [276, 420, 250, 612],
      [300, 420, 300, 616],
      [324, 420, 350, 612],
    ]);
    fillPath(ctx, shade, [
      [250, 384],
      [350, 384],
      [351, 396],
      [249, 396],
    ]);
  } else if (kind === 'pleatedSkirt') {
    skirtShape(ctx, colour, 384, 562, 86);
    const pleats = 12;
    // Shades every second of the twelve strips, which reads as six folds. The strips widen
    // downwards because the waist spans 100 units and the hem 172: strip 2 starts at about 267 at
    // the top and 243 at the hem.
    for (let i = 0; i < pleats; i += 2) {
      const top = (k: number) => 250 + (100 * k) / pleats;
      const hem = (k: number) => 214 + (172 * k) / pleats;
      fillPath(ctx, shade, [
        [top(i), 396],
        [top(i + 1), 396],
        [hem(i + 1), 560],
        [hem(i), 560],
      ]);
    }
    fillPath(ctx, 'rgba(0,0,0,0.25)', [
      [250, 384],
      [350, 384],
      [351, 397],
      [249, 397],
    ]);
  } else if (kind === 'bootcut') {
    // fitted through the thigh, flaring from the knee to a wide hem
    fillPath(ctx, denim, [
      [248, 378],
      [352, 378],
      [346, 560],
      [362, 700],
      [304, 700],
      [302, 560],
      [300, 468],
      [298, 560],
      [296, 700],
      [238, 700],
      [254, 560],
    ]);
    lines(
      ctx,
      'rgba(240,200,120,0.8)',
      2,
      [
        [252, 392, 348, 392],
        [244, 690, 292, 690],
        [308, 690, 356, 690],
      ],
      [5, 4],
    );
    dot(ctx, '#c9a227', 300, 386, 4);
  } else if (kind === 'straightTrousers') {
    fillPath(ctx, colour, [
      [248, 384],
      [352, 384],
      [350, 700],
      [306, 700],
      [300, 468],
      [294, 700],
      [250, 700],
    ]);
    fillPath(ctx, shade, [
      [248, 384],
      [352, 384],
      [352, 396],
      [248, 396],
    ]);
    // pressed creases down the front of each leg
    lines(ctx, light, 2, [
      [272, 402, 272, 698],
      [328, 402, 328, 698],
    ]);
  } else if (kind === 'pencilSkirt') {
    fillPath(ctx, colour, [
      [250, 384],
      [350, 384],
      [358, 440],
      [346, 604],
      [254, 604],
      [242, 440],
    ]);
    fillPath(ctx, shade, [
      [250, 384],
      [350, 384],
      [351, 396],
      [249, 396],
    ]);
    lines(ctx, shade, 3, [[316, 560, 316, 604]]);
  } else if (kind === 'aLineSkirt') {
    skirtShape(ctx, colour, 384, 560, 112);
    lines(ctx, shade, 2, [
      [284, 400, 250, 556],
      [316, 400, 350, 556],
    ]);
    fillPath(ctx, shade, [
      [250, 384],
      [350, 384],
      [351, 396],
      [249, 396],
    ]);
  } else throw new Error('unknown bottom ' + kind);
}

/**
 * Expects the bottom to be painted already, since longer tops hang over its waist. accent is used
 * for the print on the tee, and bottom for the side slits of the kurta; the other kinds ignore
 * both.
 */
function drawTop(ctx: Ctx, kind: string, colour: string, accent: string, bottom: string): void {
  const shade = 'rgba(0,0,0,0.2)';
  if (kind === 'tee') {
    bodice(ctx, colour, 396, 'crew');
    sleeves(ctx, colour, 298, 34);
    dot(ctx, accent, 300, 305, 26);
    lines(ctx, readableOn(colour) === '#111111' ? '#222222' : '#ffffff', 4, [
      [284, 344, 316, 344],
      [290, 354, 310, 354],
    ]);
  } else if (kind === 'crop') {
    bodice(ctx, colour, 338, 'crew');
    sleeves(ctx, colour, 290, 32);
    fillPath(ctx, shade, [
      [244, 330],
      [356, 330],
      [355, 338],
      [245, 338],
    ]);
  } else if (kind === 'blouse') {
    bodice(ctx, colour, 394, 'v');
    sleeves(ctx, colour, 426, 32, 'rgba(0,0,0,0.15)');
    sheen(ctx, 268, 232, 390);
    sheen(ctx, 334, 232, 390);
  } else if (kind === 'shirt') {
    bodice(ctx, colour, 398, 'v');
    sleeves(ctx, colour, 384, 32, 'rgba(0,0,0,0.15)');
    fillPath(ctx, colour, [
      [282, 210],
      [268, 240],
      [298, 252],
    ]);
    fillPath(ctx, colour, [
      [318, 210],
      [332, 240],
      [302, 252],
    ]);
    lines(ctx, shade, 2, [
      [282, 210, 298, 252],
      [318, 210, 302, 252],
      [300, 272, 300, 396],
    ]);
    // Gives five buttons, at y 290, 316, 342, 368 and 394, with the last just above the hem at
    // 398.
    for (let y = 290; y < 396; y += 26) dot(ctx, 'rgba(255,255,255,0.8)', 304, y, 3);
  } else if (kind === 'sweater') {
    bodice(ctx, colour, 408, 'crew');
    sleeves(ctx, colour, 432, 36, 'rgba(0,0,0,0.2)');
    lines(
      ctx,
      'rgba(0,0,0,0.12)',
      3,
      Array.from({ length: 9 }, (_, i) => [256 + i * 11, 250, 254 + i * 12, 392]),
    );
    fillPath(ctx, 'rgba(0,0,0,0.18)', [
      [246, 394],
      [354, 394],
      [354, 408],
      [246, 408],
    ]);
    lines(ctx, 'rgba(0,0,0,0.2)', 6, [[284, 218, 316, 218]]);
  } else if (kind === 'kurta') {
    // Draws its own outline instead of calling bodice, because the tunic is one piece from
    // shoulder to knee. Its hem at y 584 is repeated in hemOf and the two must agree.
    fillPath(ctx, colour, [
      [282, 212],
      [230, 226],
      [242, 400],
      [226, 584],
      [374, 584],
      [358, 400],
      [370, 226],
      [318, 212],
      [300, 222],
    ]);
    // side slits show the trousers under the tunic
    fillPath(ctx, bottom, [
      [236, 480],
      [240, 584],
      [232, 584],
    ]);
    fillPath(ctx, bottom, [
      [364, 480],
      [360, 584],
      [368, 584],
    ]);
    lines(ctx, GOLD, 5, [
      [226, 578, 374, 578],
      [300, 222, 300, 290],
    ]);
    lines(ctx, GOLD, 3, [[250, 560, 350, 560]], [4, 6]);
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(300, 214, 26, Math.PI * 0.1, Math.PI * 0.9);
    ctx.stroke();
    sleeves(ctx, colour, 380, 32, GOLD);
  } else if (kind === 'turtleneck') {
    bodice(ctx, colour, 404, 'crew');
    sleeves(ctx, colour, 436, 34, 'rgba(0,0,0,0.18)');
    // the folded collar up the neck
    ctx.fillStyle = colour;
    roundRect(ctx, 280, 188, 40, 34, 8);
    ctx.fill();
    lines(ctx, 'rgba(0,0,0,0.2)', 2, [
      [282, 200, 318, 200],
      [282, 210, 318, 210],
    ]);
    lines(
      ctx,
      'rgba(0,0,0,0.1)',
      2,
      Array.from({ length: 8 }, (_, i) => [258 + i * 12, 240, 256 + i * 12, 398]),
    );
  } else if (kind === 'peplum') {
    bodice(ctx, colour, 372, 'square');
    sleeves(ctx, colour, 270, 30);
    // the flared frill below the waist
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(248, 368);
    ctx.lineTo(352, 368);
    ctx.quadraticCurveTo(378, 400, 388, 424);
    // Eight scallops of 22 units cover the 176 units from 388 to 212, ending exactly where the
    // left side curve begins.
    for (let x = 388; x > 212; x -= 22) ctx.quadraticCurveTo(x - 11, 436, x - 22, 424);
    ctx.quadraticCurveTo(222, 400, 248, 368);
    ctx.closePath();
    ctx.fill();
    lines(ctx, shade, 3, [
      [248, 370, 352, 370],
      [270, 376, 244, 424],
      [330, 376, 356, 424],
      [300, 376, 300, 430],
    ]);
  } else if (kind === 'offShoulder') {
    // a straight band across the upper arms, the shoulders bare above it
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(214, 250);
    ctx.lineTo(386, 250);
    ctx.lineTo(378, 276);
    ctx.lineTo(354, 280);
    ctx.lineTo(354, 394);
    ctx.lineTo(246, 394);
    ctx.lineTo(246, 280);
    ctx.lineTo(222, 276);
    ctx.closePath();
    ctx.fill();
    lines(ctx, shade, 3, [[216, 262, 384, 262]]);
    for (const sign of [-1, 1]) {
      const path = armPath(sign);
      // Starts at 12% of the arm, so the skin above stays visible. On a standing arm the sleeve
      // covers roughly y 255 to 319 and meets the band across the chest.
      strokePath(ctx, colour, 36, subPath(path, 0.12, 0.42), 'round');
    }
  } else throw new Error('unknown top ' + kind);
}

/**
 * second colours the blouse of the saree and the lehenga. skin repaints the bare midriff of those
 * two and the neckline of the shift dress. The other kinds use colour alone.
 */
function drawDress(ctx: Ctx, kind: string, colour: string, second: string, skin: string): void {
  const shade = 'rgba(0,0,0,0.18)';
  if (kind === 'wrap') {
    bodice(ctx, colour, 392, 'v');
    sleeves(ctx, colour, 292, 36);
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(250, 388);
    ctx.lineTo(350, 388);
    ctx.quadraticCurveTo(366, 480, 384, 584);
    ctx.lineTo(222, 566);
    ctx.quadraticCurveTo(236, 480, 250, 388);
    ctx.closePath();
    ctx.fill();
    lines(ctx, shade, 3, [
      [318, 214, 262, 390],
      [346, 392, 300, 575],
    ]);
    fillPath(ctx, shade, [
      [248, 382],
      [352, 382],
      [352, 394],
      [248, 394],
    ]);
    lines(ctx, colour, 7, [
      [262, 392, 250, 456],
      [262, 392, 272, 448],
    ]);
    lines(ctx, shade, 2, [
      [262, 392, 250, 456],
      [262, 392, 272, 448],
    ]);
  } else if (kind === 'maxi') {
    bodice(ctx, colour, 390, 'straps');
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(248, 384);
    ctx.lineTo(352, 384);
    ctx.quadraticCurveTo(378, 540, 412, 706);
    ctx.lineTo(188, 706);
    ctx.quadraticCurveTo(222, 540, 248, 384);
    ctx.closePath();
    ctx.fill();
    pattern(ctx, 'dots', 'rgba(255,255,255,0.28)', 1);
    lines(ctx, shade, 4, [
      [234, 520, 366, 520],
      [210, 620, 390, 620],
      [250, 386, 350, 386],
    ]);
  } else if (kind === 'slip') {
    bodice(ctx, colour, 392, 'straps');
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(246, 384);
    ctx.lineTo(354, 384);
    ctx.quadraticCurveTo(362, 500, 366, 604);
    ctx.lineTo(234, 596);
    ctx.quadraticCurveTo(238, 500, 246, 384);
    ctx.closePath();
    ctx.fill();
    sheen(ctx, 276, 262, 596);
    sheen(ctx, 332, 262, 600);
    lines(ctx, shade, 2, [[250, 262, 350, 262]]);
  } else if (kind === 'bodycon') {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(244, 246);
    ctx.lineTo(356, 246);
    ctx.quadraticCurveTo(340, 330, 348, 385);
    ctx.quadraticCurveTo(362, 430, 350, 540);
    ctx.lineTo(250, 540);
    ctx.quadraticCurveTo(238, 430, 252, 385);
    ctx.quadraticCurveTo(260, 330, 244, 246);
    ctx.closePath();
    ctx.fill();
    lines(ctx, colour, 14, [
      [254, 248, 266, 214],
      [346, 248, 334, 214],
    ]);
    lines(
      ctx,
      shade,
      2,
      Array.from({ length: 8 }, (_, i) => [256, 300 + i * 30, 344, 306 + i * 30]),
    );
  } else if (kind === 'saree') {
    // the blouse, the bare midriff, the pleated drape with its gold border, then the pallu
    bodice(ctx, second, 338, 'crew');
    sleeves(ctx, second, 292, 32);
    // Restores the midriff between the blouse hem at 338 and the skirt. It reaches down to 388
    // while the skirt starts at 380, so the skirt drawn next covers the lower edge and leaves no
    // gap.
    fillPath(ctx, skin, [
      [246, 338],
      [354, 338],
      [352, 388],
      [248, 388],
    ]);
    skirtShape(ctx, colour, 380, 708, 76, 54);
    lines(ctx, shade, 3, [
      [292, 470, 282, 706],
      [300, 470, 300, 706],
      [308, 470, 318, 706],
    ]);
    fillPath(ctx, GOLD, [
      [226, 690],
      [374, 690],
      [376, 708],
      [224, 708],
    ]);
    fillPath(ctx, colour, [
      [236, 220],
      [290, 212],
      [358, 396],
      [352, 452],
      [324, 446],
    ]);
    fillPath(ctx, colour, [
      [224, 226],
      [256, 222],
      [252, 480],
      [214, 474],
    ]);
    lines(ctx, GOLD, 6, [
      [290, 212, 358, 398],
      [214, 474, 252, 480],
    ]);
  } else if (kind === 'aLine') {
    bodice(ctx, colour, 392, 'square');
    sleeves(ctx, colour, 262, 30);
    skirtShape(ctx, colour, 384, 568, 118);
    fillPath(ctx, shade, [
      [248, 382],
      [352, 382],
      [352, 394],
      [248, 394],
    ]);
    lines(ctx, shade, 2, [
      [280, 400, 232, 562],
      [320, 400, 368, 562],
    ]);
  } else if (kind === 'shift') {
    // straight from the shoulders to the knee, no waist
    fillPath(ctx, colour, [
      [282, 212],
      [232, 226],
      [240, 400],
      [236, 566],
      [364, 566],
      [360, 400],
      [368, 226],
      [318, 212],
    ]);
    ctx.fillStyle = skin;
    ctx.beginPath();
    // The lower half of a disc, painted in skin colour over the finished dress, cuts a round
    // neckline 18 units deep.
    ctx.arc(300, 212, 18, 0, Math.PI);
    ctx.fill();
    sleeves(ctx, colour, 290, 36);
    lines(ctx, shade, 2, [
      [264, 260, 262, 560],
      [336, 260, 338, 560],
    ]);
  } else if (kind === 'jumpsuit') {
    bodice(ctx, colour, 392, 'v');
    sleeves(ctx, colour, 262, 30);
    fillPath(ctx, colour, [
      [248, 384],
      [352, 384],
      [374, 702],
      [306, 702],
      [300, 470],
      [294, 702],
      [226, 702],
    ]);
    fillPath(ctx, shade, [
      [248, 380],
      [352, 380],
      [352, 394],
      [248, 394],
    ]);
    lines(ctx, shade, 2, [
      [270, 400, 258, 700],
      [330, 400, 342, 700],
    ]);
  } else if (kind === 'lehenga') {
    // a short blouse, the full embroidered skirt with its gold hem, and the dupatta over one shoulder
    bodice(ctx, second, 332, 'square');
    sleeves(ctx, second, 300, 30, GOLD);
    fillPath(ctx, skin, [
      [246, 332],
      [354, 332],
      [352, 386],
      [248, 386],
    ]);
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(250, 380);
    ctx.lineTo(350, 380);
    ctx.quadraticCurveTo(410, 560, 450, 712);
    ctx.lineTo(150, 712);
    ctx.quadraticCurveTo(190, 560, 250, 380);
    ctx.closePath();
    ctx.fill();
    // Clipped to the skirt that was just filled. The gold hem is painted afterwards so that the
    // dots do not show on it.
    pattern(ctx, 'dots', 'rgba(255,225,150,0.45)', 1);
    fillPath(ctx, GOLD, [
      [154, 690],
      [446, 690],
      [450, 712],
      [150, 712],
    ]);
    lines(ctx, GOLD, 4, [[250, 384, 350, 384]]);
    lines(ctx, shade, 3, [
      [276, 400, 226, 688],
      [300, 400, 300, 688],
      [324, 400, 374, 688],
    ]);
    // Makes the dupatta sheer so the skirt shows through. There is no save around it, so the alpha
    // has to be set back to 1 before the gold edge and whatever is drawn next.
    ctx.globalAlpha = 0.55;
    fillPath(ctx, second, [
      [250, 226],
      [290, 214],
      [392, 470],
      [376, 540],
      [340, 530],
    ]);
    ctx.globalAlpha = 1;
    lines(ctx, GOLD, 4, [[290, 214, 392, 470]], [6, 5]);
  } else throw new Error('unknown dress ' + kind);
}

/** An open layer over the top: two front panels that leave the top showing. */
function frontPanels(ctx: Ctx, colour: string, hem: number, gap: number, openTo: number): void {
  // gap is half the width of the opening and openTo the height where the slanted neck edge turns
  // vertical. The blazer's 10 and 350 leave a strip from x 290 to 310 open below y 350, with a V
  // above it.
  fillPath(ctx, colour, [
    [284, 210],
    [226, 224],
    [236, hem],
    [300 - gap, hem],
    [300 - gap, openTo],
  ]);
  fillPath(ctx, colour, [
    [316, 210],
    [374, 224],
    [364, hem],
    [300 + gap, hem],
    [300 + gap, openTo],
  ]);
}

/**
 * Must be given the same gap and openTo as the front panels, so that the tips of the lapels meet
 * the corner of the opening.
 */
function lapels(ctx: Ctx, colour: string, gap: number, openTo: number): void {
  fillPath(ctx, colour, [
    [284, 210],
    [262, 246],
    [276, 262],
    [300 - gap, openTo],
  ]);
  fillPath(ctx, colour, [
    [316, 210],
    [338, 246],
    [324, 262],
    [300 + gap, openTo],
  ]);
}

/**
 * Painted over the finished outfit. Its sleeves are 38 to 48 wide against at most 36 for tops and
 * dresses, so no edge of the lower sleeve shows beside them; a new layer should keep that margin.
 */
function drawOuter(ctx: Ctx, kind: string, colour: string): void {
  if (kind === 'denimJacket') {
    const denim = colour;
    frontPanels(ctx, denim, 408, 14, 240);
    sleeves(ctx, denim, 426, 38, 'rgba(0,0,0,0.2)');
    lapels(ctx, 'rgba(0,0,0,0.2)', 14, 240);
    fillPath(ctx, 'rgba(0,0,0,0.2)', [
      [252, 278],
      [282, 278],
      [282, 300],
      [252, 300],
    ]);
    fillPath(ctx, 'rgba(0,0,0,0.2)', [
      [318, 278],
      [348, 278],
      [348, 300],
      [318, 300],
    ]);
    lines(
      ctx,
      'rgba(240,200,120,0.9)',
      2,
      [
        [286, 244, 286, 404],
        [314, 244, 314, 404],
        [238, 392, 286, 392],
        [314, 392, 362, 392],
        [252, 300, 282, 300],
        [318, 300, 348, 300],
      ],
      [5, 4],
    );
    for (const x of [267, 333]) dot(ctx, '#c9a227', x, 292, 3);
  } else if (kind === 'leatherJacket') {
    const leather = colour;
    frontPanels(ctx, leather, 404, 12, 250);
    sleeves(ctx, leather, 426, 38, 'rgba(255,255,255,0.08)');
    lapels(ctx, 'rgba(255,255,255,0.1)', 12, 250);
    lines(ctx, '#c8c8cc', 3, [
      [282, 262, 262, 402],
      [250, 300, 276, 294],
    ]);
    lines(ctx, 'rgba(255,255,255,0.25)', 4, [
      [372, 260, 386, 400],
      [228, 260, 214, 400],
    ]);
    fillPath(ctx, 'rgba(255,255,255,0.1)', [
      [236, 392],
      [288, 392],
      [288, 404],
      [236, 404],
    ]);
    fillPath(ctx, 'rgba(255,255,255,0.1)', [
      [312, 392],
      [364, 392],
      [364, 404],
      [312, 404],
    ]);
  } else if (kind === 'blazer') {
    frontPanels(ctx, colour, 458, 10, 350);
    sleeves(ctx, colour, 428, 38, 'rgba(0,0,0,0.2)');
    lapels(ctx, 'rgba(0,0,0,0.22)', 10, 350);
    lines(ctx, 'rgba(0,0,0,0.25)', 3, [
      [244, 420, 278, 420],
      [322, 420, 356, 420],
    ]);
    dot(ctx, 'rgba(0,0,0,0.45)', 286, 380, 5);
  } else if (kind === 'trench') {
    const trench = colour;
    ctx.fillStyle = trench;
    ctx.beginPath();
    // One outline covers both sides of the coat: down the left, up the inner edge to the belt,
    // across, and down the right. The narrow bridge at y 398 is hidden by the belt. The hem at 612
    // is repeated in hemOf.
    ctx.moveTo(284, 210);
    ctx.lineTo(226, 224);
    ctx.lineTo(240, 390);
    ctx.lineTo(218, 612);
    // worn open below the belt, so what is under it shows
    ctx.lineTo(280, 612);
    ctx.lineTo(298, 398);
    ctx.lineTo(302, 398);
    ctx.lineTo(320, 612);
    ctx.lineTo(382, 612);
    ctx.lineTo(360, 390);
    ctx.lineTo(374, 224);
    ctx.lineTo(316, 210);
    ctx.lineTo(304, 300);
    ctx.lineTo(296, 300);
    ctx.closePath();
    ctx.fill();
    sleeves(ctx, trench, 428, 38, 'rgba(0,0,0,0.15)');
    lapels(ctx, 'rgba(0,0,0,0.1)', 4, 300);
    fillPath(ctx, 'rgba(0,0,0,0.15)', [
      [238, 382],
      [362, 382],
      [362, 398],
      [238, 398],
    ]);
    fillPath(ctx, 'rgba(0,0,0,0.35)', [
      [288, 380],
      [308, 380],
      [308, 400],
      [288, 400],
    ]);
    for (const y of [316, 352]) {
      dot(ctx, 'rgba(0,0,0,0.45)', 282, y, 4);
      dot(ctx, 'rgba(0,0,0,0.45)', 318, y, 4);
    }
  } else if (kind === 'cardigan') {
    frontPanels(ctx, colour, 452, 18, 300);
    sleeves(ctx, colour, 432, 38, 'rgba(0,0,0,0.18)');
    lines(ctx, 'rgba(0,0,0,0.12)', 3, [
      ...Array.from({ length: 4 }, (_, i) => [240 + i * 12, 236, 246 + i * 11, 440]),
      ...Array.from({ length: 4 }, (_, i) => [324 + i * 12, 236, 326 + i * 11, 440]),
    ]);
    fillPath(ctx, 'rgba(0,0,0,0.18)', [
      [236, 440],
      [282, 440],
      [282, 452],
      [236, 452],
    ]);
    fillPath(ctx, 'rgba(0,0,0,0.18)', [
      [318, 440],
      [364, 440],
      [364, 452],
      [318, 452],
    ]);
    // Five buttons on one panel, from y 316 to 428, ending above the ribbed band at 440.
    for (let y = 316; y < 440; y += 28) dot(ctx, '#f1ead8', 276, y, 4);
  } else if (kind === 'woolCoat') {
    frontPanels(ctx, colour, 652, 16, 330);
    sleeves(ctx, colour, 432, 40, 'rgba(0,0,0,0.18)');
    lapels(ctx, 'rgba(0,0,0,0.2)', 16, 330);
    lines(ctx, 'rgba(0,0,0,0.22)', 3, [
      [244, 470, 278, 470],
      [322, 470, 356, 470],
    ]);
    for (const y of [350, 400]) dot(ctx, 'rgba(0,0,0,0.45)', 276, y, 5);
  } else if (kind === 'puffer') {
    ctx.fillStyle = colour;
    roundRect(ctx, 222, 214, 156, 230, 30);
    ctx.fill();
    sleeves(ctx, colour, 430, 48, 'rgba(0,0,0,0.2)');
    ctx.fillStyle = colour;
    roundRect(ctx, 270, 194, 60, 34, 14);
    ctx.fill();
    // the quilted channels
    lines(ctx, 'rgba(0,0,0,0.2)', 3, [
      ...Array.from({ length: 5 }, (_, i) => [226, 262 + i * 38, 374, 262 + i * 38]),
      [300, 226, 300, 444],
    ]);
    for (const sign of [-1, 1]) {
      const path = armPath(sign);
      for (const t of [0.3, 0.55, 0.8]) {
        // A very short piece of the arm gives its direction at that point. Turning it by 90
        // degrees gives a seam straight across the sleeve, 22 units to each side and so just
        // inside the 48-unit width, in every pose.
        const [[x0, y0], [x1, y1]] = subPath(path, t, t + 0.02);
        const angle = Math.atan2(y1 - y0, x1 - x0) + Math.PI / 2;
        lines(ctx, 'rgba(0,0,0,0.2)', 3, [
          [
            x0 - Math.cos(angle) * 22,
            y0 - Math.sin(angle) * 22,
            x0 + Math.cos(angle) * 22,
            y0 + Math.sin(angle) * 22,
          ],
        ]);
      }
    }
  } else throw new Error('unknown outer layer ' + kind);
}

function drawShoes(ctx: Ctx, kind: string, colour: string, skin: string): void {
  // Pairs each foot's x with the direction its toe points, -1 for left and 1 for right. Offsets
  // multiplied by sign mirror the shoe, so one description serves both feet.
  for (const [x, sign] of [
    [274, -1],
    [326, 1],
  ]) {
    if (kind === 'sneakers') {
      ctx.fillStyle = '#f7f6f2';
      ctx.beginPath();
      ctx.ellipse(x + sign * 4, 708, 28, 14, 0, Math.PI, Math.PI * 2);
      ctx.lineTo(x + sign * 4 + 28, 716);
      ctx.lineTo(x + sign * 4 - 28, 716);
      ctx.closePath();
      ctx.fill();
      fillPath(ctx, '#bdbdbd', [
        [x + sign * 4 - 29, 714],
        [x + sign * 4 + 29, 714],
        [x + sign * 4 + 29, 722],
        [x + sign * 4 - 29, 722],
      ]);
      lines(ctx, '#9e9e9e', 2, [
        [x - 6, 698, x + 6, 700],
        [x - 6, 704, x + 6, 706],
      ]);
    } else if (kind === 'boots' || kind === 'kneeBoots') {
      // Boots differ in height alone. The knee boots start at y 560, and productFrame opens their
      // frame at 550 for that reason.
      const top = kind === 'kneeBoots' ? 560 : 664;
      fillPath(ctx, colour, [
        [x - 17, top],
        [x + 17, top],
        [x + 16, 708],
        [x - 16, 708],
      ]);
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.ellipse(x + sign * 10, 710, 26, 10, 0, 0, Math.PI * 2);
      ctx.fill();
      lines(ctx, 'rgba(255,255,255,0.18)', 3, [[x - 8, top + 8, x - 8, 700]]);
      fillPath(ctx, 'rgba(0,0,0,0.5)', [
        [x - sign * 14, 714],
        [x - sign * 2, 714],
        [x - sign * 3, 724],
        [x - sign * 13, 724],
      ]);
    } else if (kind === 'sandals') {
      // The leg shapes stop at y 705, so an open shoe has to paint the foot itself. In a product
      // picture drawProduct passes an insole colour here instead of skin.
      ctx.fillStyle = skin;
      ctx.beginPath();
      ctx.ellipse(x + sign * 8, 710, 24, 9, 0, 0, Math.PI * 2);
      ctx.fill();
      fillPath(ctx, colour, [
        [x - 22 + sign * 8, 716],
        [x + 24 + sign * 8, 716],
        [x + 24 + sign * 8, 721],
        [x - 22 + sign * 8, 721],
      ]);
      lines(ctx, colour, 3, [
        [x - 12, 696, x + 12, 696],
        [x - 8 + sign * 10, 712, x + 10 + sign * 12, 704],
        [x - 10 + sign * 6, 704, x + 14 + sign * 4, 714],
      ]);
    } else if (kind === 'heels') {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.moveTo(x - sign * 14, 700);
      ctx.quadraticCurveTo(x + sign * 10, 700, x + sign * 30, 714);
      ctx.lineTo(x - sign * 16, 712);
      ctx.closePath();
      ctx.fill();
      fillPath(ctx, colour, [
        [x - sign * 16, 706],
        [x - sign * 6, 706],
        [x - sign * 8, 726],
        [x - sign * 15, 726],
      ]);
    } else if (kind === 'loafers') {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.moveTo(x - sign * 16, 700);
      ctx.quadraticCurveTo(x + sign * 12, 698, x + sign * 30, 712);
      ctx.lineTo(x + sign * 30, 720);
      ctx.lineTo(x - sign * 18, 720);
      ctx.closePath();
      ctx.fill();
      fillPath(ctx, 'rgba(0,0,0,0.45)', [
        [x - sign * 18, 718],
        [x + sign * 31, 718],
        [x + sign * 31, 724],
        [x - sign * 18, 724],
      ]);
      // the strap across the vamp
      lines(ctx, 'rgba(255,255,255,0.45)', 3, [[x + sign * 2, 702, x + sign * 14, 706]]);
    } else if (kind === 'juttis') {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.moveTo(x - sign * 18, 716);
      ctx.quadraticCurveTo(x - sign * 10, 698, x + sign * 14, 704);
      ctx.quadraticCurveTo(x + sign * 30, 708, x + sign * 38, 704);
      ctx.quadraticCurveTo(x + sign * 30, 720, x - sign * 18, 720);
      ctx.closePath();
      ctx.fill();
      for (let i = 0; i < 4; i++) dot(ctx, GOLD, x + sign * (i * 7), 708 + (i % 2) * 3, 2.5);
    } else throw new Error('unknown shoes ' + kind);
  }
}

function drawBag(ctx: Ctx, kind: string, colour: string): void {
  if (kind === 'tote') {
    // on the shoulder whose arm hangs free; with both hands on the hips, over the forearm
    const free = pose === 'hip' ? -1 : 1;
    // Mirrors x about the centre when the bag goes to the left: 386 becomes 214. The shapes below
    // are written for the right side and passed through this.
    const fx = (x: number) => (free === 1 ? x : 600 - x);
    if (pose === 'hips') {
      // Index 1 is the elbow, here at (418, 328). The bag hangs from it, with its body between y
      // 396 and 474.
      const [ex, ey] = armPath(1)[1];
      lines(ctx, colour, 5, [
        [ex - 4, ey, ex - 24, ey + 70],
        [ex + 4, ey, ex + 22, ey + 70],
      ]);
      fillPath(ctx, colour, [
        [ex - 36, ey + 68],
        [ex + 32, ey + 68],
        [ex + 38, ey + 146],
        [ex - 42, ey + 146],
      ]);
      return;
    }
    lines(ctx, colour, 5, [
      [fx(356), 226, fx(398), 412],
      [fx(366), 226, fx(440), 412],
    ]);
    fillPath(ctx, colour, [
      [fx(386), 410],
      [fx(452), 410],
      [fx(458), 492],
      [fx(380), 492],
    ]);
    fillPath(ctx, 'rgba(0,0,0,0.15)', [
      [fx(386), 410],
      [fx(452), 410],
      [fx(452), 420],
      [fx(386), 420],
    ]);
  } else if (kind === 'clutch') {
    // Follows the left hand, so the clutch moves with the pose. Standing, the hand is at (208,
    // 442) and the bag covers x 178 to 238 and y 430 to 464, which is the frame in productFrame
    // less a margin of 10.
    const [hx, hy] = handOf(-1);
    fillPath(ctx, colour, [
      [hx - 30, hy - 12],
      [hx + 30, hy - 12],
      [hx + 30, hy + 22],
      [hx - 30, hy + 22],
    ]);
    fillPath(ctx, 'rgba(0,0,0,0.2)', [
      [hx - 30, hy - 12],
      [hx + 30, hy - 12],
      [hx, hy + 8],
    ]);
    dot(ctx, GOLD, hx, hy + 8, 3);
  } else if (kind === 'crossbody') {
    lines(ctx, colour, 4, [[250, 222, 372, 414]]);
    ctx.fillStyle = colour;
    roundRect(ctx, 356, 404, 50, 40, 8);
    ctx.fill();
    lines(ctx, 'rgba(0,0,0,0.25)', 2, [[356, 418, 406, 418]]);
    dot(ctx, GOLD, 381, 420, 3);
  } else throw new Error('unknown bag ' + kind);
}

function drawBelt(ctx: Ctx, colour: string): void {
  // A fixed band at the waist, y 380 to 394. figure draws it after the clothes and before the
  // outer layer, so a coat covers the ends of it.
  fillPath(ctx, colour, [
    [246, 380],
    [354, 380],
    [354, 394],
    [246, 394],
  ]);
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 3;
  ctx.strokeRect(292, 378, 16, 18);
}

function drawScarf(ctx: Ctx, colour: string): void {
  ctx.fillStyle = colour;
  roundRect(ctx, 262, 198, 76, 30, 14);
  ctx.fill();
  fillPath(ctx, colour, [
    [300, 214],
    [326, 220],
    [322, 330],
    [300, 326],
  ]);
  fillPath(ctx, colour, [
    [306, 220],
    [330, 226],
    [340, 306],
    [318, 310],
  ]);
  lines(ctx, 'rgba(255,255,255,0.4)', 2, [
    [304, 318, 322, 322],
    [320, 300, 338, 298],
  ]);
}

function drawHat(ctx: Ctx): void {
  ctx.fillStyle = '#e2c88c';
  ctx.beginPath();
  ctx.ellipse(300, 112, 86, 20, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // The crown is the upper half of an ellipse, resting on the brim drawn before it.
  ctx.ellipse(300, 100, 44, 30, 0, Math.PI, Math.PI * 2);
  ctx.fill();
  fillPath(ctx, '#6b4a2b', [
    [256, 98],
    [344, 98],
    [344, 108],
    [256, 108],
  ]);
  lines(ctx, 'rgba(120,90,40,0.35)', 2, [
    [230, 112, 370, 112],
    [250, 120, 350, 120],
  ]);
}

/** The hex colour of a named-colour parameter; a look without it is a fault. */
function hex(p: DrawParams, key: string): string {
  const value = p[key];
  // Accepts exactly a "#" and six hex digits, the form hexToRgb can read. A canvas silently
  // ignores a fill colour it cannot parse and keeps the previous one, so a bad value is stopped
  // here.
  if (typeof value !== 'string' || !/^#[0-9a-f]{6}$/i.test(value)) throw new Error('a look needs ' + key);
  return value;
}

/** The lowest hem above the legs: below it a walking leg turns, above it the clothes hold still. */
function hemOf(p: DrawParams): number {
  // Heights in figure units, copied from the drawing routines; changing a hem there means changing
  // it here. Kinds not listed, such as trousers, count as 0.
  const hems: Record<string, number> = {
    midiSkirt: 618,
    pleatedSkirt: 562,
    pencilSkirt: 604,
    aLineSkirt: 560,
    shorts: 502,
    wrap: 584,
    maxi: 706,
    slip: 604,
    bodycon: 540,
    saree: 708,
    aLine: 568,
    shift: 566,
    lehenga: 712,
    kurta: 584,
    trench: 612,
    woolCoat: 652,
  };
  // The longest piece decides: shorts at 502 under a wool coat at 652 give 652. The floor of 470
  // is about where the legs part, so with trousers the whole leg can turn.
  return Math.max(470, ...[p.bottom, p.dress, p.top, p.outer].map((kind) => hems[String(kind)] ?? 0));
}

/**
 * Checked before drawing, because armPath treats a name it does not know as straight arms and
 * would hide a misspelling.
 */
const POSES = ['stand', 'hip', 'hips', 'walk'];

/** A stylised full-length picture of exactly the outfit in the parameters. */
export function drawLook(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  // Fixes everything left to chance. Numbers are drawn in a set order: hue, background saturation
  // and lightness, then skin, hair colour and hair style. A call added between them would change
  // the later choices for every seed.
  const r = rng(Number(p.seed) * 7919 + 17);
  // Converts figure units to pixels: 0.8 for a 480 px look, 0.4 for a 240 px theme picture. The
  // theme picture is 300 px high and so shows the first 750 units, which still includes the shoes.
  const s = w / 600;
  const baseHue = r() * 360;
  const chosen = String(p.pose ?? 'stand');
  if (!POSES.includes(chosen)) throw new Error('unknown pose ' + chosen);
  // All colours are looked up before the first stroke, so a missing one fails early. Without a
  // bottom colour, as with a dress, the second colour is the dark shade of the main one, which
  // must then be present. Sneakers need no colour of their own.
  const colours: FigureColours = {
    main: hex(p, 'mainHex'),
    second: typeof p.bottomHex === 'string' ? hex(p, 'bottomHex') : hex(p, 'mainDark'),
    outer: p.outer ? hex(p, 'outerHex') : '',
    shoes: p.shoes === 'sneakers' ? '#f7f6f2' : hex(p, 'shoeHex'),
    bag: p.bag ? hex(p, 'bagHex') : '',
  };
  // background with a soft arch
  ctx.fillStyle = hsl(baseHue, 35 + r() * 30, 84 + r() * 6);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = hsl(baseHue + 20, 40, 94);
  // The radius is half the width, so the top and bottom are full semicircles.
  roundRect(ctx, 90 * s, 60 * s, 420 * s, 720 * s, 210 * s);
  ctx.fill();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.08)';
  ctx.beginPath();
  ctx.ellipse(300 * s, 740 * s, 150 * s, 22 * s, 0, 0, Math.PI * 2);
  ctx.fill();

  const model = {
    skin: pick(r, SKIN),
    hair: pick(r, HAIR),
    hairKind: pick(r, ['bob', 'long', 'bun', 'short']),
  };
  // The pose is shared module state, so it is set just before drawing. The finally block puts it
  // back to "stand" even when a piece throws, so that one failed look cannot bend the arms in the
  // next picture.
  pose = chosen;
  try {
    ctx.save();
    ctx.scale(s, s);
    if (pose === 'walk') {
      // the right leg steps out: drawn once still above the hem, once turned below it
      const hem = hemOf(p);
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, 600, 800);
      ctx.rect(300, hem, 300, 800 - hem);
      // Under the even-odd rule the area inside both rectangles counts as outside. The first pass
      // therefore paints everything except the right half below the hem.
      ctx.clip('evenodd');
      figure(ctx, p, colours, model);
      ctx.restore();
      ctx.save();
      ctx.beginPath();
      // Clips the second pass to the missing quarter, starting 8 units higher so the two passes
      // overlap and no seam shows. The clip is set before the turn, so it stays upright while the
      // figure rotates beneath it.
      ctx.rect(300, hem - 8, 300, 808 - hem);
      ctx.clip();
      ctx.translate(318, hem);
      // Turns the figure about (318, hem), a point on the right leg. A negative angle swings the
      // part below to the right: with a hem at 470, a foot at y 710 moves out by about 33 units
      // and rises by about 2.
      ctx.rotate((-8 * Math.PI) / 180);
      ctx.translate(-318, -hem);
      figure(ctx, p, colours, model);
      ctx.restore();
    } else {
      figure(ctx, p, colours, model);
    }
    ctx.restore();
  } finally {
    pose = 'stand';
  }
}

interface FigureColours {
  main: string;
  second: string;
  outer: string;
  shoes: string;
  bag: string;
}

/**
 * Chosen once in drawLook and passed in, so that both passes of a walking look show the same
 * person. Picking inside figure would give the leg a different skin.
 */
interface Model {
  skin: string;
  hair: string;
  hairKind: string;
}

/**
 * Paints from back to front, so the order of the calls decides what covers what. It draws in
 * figure units and relies on drawLook for the scale, the pose and any clip.
 */
function figure(ctx: Ctx, p: DrawParams, c: FigureColours, { skin, hair, hairKind }: Model): void {
  // hair behind the head
  ctx.fillStyle = hair;
  // Long hair and the bob need a mass behind the neck. The bun and the short style have none and
  // are finished with the cap of hair drawn later.
  if (hairKind === 'long') {
    roundRect(ctx, 250, 110, 100, 170, 40);
    ctx.fill();
  } else if (hairKind === 'bob') {
    roundRect(ctx, 252, 112, 96, 100, 40);
    ctx.fill();
  }
  // legs, torso and arms in skin; the clothes go over them
  fillPath(ctx, skin, [
    [252, 440],
    [298, 450],
    [292, 705],
    [266, 705],
  ]);
  fillPath(ctx, skin, [
    [302, 450],
    [348, 440],
    [334, 705],
    [308, 705],
  ]);
  fillPath(ctx, skin, [
    [232, 224],
    [368, 224],
    [352, 452],
    [248, 452],
  ]);
  ctx.fillStyle = skin;
  ctx.fillRect(286, 180, 28, 48);
  for (const sign of [-1, 1]) strokePath(ctx, skin, 24, armPath(sign), 'round');

  // Shoes go on before the clothes so that trouser legs and long hems fall over them.
  drawShoes(ctx, String(p.shoes), c.shoes, skin);
  // A dress takes precedence: when one is given, top and bottom are not looked at. Without it both
  // are required.
  if (p.dress) {
    drawDress(ctx, String(p.dress), c.main, c.second, skin);
  } else {
    if (!p.top || !p.bottom) throw new Error('a look needs a dress or a top and a bottom');
    drawBottom(ctx, String(p.bottom), c.second, c.second);
    drawTop(ctx, String(p.top), c.main, c.bag || readableOn(c.main), c.second);
  }
  if (p.belt) drawBelt(ctx, c.bag || '#3a2a20');
  if (p.outer) drawOuter(ctx, String(p.outer), c.outer);
  // Chooses the scarf to stand out: pale over an outer layer darker than 0.4 in luminance, deep
  // red otherwise.
  if (p.scarf) drawScarf(ctx, c.outer && luminance(c.outer) < 0.4 ? '#e9dcc4' : '#8a2f3a');

  // head and hair
  ctx.fillStyle = skin;
  ctx.beginPath();
  ctx.ellipse(300, 150, 38, 46, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = hair;
  ctx.beginPath();
  ctx.ellipse(300, 124, 42, 28, 0, Math.PI, Math.PI * 2);
  ctx.fill();
  // The bun sits at y 88, where the crown of the hat goes, so it is left out when there is a hat.
  if (hairKind === 'bun' && !p.hat) dot(ctx, hair, 300, 88, 20);
  for (const x of [286, 314]) dot(ctx, 'rgba(40, 20, 20, 0.75)', x, 150, 3);
  ctx.strokeStyle = '#b4485a';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(300, 168, 8, Math.PI * 0.2, Math.PI * 0.8);
  ctx.stroke();
  if (p.earrings) drawEarrings(ctx);
  if (p.hat) drawHat(ctx);
  // Comes last so that the bag lies over the coat and the hand that holds it.
  if (p.bag) drawBag(ctx, String(p.bag), c.bag);
}

function drawEarrings(ctx: Ctx): void {
  // The two positions are the centre line plus and minus 38, the half width of the head.
  for (const x of [262, 338]) {
    dot(ctx, GOLD, x, 160, 5);
    ctx.fillStyle = GOLD;
    ctx.beginPath();
    ctx.moveTo(x, 164);
    ctx.lineTo(x + 9, 184);
    ctx.arc(x, 186, 9, 0, Math.PI);
    ctx.closePath();
    ctx.fill();
  }
}

// ---------------------------------------------------------------- products

/** Where each kind of piece lies on the model's figure: the frame a product picture shows. */
function productFrame(slot: string, kind: string): [number, number, number, number] {
  // Each frame is left, top, right, bottom in figure units. The numbers match a standing figure
  // and leave a small margin, so a piece that grows or moves in its drawing routine needs its
  // frame adjusted too.
  if (slot === 'shoes') return kind === 'kneeBoots' ? [236, 550, 364, 732] : [236, 676, 364, 732];
  if (slot === 'bag') {
    if (kind === 'clutch') return [168, 420, 248, 474];
    if (kind === 'crossbody') return [240, 212, 416, 452];
    return [344, 218, 468, 500];
  }
  if (slot === 'accessory') {
    const frames: Record<string, [number, number, number, number]> = {
      earrings: [246, 146, 354, 200],
      belt: [236, 360, 364, 414],
      scarf: [250, 186, 350, 340],
      hat: [206, 64, 394, 136],
    };
    return frames[kind] ?? [200, 150, 400, 450];
  }
  if (slot === 'dress') return kind === 'lehenga' ? [140, 186, 460, 720] : [170, 186, 430, 720];
  if (slot === 'bottom') return kind === 'palazzo' ? [190, 370, 410, 720] : [200, 370, 400, 720];
  if (slot === 'outer') return kind === 'woolCoat' ? [180, 186, 420, 664] : [180, 186, 420, 520];
  return kind === 'kurta' ? [180, 180, 420, 600] : [180, 180, 420, 460];
}

/** A product on its own, drawn with the same shapes as the looks' pieces, in its colour. */
export function drawProduct(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  const r = rng(Number(p.seed) * 104729 + 3);
  ctx.fillStyle = hsl(r() * 360, 15, 94);
  ctx.fillRect(0, 0, w, h);
  const slot = String(p.slot);
  const kind = String(p.kind);
  const colour = hex(p, 'hex');
  const dark = hex(p, 'dark');
  const [x0, y0, x1, y1] = productFrame(slot, kind);
  // Takes the tighter of the two ratios so the frame fits in 82% of the picture both ways. For a
  // clutch on 320 by 400, the frame is 80 by 54, the ratios are 3.28 and about 6.07, and 3.28 is
  // used.
  const scale = Math.min((w * 0.82) / (x1 - x0), (h * 0.82) / (y1 - y0));
  const insole = '#e8dccb';
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(scale, scale);
  // Transforms act on a point in reverse order of these calls: the frame's centre moves to the
  // origin, is scaled there, and then lands in the middle of the picture.
  ctx.translate(-(x0 + x1) / 2, -(y0 + y1) / 2);
  // The frames assume straight arms, and sleeves and bags follow the shared pose, so it is set
  // here without relying on what was drawn before.
  pose = 'stand';
  // The last argument fills the kurta's side slits with a grey as light as the background, since
  // there are no trousers to show through.
  if (slot === 'top') drawTop(ctx, kind, colour, dark, hsl(0, 0, 94));
  else if (slot === 'bottom') drawBottom(ctx, kind, colour, colour);
  else if (slot === 'dress') drawDress(ctx, kind, colour, dark, insole);
  else if (slot === 'outer') drawOuter(ctx, kind, colour);
  else if (slot === 'shoes') drawShoes(ctx, kind, kind === 'sneakers' ? '#f7f6f2' : colour, insole);
  else if (slot === 'bag') drawBag(ctx, kind, colour);
  else if (kind === 'earrings') drawEarrings(ctx);
  else if (kind === 'belt') drawBelt(ctx, colour);
  else if (kind === 'scarf') drawScarf(ctx, colour);
  else if (kind === 'hat') drawHat(ctx);
  else throw new Error('unknown product ' + slot + ' ' + kind);
  ctx.restore();
}
