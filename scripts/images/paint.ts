// Painting for the fashion drawings: geometry helpers, outlines traced smooth or with
// corners, and `paint`, which fills a shape in its material (fabric texture, print, the
// one light from the upper left) with a fine outline in its own darker tone. While a
// packshot measures itself every traced point is collected (see setMeasuring).

export type Cx = CanvasRenderingContext2D;
export type FashionParams = Record<string, string | number | boolean | undefined>;
export type Pt = [number, number];
/** A point where a smooth outline keeps a sharp corner (a hem's end, a collar's point). */
type Corner = Pt & { corner?: true };

export function corner(p: Pt): Pt {
  const c = [p[0], p[1]] as Corner;
  c.corner = true;
  return c;
}

export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function rgbOf(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** A colour mixed towards white (k > 0) or black (k < 0). */
export function tone(hex: string, k: number): string {
  const target = k > 0 ? 255 : 0;
  const a = Math.abs(k);
  const [r, g, b] = rgbOf(hex).map((c) => Math.round(c + (target - c) * a));
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
}

export function lightness(hex: string): number {
  const [r, g, b] = rgbOf(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

export const add = (a: Pt, b: Pt): Pt => [a[0] + b[0], a[1] + b[1]];
export const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
export const mul = (a: Pt, k: number): Pt => [a[0] * k, a[1] * k];
export const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
export const len = (a: Pt): number => Math.hypot(a[0], a[1]) || 1;
export const unit = (a: Pt): Pt => mul(a, 1 / len(a));
export const perp = (a: Pt): Pt => [-a[1], a[0]];
export const deg = (d: number): number => (d * Math.PI) / 180;
/** A point `l` away from `a` at `angle` degrees from straight down (positive: towards the right). */
export const along = (a: Pt, angle: number, l: number): Pt => [
  a[0] + Math.sin(deg(angle)) * l,
  a[1] + Math.cos(deg(angle)) * l,
];

// ---------------------------------------------------------------- painting

/** Bounds of everything traced while measuring (products frame themselves by it). */
let traced: number[] | null = null;

export function measuring(): number[] | null {
  return traced;
}

export function setMeasuring(points: number[] | null): void {
  traced = points;
}

/** Traces a closed shape; `smooth` rounds its corners through the midpoints. */
export function trace(ctx: Cx, pts: Pt[], smooth = true, closed = true): void {
  if (traced) for (const [x, y] of pts) traced.push(x, y);
  ctx.beginPath();
  if (!smooth || pts.length < 3) {
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  } else if (closed) {
    const n = pts.length;
    const mid = (i: number): Pt => lerp(pts[i % n], pts[(i + 1) % n], 0.5);
    ctx.moveTo(...mid(0));
    for (let i = 1; i <= n; i++) {
      const p = pts[i % n] as Corner;
      if (p.corner) {
        ctx.lineTo(p[0], p[1]);
        ctx.lineTo(...mid(i));
      } else ctx.quadraticCurveTo(p[0], p[1], ...mid(i));
    }
  } else {
    ctx.moveTo(...pts[0]);
    for (let i = 1; i < pts.length - 1; i++)
      ctx.quadraticCurveTo(...pts[i], ...lerp(pts[i], pts[i + 1], 0.5));
    ctx.lineTo(...pts[pts.length - 1]);
  }
  if (closed) ctx.closePath();
}

function boundsOf(pts: Pt[]): [number, number, number, number] {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

export type Fabric =
  | 'cotton'
  | 'denim'
  | 'knit'
  | 'leather'
  | 'silk'
  | 'satin'
  | 'wool'
  | 'linen'
  | 'nylon'
  | 'straw'
  | 'metal'
  | 'skin';
export type Print = 'floral' | 'stripe' | 'check' | 'dots' | '';

export interface Mat {
  colour: string;
  fabric: Fabric;
  print?: Print;
  ink?: string;
}

/** The seed's texture of one fabric, inside the current clip. */
function texture(ctx: Cx, m: Mat, b: [number, number, number, number]): void {
  const [x0, y0, x1, y1] = b;
  const dark = lightness(m.colour) < 0.25;
  const line = (a: number) => (dark ? `rgba(255,255,255,${a})` : `rgba(0,0,0,${a})`);
  ctx.lineCap = 'butt';
  if (m.fabric === 'denim') {
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = 'rgba(255,255,255,0.13)';
    ctx.beginPath();
    for (let x = x0 - (y1 - y0); x < x1; x += 3.2) {
      ctx.moveTo(x, y1);
      ctx.lineTo(x + (y1 - y0), y0);
    }
    ctx.stroke();
  } else if (m.fabric === 'knit') {
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = line(0.11);
    ctx.beginPath();
    for (let x = x0; x < x1; x += 4.5) {
      ctx.moveTo(x, y0);
      ctx.lineTo(x, y1);
    }
    ctx.stroke();
  } else if (m.fabric === 'wool' || m.fabric === 'linen') {
    const r = seeded(Math.round(x0 * 31 + y0 * 17));
    ctx.fillStyle = line(m.fabric === 'wool' ? 0.1 : 0.07);
    const step = m.fabric === 'wool' ? 5 : 7;
    for (let y = y0; y < y1; y += step)
      for (let x = x0; x < x1; x += step)
        ctx.fillRect(x + r() * step, y + r() * step, 1.6, m.fabric === 'wool' ? 1.6 : 0.8);
  } else if (m.fabric === 'straw') {
    ctx.strokeStyle = 'rgba(110,80,30,0.3)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = x0 - 60; x < x1 + 60; x += 5) {
      ctx.moveTo(x, y0);
      ctx.lineTo(x + 30, y1);
      ctx.moveTo(x + 30, y0);
      ctx.lineTo(x, y1);
    }
    ctx.stroke();
  }
  if (m.print) printOver(ctx, m.print, m.ink ?? tone(m.colour, lightness(m.colour) > 0.5 ? -0.55 : 0.6), b);
  // the light: a highlight on the left, the form shadow on the right
  const w = x1 - x0;
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  const gloss = m.fabric === 'leather' || m.fabric === 'satin' || m.fabric === 'silk' || m.fabric === 'nylon';
  g.addColorStop(0, 'rgba(255,255,255,0.04)');
  g.addColorStop(gloss ? 0.22 : 0.3, gloss ? 'rgba(255,255,255,0.34)' : 'rgba(255,255,255,0.12)');
  g.addColorStop(gloss ? 0.36 : 0.55, 'rgba(255,255,255,0)');
  g.addColorStop(0.78, 'rgba(0,0,0,0.08)');
  g.addColorStop(1, 'rgba(0,0,0,0.3)');
  ctx.fillStyle = g;
  ctx.fillRect(x0 - 1, y0 - 1, w + 2, y1 - y0 + 2);
  if (m.fabric === 'leather') {
    // a hard specular line along the light side
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.moveTo(x0 + w * 0.2, y0 + 6);
    ctx.quadraticCurveTo(x0 + w * 0.16, (y0 + y1) / 2, x0 + w * 0.22, y1 - 6);
    ctx.stroke();
  }
  // the top is nearer the light
  const v = ctx.createLinearGradient(0, y0, 0, y1);
  v.addColorStop(0, 'rgba(255,255,255,0.06)');
  v.addColorStop(1, 'rgba(0,0,0,0.08)');
  ctx.fillStyle = v;
  ctx.fillRect(x0 - 1, y0 - 1, w + 2, y1 - y0 + 2);
}

function printOver(ctx: Cx, print: Print, ink: string, b: [number, number, number, number]): void {
  const [x0, y0, x1, y1] = b;
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  if (print === 'stripe') {
    for (let y = y0; y < y1; y += 12) ctx.fillRect(x0, y, x1 - x0, 4);
  } else if (print === 'dots') {
    for (let y = y0, row = 0; y < y1; y += 13, row++)
      for (let x = x0 + (row % 2) * 6.5; x < x1; x += 13) {
        ctx.beginPath();
        ctx.arc(x, y, 2.6, 0, Math.PI * 2);
        ctx.fill();
      }
  } else if (print === 'check') {
    ctx.globalAlpha = 0.35;
    for (let x = x0; x < x1; x += 18) ctx.fillRect(x, y0, 7, y1 - y0);
    for (let y = y0; y < y1; y += 18) ctx.fillRect(x0, y, x1 - x0, 7);
    ctx.globalAlpha = 0.6;
    ctx.lineWidth = 0.8;
    ctx.beginPath();
    for (let x = x0 + 12; x < x1; x += 18) {
      ctx.moveTo(x, y0);
      ctx.lineTo(x, y1);
    }
    ctx.stroke();
    ctx.globalAlpha = 1;
  } else if (print === 'floral') {
    const r = seeded(Math.round(x0 * 13 + y0 * 7));
    for (let y = y0, row = 0; y < y1; y += 22, row++)
      for (let x = x0 + (row % 2) * 11; x < x1; x += 22) {
        const cx = x + r() * 6;
        const cy = y + r() * 6;
        const size = 3 + r() * 2;
        ctx.fillStyle = ink;
        for (let k = 0; k < 5; k++) {
          const a = (k / 5) * Math.PI * 2 + r();
          ctx.beginPath();
          ctx.ellipse(
            cx + Math.cos(a) * size,
            cy + Math.sin(a) * size,
            size * 0.8,
            size * 0.5,
            a,
            0,
            Math.PI * 2,
          );
          ctx.fill();
        }
        ctx.fillStyle = '#f2d16b';
        ctx.beginPath();
        ctx.arc(cx, cy, size * 0.45, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = 'rgba(60,110,60,0.7)';
        ctx.beginPath();
        ctx.ellipse(cx + size * 2, cy + size * 1.6, size * 0.9, size * 0.35, 0.8, 0, Math.PI * 2);
        ctx.fill();
      }
  }
}

/** Fills a shape in its material, lit from the upper left, with a fine outline in its own darker tone. */
export function paint(ctx: Cx, pts: Pt[], m: Mat, smooth = true): void {
  trace(ctx, pts, smooth);
  ctx.fillStyle = m.colour;
  ctx.fill();
  ctx.save();
  ctx.clip();
  texture(ctx, m, boundsOf(pts));
  ctx.restore();
  trace(ctx, pts, smooth);
  ctx.strokeStyle = tone(m.colour, lightness(m.colour) < 0.2 ? 0.25 : -0.4);
  ctx.lineWidth = 1.3;
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** A construction line (seam, dart, placket edge) in the garment's darker tone. */
export function seam(ctx: Cx, colour: string, pts: Pt[], width = 1.1, dash: number[] = []): void {
  ctx.strokeStyle = tone(colour, lightness(colour) < 0.2 ? 0.3 : -0.38);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.setLineDash(dash);
  trace(ctx, pts, true, false);
  ctx.stroke();
  ctx.setLineDash([]);
}

/** A fold: a shadow line with a light edge on its lit (left) side. */
export function fold(ctx: Cx, colour: string, pts: Pt[], width = 2): void {
  ctx.lineCap = 'round';
  ctx.strokeStyle = 'rgba(255,255,255,0.22)';
  ctx.lineWidth = width * 0.8;
  trace(
    ctx,
    pts.map(([x, y]) => [x - width * 0.9, y]),
    true,
    false,
  );
  ctx.stroke();
  ctx.strokeStyle = tone(colour, -0.32);
  ctx.globalAlpha = 0.7;
  ctx.lineWidth = width;
  trace(ctx, pts, true, false);
  ctx.stroke();
  ctx.globalAlpha = 1;
}

export function disc(ctx: Cx, colour: string, c: Pt, r: number, edge?: string): void {
  ctx.beginPath();
  ctx.arc(c[0], c[1], r, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
  if (edge) {
    ctx.strokeStyle = edge;
    ctx.lineWidth = 0.8;
    ctx.stroke();
  }
  if (traced) traced.push(c[0] - r, c[1] - r, c[0] + r, c[1] + r);
}

export function button(ctx: Cx, garment: string, c: Pt, r = 2.6): void {
  const colour = lightness(garment) > 0.6 ? tone(garment, -0.25) : tone(garment, 0.35);
  disc(ctx, colour, c, r, tone(garment, -0.5));
  disc(ctx, 'rgba(255,255,255,0.5)', [c[0] - r * 0.35, c[1] - r * 0.35], r * 0.3);
}

/** The outline of a limb through its joints, `widths` the half-widths at each joint. */
export function limb(joints: Pt[], widths: number[]): Pt[] {
  const left: Pt[] = [];
  const right: Pt[] = [];
  joints.forEach((j, i) => {
    const a = joints[Math.max(0, i - 1)];
    const b = joints[Math.min(joints.length - 1, i + 1)];
    const n = unit(perp(sub(b, a)));
    left.push(add(j, mul(n, widths[i])));
    right.push(add(j, mul(n, -widths[i])));
  });
  return [...left, ...right.reverse()];
}
