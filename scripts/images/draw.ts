// Drawing routines for the generated pictures. This file runs inside the headless
// browser page (its exports are stripped and the functions become page globals), so
// it must stay self-contained: no imports, only the Canvas 2D API.

type Ctx = CanvasRenderingContext2D;
export type DrawParams = Record<string, string | number | boolean | undefined>;

const SERIF = '"Liberation Serif", "DejaVu Serif", Georgia, serif';
const SANS = '"Liberation Sans", "DejaVu Sans", Arial, sans-serif';

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** Relative luminance, to pick a readable text colour over a background. */
function luminance(hex: string): number {
  const [r, g, b] = hexToRgb(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function readableOn(background: string): string {
  return luminance(background) > 0.4 ? '#111111' : '#ffffff';
}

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
  const words = text.split(/\s+/);
  for (let size = Math.floor(maxHeight / 1.2); size > 6; size -= 1) {
    ctx.font = `${weight} ${size}px ${family}`;
    const lines: string[] = [];
    let line = '';
    for (const word of words) {
      const candidate = line ? line + ' ' + word : word;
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
  ctx.globalAlpha = 0.35;
  ctx.lineWidth = w * 0.012;
  ctx.strokeRect(w * 0.06, h * 0.06, w * 0.88, h * 0.88);
  ctx.globalAlpha = 1;
  ctx.fillStyle = fg;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.save();
  ctx.translate(w / 2, h / 2);
  fitText(ctx, String(p.name), w * 0.78, h * 0.62, Number(p.seed) % 2 ? SERIF : SANS, 'bold');
  ctx.restore();
}

/** Round launcher badge with a soft drop shadow on a transparent ground. */
export function drawShadowLogo(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  const bg = String(p.color);
  const fg = p.textColor ? String(p.textColor) : readableOn(bg);
  const r = w * 0.4;
  ctx.clearRect(0, 0, w, h);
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
  fitText(ctx, String(p.name), r * 1.45, r * 1.0, Number(p.seed) % 2 ? SERIF : SANS, 'bold');
  ctx.restore();
}

// ---------------------------------------------------------------- bot and loaders

function botBody(ctx: Ctx, w: number, h: number, blink: number, wave: number): void {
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
    const phase = (t - i * 0.18 + 1) % 1;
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
    const bounce = Math.abs(Math.sin(phase * Math.PI));
    const y = h * 0.8 - r - bounce * h * 0.45;
    const squash = bounce < 0.12 ? 1 - (0.12 - bounce) * 2 : 1;
    ctx.beginPath();
    ctx.ellipse(w * (0.2 + i * 0.2), y, r / squash, r * squash, 0, 0, Math.PI * 2);
    ctx.fillStyle = colour;
    ctx.fill();
  });
}

// ---------------------------------------------------------------- icons

function iconStroke(ctx: Ctx, w: number, colour: string): void {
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
  const u = w / 100;
  switch (p.icon) {
    case 'keyboard': {
      roundRect(ctx, 8 * u, 24 * u, 84 * u, 52 * u, 8 * u);
      ctx.stroke();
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
      if (p.icon === 'arrowRight') {
        ctx.translate(w, 0);
        ctx.scale(-1, 1);
      }
      ctx.beginPath();
      ctx.arc(50 * u, 50 * u, 44 * u, 0, Math.PI * 2);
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
  shoulder: number;
  bust: number;
  waist: number;
  hip: number;
}

const BODY_SHAPES: Record<string, BodyWidths> = {
  invertedTriangle: { shoulder: 1.3, bust: 1.15, waist: 1.0, hip: 0.82 },
  rectangle: { shoulder: 1.0, bust: 1.05, waist: 1.2, hip: 1.0 },
  triangle: { shoulder: 0.82, bust: 0.85, waist: 0.95, hip: 1.3 },
  hourglass: { shoulder: 1.1, bust: 1.18, waist: 0.85, hip: 1.16 },
  apple: { shoulder: 1.0, bust: 1.2, waist: 1.55, hip: 1.0 },
};

/** Smooth curve through the midpoints of a polyline, starting at its first point. */
function smoothThrough(ctx: Ctx, pts: [number, number][]): void {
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
  const right = profile.map(([x, y]): [number, number] => [cx + x * base, y * h]);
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
  ctx.lineTo(left[0][0], left[0][1]);
  smoothThrough(ctx, left);
  ctx.closePath();
  ctx.fill();
  // arms hang free of the widest part of the torso
  ctx.strokeStyle = fill;
  ctx.lineCap = 'round';
  ctx.lineWidth = w * 0.05;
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
const HAIR = ['#1f1612', '#3b2416', '#6b4424', '#b58345', '#d8b777', '#2d2d2d', '#8a2f1e'];

function pick<T>(r: () => number, list: T[]): T {
  return list[Math.floor(r() * list.length)];
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h)}, ${Math.round(s)}%, ${Math.round(l)}%)`;
}

function pattern(ctx: Ctx, kind: string, colour: string, scale: number): void {
  if (kind === 'plain') return;
  ctx.save();
  ctx.clip();
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineWidth = 6 * scale;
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
// top + bottom or a dress, an optional outer layer, shoes, bag and earrings, a palette
// and a seed for the model, the background and the shades.

interface LookColours {
  skin: string;
  hair: string;
  /** Free garment colours in order: top or dress, bottom, outer layer, accent. */
  garment: string[];
}

const NEUTRALS = ['#f4f1ea', '#d8c8ae', '#9a9a98', '#2a2a2c', '#fbfbfb', '#7a5c44', '#23304d', '#bfb3a3'];
const GOLD = '#d8b04a';

function paletteColours(r: () => number, palette: string): string[] {
  const hue = r() * 360;
  const step = 70 + r() * 50;
  if (palette === 'neutral') {
    const list = [...NEUTRALS];
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(r() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    // a near-white bottom would vanish into the light background
    if (luminance(list[1]) > 0.8) [list[1], list[3]] = [list[3], list[1]];
    return list.slice(0, 4);
  }
  return Array.from({ length: 4 }, (_, k) => {
    const h = (hue + k * step) % 360;
    if (palette === 'pastel') return hsl(h, 55 + r() * 25, 78 + r() * 8);
    if (palette === 'bright') return hsl(h, 70 + r() * 20, 44 + r() * 10);
    if (palette === 'dark') return hsl(h, 35 + r() * 25, 15 + r() * 13);
    throw new Error('unknown palette ' + palette);
  });
}

/** x of the arm's centre line at height y, on the left (-1) or right (1). */
function armX(sign: number, y: number): number {
  return 300 + sign * (70 + (22 * (y - 235)) / 205);
}

function sleeves(ctx: Ctx, colour: string, endY: number, width: number, cuff?: string): void {
  ctx.strokeStyle = colour;
  ctx.lineCap = 'butt';
  ctx.lineWidth = width;
  for (const sign of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(300 + sign * 66, 228);
    ctx.lineTo(armX(sign, endY), endY);
    ctx.stroke();
    if (cuff) {
      ctx.strokeStyle = cuff;
      ctx.beginPath();
      ctx.moveTo(armX(sign, endY - 10), endY - 10);
      ctx.lineTo(armX(sign, endY), endY);
      ctx.stroke();
      ctx.strokeStyle = colour;
    }
  }
}

function fillPath(ctx: Ctx, colour: string, points: number[][]): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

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
  if (neck === 'v') ctx.lineTo(300, 272);
  else ctx.quadraticCurveTo(300, 238, 282, 212);
  ctx.closePath();
  ctx.fill();
}

/** A soft sheen down a silky garment. */
function sheen(ctx: Ctx, x: number, top: number, bottom: number): void {
  const gradient = ctx.createLinearGradient(x - 18, 0, x + 18, 0);
  gradient.addColorStop(0, 'rgba(255,255,255,0)');
  gradient.addColorStop(0.5, 'rgba(255,255,255,0.32)');
  gradient.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gradient;
  ctx.fillRect(x - 18, top, 36, bottom - top);
}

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
    for (let x = 402; x > 306; x -= 16) ctx.quadraticCurveTo(x - 8, 714, x - 16, 706);
    ctx.lineTo(300, 486);
    ctx.lineTo(294, 706);
    for (let x = 294; x > 198; x -= 16) ctx.quadraticCurveTo(x - 8, 714, x - 16, 706);
    ctx.quadraticCurveTo(220, 540, 248, 384);
    ctx.closePath();
    ctx.fill();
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
  } else throw new Error('unknown bottom ' + kind);
}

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
  } else throw new Error('unknown top ' + kind);
}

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
  } else throw new Error('unknown dress ' + kind);
}

/** An open layer over the top: two front panels that leave the top showing. */
function frontPanels(ctx: Ctx, colour: string, hem: number, gap: number, openTo: number): void {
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

function drawOuter(ctx: Ctx, kind: string, colour: string): void {
  if (kind === 'denimJacket') {
    const denim = '#5b7fae';
    frontPanels(ctx, denim, 408, 14, 240);
    sleeves(ctx, denim, 426, 38, '#4a6c98');
    lapels(ctx, '#4a6c98', 14, 240);
    fillPath(ctx, '#4a6c98', [
      [252, 278],
      [282, 278],
      [282, 300],
      [252, 300],
    ]);
    fillPath(ctx, '#4a6c98', [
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
    const leather = '#1d1d21';
    frontPanels(ctx, leather, 404, 12, 250);
    sleeves(ctx, leather, 426, 38, '#333338');
    lapels(ctx, '#34343a', 12, 250);
    lines(ctx, '#c8c8cc', 3, [
      [282, 262, 262, 402],
      [250, 300, 276, 294],
    ]);
    lines(ctx, 'rgba(255,255,255,0.25)', 4, [
      [372, 260, 386, 400],
      [228, 260, 214, 400],
    ]);
    fillPath(ctx, '#34343a', [
      [236, 392],
      [288, 392],
      [288, 404],
      [236, 404],
    ]);
    fillPath(ctx, '#34343a', [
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
    const trench = '#c9ad7c';
    ctx.fillStyle = trench;
    ctx.beginPath();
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
    sleeves(ctx, trench, 428, 38, '#a88c5c');
    lapels(ctx, '#b39566', 4, 300);
    fillPath(ctx, '#a88c5c', [
      [238, 382],
      [362, 382],
      [362, 398],
      [238, 398],
    ]);
    fillPath(ctx, '#7d6440', [
      [288, 380],
      [308, 380],
      [308, 400],
      [288, 400],
    ]);
    for (const y of [316, 352]) {
      dot(ctx, '#5c4a30', 282, y, 4);
      dot(ctx, '#5c4a30', 318, y, 4);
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
    for (let y = 316; y < 440; y += 28) dot(ctx, '#f1ead8', 276, y, 4);
  } else throw new Error('unknown outer layer ' + kind);
}

function drawShoes(ctx: Ctx, kind: string, accent: string, skin: string): void {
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
    } else if (kind === 'boots') {
      const leather = '#3a2a20';
      fillPath(ctx, leather, [
        [x - 15, 664],
        [x + 15, 664],
        [x + 16, 708],
        [x - 16, 708],
      ]);
      ctx.fillStyle = leather;
      ctx.beginPath();
      ctx.ellipse(x + sign * 10, 710, 26, 10, 0, 0, Math.PI * 2);
      ctx.fill();
      fillPath(ctx, '#1e1510', [
        [x - sign * 14, 714],
        [x - sign * 2, 714],
        [x - sign * 3, 724],
        [x - sign * 13, 724],
      ]);
    } else if (kind === 'sandals') {
      ctx.fillStyle = skin;
      ctx.beginPath();
      ctx.ellipse(x + sign * 8, 710, 24, 9, 0, 0, Math.PI * 2);
      ctx.fill();
      fillPath(ctx, '#8a6a44', [
        [x - 22 + sign * 8, 716],
        [x + 24 + sign * 8, 716],
        [x + 24 + sign * 8, 721],
        [x - 22 + sign * 8, 721],
      ]);
      lines(ctx, GOLD, 3, [
        [x - 12, 696, x + 12, 696],
        [x - 8 + sign * 10, 712, x + 10 + sign * 12, 704],
        [x - 10 + sign * 6, 704, x + 14 + sign * 4, 714],
      ]);
    } else if (kind === 'heels') {
      ctx.fillStyle = accent;
      ctx.beginPath();
      ctx.moveTo(x - sign * 14, 700);
      ctx.quadraticCurveTo(x + sign * 10, 700, x + sign * 30, 714);
      ctx.lineTo(x - sign * 16, 712);
      ctx.closePath();
      ctx.fill();
      fillPath(ctx, accent, [
        [x - sign * 16, 706],
        [x - sign * 6, 706],
        [x - sign * 8, 726],
        [x - sign * 15, 726],
      ]);
    } else throw new Error('unknown shoes ' + kind);
  }
}

function drawBag(ctx: Ctx, kind: string, colour: string): void {
  if (kind === 'tote') {
    lines(ctx, colour, 5, [
      [356, 226, 398, 412],
      [366, 226, 440, 412],
    ]);
    fillPath(ctx, colour, [
      [386, 410],
      [452, 410],
      [458, 492],
      [380, 492],
    ]);
    fillPath(ctx, 'rgba(0,0,0,0.15)', [
      [386, 410],
      [452, 410],
      [452, 420],
      [386, 420],
    ]);
  } else if (kind === 'clutch') {
    fillPath(ctx, colour, [
      [176, 430],
      [236, 430],
      [236, 464],
      [176, 464],
    ]);
    fillPath(ctx, 'rgba(0,0,0,0.2)', [
      [176, 430],
      [236, 430],
      [206, 450],
    ]);
    dot(ctx, GOLD, 206, 450, 3);
  } else throw new Error('unknown bag ' + kind);
}

/** A stylised full-length picture of exactly the outfit in the parameters. */
export function drawLook(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  const r = rng(Number(p.seed) * 7919 + 17);
  const s = w / 600;
  const baseHue = r() * 360;
  // background with a soft arch
  ctx.fillStyle = hsl(baseHue, 35 + r() * 30, 84 + r() * 6);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = hsl(baseHue + 20, 40, 94);
  roundRect(ctx, 90 * s, 60 * s, 420 * s, 720 * s, 210 * s);
  ctx.fill();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.08)';
  ctx.beginPath();
  ctx.ellipse(300 * s, 740 * s, 150 * s, 22 * s, 0, 0, Math.PI * 2);
  ctx.fill();

  ctx.save();
  ctx.scale(s, s);
  const colours: LookColours = {
    skin: pick(r, SKIN),
    hair: pick(r, HAIR),
    garment: paletteColours(r, String(p.palette)),
  };
  const [main, second, outerColour, accent] = colours.garment;
  const { skin, hair } = colours;
  const denim = hsl(214, 40 + r() * 15, 28 + r() * 16);
  const hairKind = pick(r, ['bob', 'long', 'bun', 'short']);

  // hair behind the head
  ctx.fillStyle = hair;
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
  ctx.strokeStyle = skin;
  ctx.lineCap = 'round';
  ctx.lineWidth = 24;
  for (const sign of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(300 + sign * 68, 232);
    ctx.lineTo(armX(sign, 442), 442);
    ctx.stroke();
  }

  drawShoes(ctx, String(p.shoes), p.palette === 'pastel' ? '#e9d7c3' : accent, skin);
  if (p.dress) {
    drawDress(ctx, String(p.dress), main, second, skin);
  } else {
    if (!p.top || !p.bottom) throw new Error('a look needs a dress or a top and a bottom');
    drawBottom(ctx, String(p.bottom), second, denim);
    drawTop(ctx, String(p.top), main, accent, p.bottom === 'jeans' ? denim : second);
  }
  if (p.outer) drawOuter(ctx, String(p.outer), outerColour);

  // head and hair
  ctx.fillStyle = skin;
  ctx.beginPath();
  ctx.ellipse(300, 150, 38, 46, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = hair;
  ctx.beginPath();
  ctx.ellipse(300, 124, 42, 28, 0, Math.PI, Math.PI * 2);
  ctx.fill();
  if (hairKind === 'bun') dot(ctx, hair, 300, 88, 20);
  for (const x of [286, 314]) dot(ctx, 'rgba(40, 20, 20, 0.75)', x, 150, 3);
  ctx.strokeStyle = '#b4485a';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(300, 168, 8, Math.PI * 0.2, Math.PI * 0.8);
  ctx.stroke();
  if (p.earrings) {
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
  if (p.bag) drawBag(ctx, String(p.bag), p.bag === 'tote' && p.palette === 'dark' ? '#d9c7a7' : accent);
  ctx.restore();
}

// ---------------------------------------------------------------- products

export function drawProduct(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  const r = rng(Number(p.seed) * 104729 + 3);
  const s = w / 400;
  ctx.fillStyle = hsl(r() * 360, 15, 94);
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  ctx.scale(s, s);
  const colour = hsl(r() * 360, 40 + r() * 40, 25 + r() * 40);
  ctx.fillStyle = colour;
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.25)';
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  switch (p.garment) {
    case 'tee':
    case 'shirt':
    case 'sweater':
    case 'jacket': {
      const long = p.garment !== 'tee';
      ctx.moveTo(160, 90);
      ctx.quadraticCurveTo(200, 120, 240, 90);
      ctx.lineTo(330, 130);
      ctx.lineTo(long ? 350 : 310, long ? 330 : 210);
      ctx.lineTo(long ? 315 : 285, long ? 335 : 215);
      ctx.lineTo(290, 190);
      ctx.lineTo(292, 420);
      ctx.lineTo(108, 420);
      ctx.lineTo(110, 190);
      ctx.lineTo(long ? 85 : 115, long ? 335 : 215);
      ctx.lineTo(long ? 50 : 90, long ? 330 : 210);
      ctx.lineTo(70, 130);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      if (p.garment === 'shirt' || p.garment === 'jacket') {
        ctx.beginPath();
        ctx.moveTo(200, 118);
        ctx.lineTo(200, 420);
        ctx.moveTo(165, 92);
        ctx.lineTo(200, 170);
        ctx.lineTo(235, 92);
        ctx.stroke();
        ctx.fillStyle = 'rgba(255, 255, 255, 0.7)';
        for (let y = 180; y < 410; y += 45) {
          ctx.beginPath();
          ctx.arc(208, y, 4, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      if (p.garment === 'sweater') {
        ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
        ctx.lineWidth = 10;
        ctx.beginPath();
        ctx.moveTo(112, 405);
        ctx.lineTo(288, 405);
        ctx.stroke();
      }
      break;
    }
    case 'jeans':
    case 'trousers':
    case 'shorts': {
      const bottom = p.garment === 'shorts' ? 260 : 440;
      ctx.moveTo(125, 70);
      ctx.lineTo(275, 70);
      ctx.lineTo(300, bottom);
      ctx.lineTo(215, bottom);
      ctx.lineTo(200, 170);
      ctx.lineTo(185, bottom);
      ctx.lineTo(100, bottom);
      ctx.closePath();
      if (p.garment === 'jeans') ctx.fillStyle = hsl(215, 50, 30 + r() * 25);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(125, 95);
      ctx.lineTo(275, 95);
      ctx.stroke();
      break;
    }
    case 'skirt':
    case 'dress': {
      const top = p.garment === 'dress' ? 60 : 110;
      if (p.garment === 'dress') {
        ctx.moveTo(160, top);
        ctx.lineTo(175, top);
        ctx.quadraticCurveTo(200, top + 30, 225, top);
        ctx.lineTo(240, top);
        ctx.lineTo(250, 200);
        ctx.lineTo(150, 200);
        ctx.closePath();
        ctx.fill();
        ctx.stroke();
        ctx.beginPath();
      }
      ctx.moveTo(150, 200);
      ctx.lineTo(250, 200);
      ctx.quadraticCurveTo(300, 320, 330, 440);
      ctx.lineTo(70, 440);
      ctx.quadraticCurveTo(100, 320, 150, 200);
      if (p.garment === 'skirt') {
        ctx.closePath();
        ctx.moveTo(145, top);
        ctx.lineTo(255, top);
        ctx.lineTo(250, 200);
        ctx.lineTo(150, 200);
      }
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      break;
    }
    case 'shoe': {
      ctx.moveTo(60, 330);
      ctx.quadraticCurveTo(70, 250, 130, 240);
      ctx.lineTo(190, 270);
      ctx.quadraticCurveTo(290, 300, 340, 330);
      ctx.quadraticCurveTo(355, 350, 330, 360);
      ctx.lineTo(70, 360);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#f5f5f5';
      ctx.fillRect(62, 358, 280, 16);
      break;
    }
    case 'bag': {
      ctx.lineWidth = 12;
      ctx.strokeStyle = colour;
      ctx.beginPath();
      ctx.arc(200, 200, 70, Math.PI, 0);
      ctx.stroke();
      ctx.lineWidth = 3;
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.25)';
      roundRect(ctx, 95, 190, 210, 190, 20);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#e8c25a';
      ctx.fillRect(185, 240, 30, 16);
      break;
    }
    case 'hat': {
      ctx.ellipse(200, 300, 160, 40, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(120, 300);
      ctx.quadraticCurveTo(120, 160, 200, 160);
      ctx.quadraticCurveTo(280, 160, 280, 300);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = 'rgba(0, 0, 0, 0.3)';
      ctx.fillRect(121, 270, 158, 22);
      break;
    }
    case 'scarf': {
      ctx.moveTo(110, 100);
      ctx.quadraticCurveTo(200, 160, 290, 100);
      ctx.lineTo(270, 420);
      ctx.lineTo(220, 420);
      ctx.lineTo(230, 200);
      ctx.quadraticCurveTo(200, 210, 170, 200);
      ctx.lineTo(180, 420);
      ctx.lineTo(130, 420);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      pattern(ctx, 'stripes', 'rgba(255, 255, 255, 0.3)', 1);
      break;
    }
    default:
      throw new Error('unknown garment ' + String(p.garment));
  }
  ctx.restore();
}
