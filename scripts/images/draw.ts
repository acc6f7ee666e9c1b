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

/** A stylised full-length outfit illustration; every look number gives a different outfit. */
export function drawLook(ctx: Ctx, w: number, h: number, p: DrawParams): void {
  const r = rng(Number(p.seed) * 7919 + 17);
  const s = w / 600;
  const baseHue = r() * 360;
  // background with a soft arch
  ctx.fillStyle = hsl(baseHue, 35 + r() * 30, 82 + r() * 8);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = hsl(baseHue + 20, 40, 92);
  roundRect(ctx, 90 * s, 60 * s, 420 * s, 720 * s, 210 * s);
  ctx.fill();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.08)';
  ctx.beginPath();
  ctx.ellipse(300 * s, 740 * s, 150 * s, 22 * s, 0, 0, Math.PI * 2);
  ctx.fill();

  ctx.save();
  ctx.scale(s, s);
  const skin = pick(r, SKIN);
  const hair = pick(r, HAIR);
  const topHue = (baseHue + 150 + r() * 90) % 360;
  const topColour = hsl(topHue, 45 + r() * 40, 30 + r() * 40);
  const bottomColour =
    r() < 0.35
      ? hsl(215, 45, 30 + r() * 20)
      : hsl((topHue + 180 + r() * 60) % 360, 25 + r() * 40, 18 + r() * 55);
  const shoeColour = pick(r, ['#1b1b1b', '#f4f0ea', '#8b1e2d', '#6b4a2e', '#c9a227']);
  const bottomKind = pick(r, ['trousers', 'jeans', 'skirt', 'dress', 'shorts', 'maxi']);
  const topKind = pick(r, ['tee', 'blouse', 'jacket', 'sweater']);
  const hairKind = pick(r, ['bob', 'long', 'bun', 'short']);
  const patternKind = pick(r, ['plain', 'plain', 'stripes', 'dots', 'check']);
  const isDress = bottomKind === 'dress' || bottomKind === 'maxi';
  const dressColour = isDress ? topColour : bottomColour;

  // hair behind the head
  ctx.fillStyle = hair;
  if (hairKind === 'long') {
    roundRect(ctx, 250, 110, 100, 170, 40);
    ctx.fill();
  } else if (hairKind === 'bob') {
    roundRect(ctx, 252, 112, 96, 100, 40);
    ctx.fill();
  }
  // legs
  ctx.fillStyle = skin;
  ctx.beginPath();
  ctx.moveTo(252, 450);
  ctx.lineTo(298, 450);
  ctx.lineTo(292, 705);
  ctx.lineTo(266, 705);
  ctx.closePath();
  ctx.moveTo(302, 450);
  ctx.lineTo(348, 450);
  ctx.lineTo(334, 705);
  ctx.lineTo(308, 705);
  ctx.closePath();
  ctx.fill();
  // shoes
  ctx.fillStyle = shoeColour;
  for (const x of [272, 328]) {
    ctx.beginPath();
    ctx.ellipse(x, 712, 26, 11, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // bottoms
  ctx.fillStyle = dressColour;
  ctx.beginPath();
  if (bottomKind === 'trousers' || bottomKind === 'jeans') {
    ctx.moveTo(248, 385);
    ctx.lineTo(352, 385);
    ctx.lineTo(362, 690);
    ctx.lineTo(306, 690);
    ctx.lineTo(300, 470);
    ctx.lineTo(294, 690);
    ctx.lineTo(238, 690);
    ctx.closePath();
  } else if (bottomKind === 'shorts') {
    ctx.moveTo(248, 385);
    ctx.lineTo(352, 385);
    ctx.lineTo(360, 505);
    ctx.lineTo(304, 505);
    ctx.lineTo(300, 470);
    ctx.lineTo(296, 505);
    ctx.lineTo(240, 505);
    ctx.closePath();
  } else {
    const hem = bottomKind === 'maxi' ? 690 : bottomKind === 'dress' ? 590 : 560;
    const flare = 70 + r() * 50;
    ctx.moveTo(250, isDress ? 300 : 385);
    ctx.lineTo(350, isDress ? 300 : 385);
    ctx.quadraticCurveTo(360, 450, 300 + flare, hem);
    ctx.lineTo(300 - flare, hem);
    ctx.quadraticCurveTo(240, 450, 250, isDress ? 300 : 385);
    ctx.closePath();
  }
  ctx.fill();
  if (bottomKind === 'jeans') {
    ctx.strokeStyle = 'rgba(255, 230, 170, 0.6)';
    ctx.lineWidth = 2;
    ctx.setLineDash([6, 5]);
    ctx.beginPath();
    ctx.moveTo(270, 690);
    ctx.lineTo(274, 480);
    ctx.moveTo(332, 690);
    ctx.lineTo(326, 480);
    ctx.stroke();
    ctx.setLineDash([]);
  }
  // neck and head
  ctx.fillStyle = skin;
  ctx.fillRect(286, 180, 28, 40);
  ctx.beginPath();
  ctx.ellipse(300, 150, 38, 46, 0, 0, Math.PI * 2);
  ctx.fill();
  // hair on top
  ctx.fillStyle = hair;
  ctx.beginPath();
  ctx.ellipse(300, 124, 42, 28, 0, Math.PI, Math.PI * 2);
  ctx.fill();
  if (hairKind === 'bun') {
    ctx.beginPath();
    ctx.arc(300, 88, 20, 0, Math.PI * 2);
    ctx.fill();
  }
  // a few face details
  ctx.fillStyle = 'rgba(40, 20, 20, 0.75)';
  for (const x of [286, 314]) {
    ctx.beginPath();
    ctx.arc(x, 150, 3, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = '#b4485a';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(300, 168, 8, Math.PI * 0.2, Math.PI * 0.8);
  ctx.stroke();
  // arms (skin), then the top with sleeves over them
  const sleeveLength = topKind === 'tee' ? 300 : 420;
  ctx.strokeStyle = skin;
  ctx.lineCap = 'round';
  ctx.lineWidth = 24;
  for (const sign of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(300 + sign * 70, 235);
    ctx.lineTo(300 + sign * 92, 440);
    ctx.stroke();
  }
  ctx.strokeStyle = topColour;
  ctx.lineWidth = topKind === 'jacket' ? 32 : 28;
  for (const sign of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(300 + sign * 70, 235);
    ctx.lineTo(300 + sign * (70 + (22 * (sleeveLength - 235)) / 205), sleeveLength);
    ctx.stroke();
  }
  ctx.fillStyle = topColour;
  ctx.beginPath();
  ctx.moveTo(282, 212);
  ctx.lineTo(230, 226);
  ctx.lineTo(246, topKind === 'jacket' ? 430 : 392);
  ctx.lineTo(354, topKind === 'jacket' ? 430 : 392);
  ctx.lineTo(370, 226);
  ctx.lineTo(318, 212);
  ctx.quadraticCurveTo(300, 236, 282, 212);
  ctx.closePath();
  ctx.fill();
  pattern(ctx, patternKind, 'rgba(255, 255, 255, 0.35)', 1);
  if (topKind === 'jacket') {
    ctx.strokeStyle = 'rgba(0, 0, 0, 0.35)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(300, 232);
    ctx.lineTo(300, 430);
    ctx.moveTo(284, 214);
    ctx.lineTo(300, 290);
    ctx.lineTo(316, 214);
    ctx.stroke();
  } else if (topKind === 'sweater') {
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.3)';
    ctx.lineWidth = 8;
    ctx.beginPath();
    ctx.moveTo(248, 384);
    ctx.lineTo(352, 384);
    ctx.stroke();
  }
  // belt on separates
  if (!isDress && r() < 0.5) {
    ctx.fillStyle = shoeColour;
    ctx.fillRect(248, 384, 104, 10);
  }
  // accessory: a bag, a hat or a necklace
  const accessory = pick(r, ['bag', 'bag', 'hat', 'necklace', 'none']);
  const accent = hsl((baseHue + 60) % 360, 60, 45);
  if (accessory === 'bag') {
    ctx.strokeStyle = accent;
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.arc(408, 438, 18, Math.PI, 0);
    ctx.stroke();
    ctx.fillStyle = accent;
    roundRect(ctx, 382, 436, 52, 42, 8);
    ctx.fill();
  } else if (accessory === 'hat') {
    ctx.fillStyle = accent;
    ctx.beginPath();
    ctx.ellipse(300, 112, 72, 12, 0, 0, Math.PI * 2);
    ctx.fill();
    roundRect(ctx, 262, 76, 76, 40, 12);
    ctx.fill();
  } else if (accessory === 'necklace') {
    ctx.strokeStyle = '#e8c25a';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(300, 214, 24, Math.PI * 0.15, Math.PI * 0.85);
    ctx.stroke();
  }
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
