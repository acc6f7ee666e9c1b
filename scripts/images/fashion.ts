// The looks and the product packshots, drawn as docs/ART.md asks: a nine-head fashion
// figure (a woman's or a man's) built from a jointed skeleton in one of six poses, the
// garments drawn on that skeleton by their kind, fabrics and prints clipped to each
// shape, and one light from the upper left. A product is the same garment on the
// standing skeleton without the body (a ghost mannequin), framed on its own.
//
// Like draw.ts this file runs inside the headless page as a classic script (exports
// stripped, functions become page globals): it stays self-contained, uses only the
// Canvas 2D API (no Path2D, so the tests can run it against a stand-in context), and
// shares no top-level name with draw.ts. Every random choice comes from the look's seed,
// so a run is byte-for-byte the same as the last.
//
// Parameters (all plain values):
// - looks: figure ('woman' | 'man'), top/bottom or dress, outer, shoes, bag, pose, seed,
//   the accessories as booleans (women: earrings belt scarf hat; men: tie bowTie
//   pocketSquare watch leatherBelt scarf beanie cap) and each piece's colour as hex:
//   mainHex (top or dress) or topHex, bottomHex, outerHex, shoeHex, bagHex, accessoryHex.
// - products: slot, kind, hex, fabric (optional, else the kind's own) and detail (a
//   small number that varies buttons, print and proportions between products).

type Cx = CanvasRenderingContext2D;
type FashionParams = Record<string, string | number | boolean | undefined>;
type Pt = [number, number];
/** A point where a smooth outline keeps a sharp corner (a hem's end, a collar's point). */
type Corner = Pt & { corner?: true };

function corner(p: Pt): Pt {
  const c = [p[0], p[1]] as Corner;
  c.corner = true;
  return c;
}

function seeded(seed: number): () => number {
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
function tone(hex: string, k: number): string {
  const target = k > 0 ? 255 : 0;
  const a = Math.abs(k);
  const [r, g, b] = rgbOf(hex).map((c) => Math.round(c + (target - c) * a));
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
}

function lightness(hex: string): number {
  const [r, g, b] = rgbOf(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

const add = (a: Pt, b: Pt): Pt => [a[0] + b[0], a[1] + b[1]];
const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
const mul = (a: Pt, k: number): Pt => [a[0] * k, a[1] * k];
const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
const len = (a: Pt): number => Math.hypot(a[0], a[1]) || 1;
const unit = (a: Pt): Pt => mul(a, 1 / len(a));
const perp = (a: Pt): Pt => [-a[1], a[0]];
const deg = (d: number): number => (d * Math.PI) / 180;
/** A point `l` away from `a` at `angle` degrees from straight down (positive: towards the right). */
const along = (a: Pt, angle: number, l: number): Pt => [
  a[0] + Math.sin(deg(angle)) * l,
  a[1] + Math.cos(deg(angle)) * l,
];

// ---------------------------------------------------------------- painting

/** Bounds of everything traced while measuring (products frame themselves by it). */
let traced: number[] | null = null;

/** Traces a closed shape; `smooth` rounds its corners through the midpoints. */
function trace(ctx: Cx, pts: Pt[], smooth = true, closed = true): void {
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

type Fabric =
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
type Print = 'floral' | 'stripe' | 'check' | 'dots' | '';

interface Mat {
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
function paint(ctx: Cx, pts: Pt[], m: Mat, smooth = true): void {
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
function seam(ctx: Cx, colour: string, pts: Pt[], width = 1.1, dash: number[] = []): void {
  ctx.strokeStyle = tone(colour, lightness(colour) < 0.2 ? 0.3 : -0.38);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.setLineDash(dash);
  trace(ctx, pts, true, false);
  ctx.stroke();
  ctx.setLineDash([]);
}

/** A fold: a shadow line with a light edge on its lit (left) side. */
function fold(ctx: Cx, colour: string, pts: Pt[], width = 2): void {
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

function disc(ctx: Cx, colour: string, c: Pt, r: number, edge?: string): void {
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

function button(ctx: Cx, garment: string, c: Pt, r = 2.6): void {
  const colour = lightness(garment) > 0.6 ? tone(garment, -0.25) : tone(garment, 0.35);
  disc(ctx, colour, c, r, tone(garment, -0.5));
  disc(ctx, 'rgba(255,255,255,0.5)', [c[0] - r * 0.35, c[1] - r * 0.35], r * 0.3);
}

/** The outline of a limb through its joints, `widths` the half-widths at each joint. */
function limb(joints: Pt[], widths: number[]): Pt[] {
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

// ---------------------------------------------------------------- the figure

const SKIN_TONES = ['#f4d8c4', '#e8bf9c', '#cf9670', '#a9714a', '#7d4e30', '#573522'];
const HAIR_COLOURS = ['#1c1411', '#3a2317', '#6b4426', '#a8763f', '#d4b27a', '#2b2b2e', '#7e2c1c'];
const WOMAN_HAIR = ['waves', 'bob', 'bun', 'ponytail', 'curls', 'braids', 'pixie', 'long'];
const MAN_HAIR = ['crop', 'sidePart', 'curls', 'buzz', 'topKnot', 'quiff'];

interface Skeleton {
  man: boolean;
  /** How far the body is turned (0 front, up to about 0.5), and whether it shows its back. */
  turn: number;
  back: boolean;
  seated: boolean;
  head: Pt;
  /** How far the face turns to the right (positive) or left, -1 to 1. */
  face: number;
  neck: Pt;
  /** Left then right (as seen) of: shoulders, elbows, wrists, waist and hip sides, knees, ankles. */
  sh: [Pt, Pt];
  el: [Pt, Pt];
  wr: [Pt, Pt];
  /** Whether each hand rests on the hip (a fist, shown small). */
  onHip: [boolean, boolean];
  waist: [Pt, Pt];
  hip: [Pt, Pt];
  /** The legs start at the hip joints, under the crotch line. */
  hj: [Pt, Pt];
  crotch: Pt;
  kn: [Pt, Pt];
  an: [Pt, Pt];
  /** Which way each foot points, degrees from straight down. */
  foot: [number, number];
  /** Which arm is behind the body (drawn first, partly hidden), if any. */
  farArm: -1 | 0 | 1;
  /** Which leg is in front (drawn last). */
  nearLeg: 0 | 1;
}

const FIGURE_POSES = ['stand', 'walk', 'hip', 'threeQuarter', 'seated', 'lookBack', 'weightShift'];

/** Two-bone reach: the elbow of an arm from `a` to `target`, bending outwards on `side`. */
function elbowTowards(a: Pt, target: Pt, l1: number, l2: number, side: number): Pt {
  const d = Math.min(len(sub(target, a)), l1 + l2 - 1);
  const u = unit(sub(target, a));
  const x = (l1 * l1 - l2 * l2 + d * d) / (2 * d);
  const y = Math.sqrt(Math.max(0, l1 * l1 - x * x));
  const n = perp(u);
  const sign = n[0] * side > 0 ? 1 : -1;
  return add(add(a, mul(u, x)), mul(n, y * sign));
}

function skeleton(man: boolean, pose: string): Skeleton {
  const shoulderHalf = man ? 76 : 62;
  const waistHalf = man ? 54 : 40;
  const hipHalf = man ? 56 : 60;
  const upper = 122;
  const fore = 112;
  const thigh = 196;
  const shin = 180;
  let turn = 0;
  let back = false;
  let seated = false;
  let face = 0;
  let hipDx = 0;
  let hipTilt = 0;
  let shTilt = 0;
  let legs: [number, number][] = [
    [3, 1],
    [-3, -1],
  ];
  let foot: [number, number] = [-30, 30];
  let arms: ([number, number] | 'hip' | 'knee')[] = [
    [9, 4],
    [-9, -4],
  ];
  let farArm: -1 | 0 | 1 = 0;
  let nearLeg: 0 | 1 = 1;
  if (pose === 'stand') {
    // the ghost mannequin of the packshots: arms a little away from the body, legs apart
    arms = [
      [22, 12],
      [-22, -12],
    ];
    legs = [
      [-6, -2],
      [6, 2],
    ];
  } else if (pose === 'walk') {
    // the front leg crosses the centre line, the back one bends with its heel up
    legs = [
      [3, 10],
      [-11, 1],
    ];
    foot = [-4, 20];
    arms = [
      [18, 6],
      [-3, -16],
    ];
    hipDx = 6;
    hipTilt = 5;
    shTilt = -3;
  } else if (pose === 'hip') {
    hipDx = -14;
    hipTilt = 5;
    shTilt = -3;
    legs = [
      [2, 0],
      [-10, 6],
    ];
    foot = [-24, 34];
    arms = ['hip', [-8, -5]];
  } else if (pose === 'threeQuarter') {
    turn = 0.42;
    face = 0.55;
    legs = [
      [4, 0],
      [-5, 3],
    ];
    foot = [-40, 12];
    arms = [
      [10, 14],
      [-4, -2],
    ];
    farArm = 1;
    nearLeg = 0;
  } else if (pose === 'seated') {
    seated = true;
    legs = [
      [16, -4],
      [-34, -12],
    ];
    foot = [-20, -30];
    arms = ['knee', 'knee'];
  } else if (pose === 'lookBack' || pose === 'lookBackOverShoulder') {
    // the body turned away and the head over the shoulder; a look whose tie or pocket square
    // would be hidden turns only so far that the front still shows
    turn = -0.36;
    back = pose === 'lookBack';
    face = -0.8;
    hipDx = 6;
    hipTilt = -3;
    legs = [
      [-2, 0],
      [8, -3],
    ];
    foot = [-6, 26];
    arms = [
      [8, 3],
      [-6, -14],
    ];
    farArm = -1;
    nearLeg = 1;
  } else if (pose === 'weightShift') {
    hipDx = 12;
    hipTilt = -6;
    shTilt = 3;
    legs = [
      [9, -6],
      [-1, 0],
    ];
    foot = [-10, 30];
    arms = [
      [8, 2],
      [-12, 14],
    ];
    face = 0.12;
  }
  const t = Math.abs(turn);
  // the turned-away side narrows, the front line moves towards it
  const nearK = 1 - 0.12 * t;
  const farK = 1 - 0.62 * t;
  const kL = turn > 0 ? nearK : farK;
  const kR = turn > 0 ? farK : nearK;
  const sideAt = (c: Pt, half: number, tilt: number): [Pt, Pt] => {
    const dy = Math.tan(deg(tilt)) * half;
    return [
      [c[0] - half * kL, c[1] + dy],
      [c[0] + half * kR, c[1] - dy],
    ];
  };
  const seatY = seated ? 44 : 0;
  const shC: Pt = [300 - hipDx * 0.3, 176 + seatY];
  const hipC: Pt = [300 + hipDx, 366 + seatY];
  const waistC = lerp(shC, hipC, 0.64);
  const sh = sideAt(shC, shoulderHalf, shTilt);
  const hip = sideAt(hipC, hipHalf, hipTilt);
  const waist = sideAt(waistC, waistHalf, (hipTilt + shTilt) / 2);
  const hjC: Pt = [hipC[0], hipC[1] + 18];
  const hj = sideAt(hjC, man ? 30 : 32, hipTilt);
  const crotch: Pt = [hipC[0] + turn * 10, hipC[1] + 34];
  const kn: Pt[] = [];
  const an: Pt[] = [];
  for (const i of [0, 1]) {
    const [a, b] = legs[i];
    const squash = seated ? 0.42 : 1;
    const knee: Pt = [hj[i][0] + Math.sin(deg(a)) * thigh, hj[i][1] + Math.cos(deg(a)) * thigh * squash];
    kn.push(knee);
    an.push(along(knee, b, shin));
  }
  if (pose === 'walk') {
    // the back foot lifts: its shin turns away from us and shows shorter
    an[0] = along(kn[0], 10, shin * 0.84);
  }
  if (seated) {
    // the crossed leg's shin lies over the standing one
    kn[1] = [kn[0][0] + 4, kn[0][1] - 8];
    an[1] = along(kn[1], -16, shin * 0.96);
    an[0] = along(kn[0], -2, shin);
  }
  const shJ = (i: number): Pt => shoulderJointAt(sh, turn, i);
  const el: Pt[] = [];
  const wr: Pt[] = [];
  const onHip: [boolean, boolean] = [false, false];
  for (const i of [0, 1]) {
    const side = i === 0 ? -1 : 1;
    const arm = arms[i];
    if (arm === 'hip') {
      const target: Pt = [waist[i][0] + side * 6, waist[i][1] + 18];
      el.push(elbowTowards(shJ(i), target, upper, fore, side));
      wr.push(target);
      onHip[i] = true;
    } else if (arm === 'knee') {
      const target: Pt = [kn[1][0] + side * 12 - 4, kn[1][1] + 6 + i * 6];
      el.push(elbowTowards(shJ(i), target, upper, fore, side));
      wr.push(target);
    } else {
      // the pose's angles open outwards: positive on the left arm, negative on the right
      const elbow = along(shJ(i), -arm[0], upper);
      el.push(elbow);
      wr.push(along(elbow, -arm[1], fore));
    }
  }
  return {
    man,
    turn,
    back,
    seated,
    face,
    head: [shC[0] + turn * 6 + (seated ? 0 : hipDx * -0.1), shC[1] - 72],
    neck: [shC[0], shC[1] - 10],
    sh,
    el: el as [Pt, Pt],
    wr: wr as [Pt, Pt],
    onHip,
    waist,
    hip,
    hj,
    crotch,
    kn: kn as [Pt, Pt],
    an: an as [Pt, Pt],
    foot,
    farArm,
    nearLeg,
  };
}

/** Where the centre front of the body is at height y (it moves towards the turned-away side). */
function frontX(s: Skeleton, y: number): number {
  const k = Math.max(0, Math.min(1, (y - s.sh[0][1]) / (s.hip[0][1] - s.sh[0][1])));
  const c = lerp(lerp(s.sh[0], s.sh[1], 0.5), lerp(s.hip[0], s.hip[1], 0.5), k);
  return c[0] + s.turn * 26;
}

/** The body's side at a level: 0 shoulders, 1 waist, 2 hips, in between by interpolation. */
function sideAtLevel(s: Skeleton, level: number, i: 0 | 1): Pt {
  const armpit: Pt = lerp(s.sh[i], s.waist[i], 0.3);
  if (level <= 0.3) return lerp(s.sh[i], armpit, level / 0.3);
  if (level <= 1) return lerp(armpit, s.waist[i], (level - 0.3) / 0.7);
  if (level <= 2) return lerp(s.waist[i], s.hip[i], level - 1);
  // below the hips: down the outside of the thigh
  const k = level - 2;
  const outer = i === 0 ? -1 : 1;
  const knee: Pt = [s.kn[i][0] + outer * 18, s.kn[i][1]];
  return lerp(s.hip[i], knee, Math.min(1.4, k));
}

// ---------------------------------------------------------------- garments as kinds

type Neck =
  | 'crew'
  | 'v'
  | 'scoop'
  | 'collar'
  | 'buttonDown'
  | 'band'
  | 'roll'
  | 'polo'
  | 'henley'
  | 'off'
  | 'straps'
  | 'hood'
  | 'square'
  | 'wrap'
  | 'kurta';

interface TopSpec {
  /** Hem level: 0.8 crop, 2 at the hips, above 2 down the thigh. */
  hem: number;
  /** How loose the body is, in units either side. */
  ease: number;
  /** Sleeve length as a share of the arm: 0 none, 0.28 short, 0.6 three-quarter, 1 long. */
  sleeve: number;
  neck: Neck;
  fabric: Fabric;
  buttons?: number;
  pocket?: boolean;
  cuffs?: boolean;
  rib?: boolean;
  peplum?: boolean;
  slits?: boolean;
  trim?: boolean;
  graphic?: boolean;
  pouch?: boolean;
}

const TOPS: Record<string, TopSpec> = {
  tee: { hem: 2, ease: 6, sleeve: 0.3, neck: 'crew', fabric: 'cotton', graphic: true },
  crop: { hem: 0.92, ease: 2, sleeve: 0.22, neck: 'scoop', fabric: 'knit', rib: true },
  blouse: { hem: 2, ease: 9, sleeve: 0.95, neck: 'v', fabric: 'silk', cuffs: true, buttons: 0 },
  shirt: {
    hem: 2.1,
    ease: 9,
    sleeve: 0.78,
    neck: 'collar',
    fabric: 'linen',
    buttons: 6,
    pocket: true,
    cuffs: true,
  },
  sweater: { hem: 2, ease: 10, sleeve: 1, neck: 'crew', fabric: 'knit', rib: true, cuffs: true },
  kurta: {
    hem: 3.1,
    ease: 8,
    sleeve: 0.7,
    neck: 'kurta',
    fabric: 'cotton',
    slits: true,
    trim: true,
    buttons: 3,
  },
  turtleneck: { hem: 2, ease: 3, sleeve: 1, neck: 'roll', fabric: 'knit', rib: true },
  peplum: { hem: 1.05, ease: 2, sleeve: 0.25, neck: 'square', fabric: 'cotton', peplum: true },
  offShoulder: { hem: 1.9, ease: 6, sleeve: 0.3, neck: 'off', fabric: 'cotton' },
  oxfordShirt: {
    hem: 2.15,
    ease: 8,
    sleeve: 1,
    neck: 'buttonDown',
    fabric: 'linen',
    buttons: 6,
    pocket: true,
    cuffs: true,
  },
  dressShirt: { hem: 2.1, ease: 5, sleeve: 1, neck: 'collar', fabric: 'cotton', buttons: 6, cuffs: true },
  polo: { hem: 2.05, ease: 6, sleeve: 0.3, neck: 'polo', fabric: 'knit', buttons: 2, rib: true },
  henley: { hem: 2.05, ease: 5, sleeve: 1, neck: 'henley', fabric: 'knit', buttons: 3, cuffs: true },
  crewTee: { hem: 2.05, ease: 6, sleeve: 0.32, neck: 'crew', fabric: 'cotton' },
  crewKnit: { hem: 2, ease: 8, sleeve: 1, neck: 'crew', fabric: 'knit', rib: true, cuffs: true },
  rollNeck: { hem: 2, ease: 6, sleeve: 1, neck: 'roll', fabric: 'knit', rib: true, cuffs: true },
  hoodie: {
    hem: 2.05,
    ease: 12,
    sleeve: 1,
    neck: 'hood',
    fabric: 'knit',
    rib: true,
    cuffs: true,
    pouch: true,
  },
  mensKurta: { hem: 3.2, ease: 10, sleeve: 1, neck: 'kurta', fabric: 'linen', slits: true, buttons: 3 },
  mandarinShirt: { hem: 2.1, ease: 7, sleeve: 1, neck: 'band', fabric: 'linen', buttons: 6, cuffs: true },
};

/** The fitted blouse under a saree or a lehenga. */
const CHOLI: TopSpec = { hem: 0.85, ease: 2, sleeve: 0.22, neck: 'scoop', fabric: 'silk', trim: true };

type Cut = 'slim' | 'straight' | 'wide' | 'bootcut' | 'palazzo' | 'skin' | 'tapered' | 'churidar' | 'jogger';

interface BottomSpec {
  /** Trousers: the leg's cut and where it ends (1 the ankle, 0.42 shorts); skirts: hem level and flare. */
  cut?: Cut;
  length: number;
  skirt?: 'pencil' | 'aLine' | 'pleated' | 'midi';
  flare?: number;
  fabric: Fabric;
  crease?: boolean;
  pockets?: 'jeans' | 'slant' | 'none';
  cuffed?: boolean;
}

const BOTTOMS: Record<string, BottomSpec> = {
  jeans: { cut: 'slim', length: 1, fabric: 'denim', pockets: 'jeans' },
  bootcut: { cut: 'bootcut', length: 1.02, fabric: 'denim', pockets: 'jeans' },
  wideTrousers: { cut: 'wide', length: 1.04, fabric: 'wool', crease: true, pockets: 'slant' },
  straightTrousers: { cut: 'straight', length: 1, fabric: 'wool', crease: true, pockets: 'slant' },
  palazzo: { cut: 'palazzo', length: 1.05, fabric: 'silk', pockets: 'none' },
  leggings: { cut: 'skin', length: 1, fabric: 'knit', pockets: 'none' },
  shorts: { cut: 'straight', length: 0.3, fabric: 'denim', pockets: 'jeans' },
  midiSkirt: { skirt: 'midi', length: 0.78, flare: 40, fabric: 'silk' },
  pleatedSkirt: { skirt: 'pleated', length: 0.5, flare: 46, fabric: 'cotton' },
  pencilSkirt: { skirt: 'pencil', length: 0.52, flare: -4, fabric: 'wool' },
  aLineSkirt: { skirt: 'aLine', length: 0.38, flare: 34, fabric: 'cotton' },
  chinos: { cut: 'tapered', length: 0.98, fabric: 'cotton', pockets: 'slant', cuffed: true },
  slimJeans: { cut: 'slim', length: 1, fabric: 'denim', pockets: 'jeans' },
  suitTrousers: { cut: 'straight', length: 1.01, fabric: 'wool', crease: true, pockets: 'slant' },
  chinoShorts: { cut: 'straight', length: 0.36, fabric: 'cotton', pockets: 'slant', cuffed: true },
  churidar: { cut: 'churidar', length: 1.02, fabric: 'cotton', pockets: 'none' },
  joggers: { cut: 'jogger', length: 0.97, fabric: 'knit', pockets: 'slant' },
};

interface DressSpec {
  top: TopSpec;
  /** The skirt from the waist (or none for a jumpsuit's trousers). */
  skirt?: { length: number; flare: number; from: number; kind?: string };
  legs?: Cut;
  fabric: Fabric;
}

const DRESSES: Record<string, DressSpec> = {
  wrap: {
    top: { hem: 1, ease: 4, sleeve: 0.45, neck: 'wrap', fabric: 'silk' },
    skirt: { length: 0.5, flare: 34, from: 1, kind: 'wrap' },
    fabric: 'silk',
  },
  maxi: {
    top: { hem: 1, ease: 3, sleeve: 0, neck: 'v', fabric: 'silk' },
    skirt: { length: 1.05, flare: 64, from: 1 },
    fabric: 'silk',
  },
  slip: {
    top: { hem: 1, ease: 4, sleeve: 0, neck: 'straps', fabric: 'satin' },
    skirt: { length: 0.72, flare: 18, from: 1, kind: 'bias' },
    fabric: 'satin',
  },
  bodycon: {
    top: { hem: 1, ease: 0, sleeve: 0, neck: 'square', fabric: 'knit' },
    skirt: { length: 0.36, flare: -6, from: 1, kind: 'fitted' },
    fabric: 'knit',
  },
  saree: {
    top: { hem: 0.85, ease: 2, sleeve: 0.2, neck: 'scoop', fabric: 'silk' },
    skirt: { length: 1.05, flare: 22, from: 1.2, kind: 'saree' },
    fabric: 'silk',
  },
  aLine: {
    top: { hem: 1, ease: 3, sleeve: 0.25, neck: 'scoop', fabric: 'cotton' },
    skirt: { length: 0.46, flare: 40, from: 1 },
    fabric: 'cotton',
  },
  shift: {
    top: { hem: 2, ease: 12, sleeve: 0.26, neck: 'crew', fabric: 'wool' },
    skirt: { length: 0.42, flare: 16, from: 1.9, kind: 'shift' },
    fabric: 'wool',
  },
  jumpsuit: {
    top: { hem: 1.05, ease: 5, sleeve: 0, neck: 'v', fabric: 'cotton' },
    legs: 'wide',
    fabric: 'cotton',
  },
  lehenga: {
    top: { hem: 0.8, ease: 2, sleeve: 0.26, neck: 'scoop', fabric: 'silk', trim: true },
    skirt: { length: 1.06, flare: 96, from: 1, kind: 'lehenga' },
    fabric: 'silk',
  },
};

interface OuterSpec {
  hem: number;
  sleeve: number;
  fabric: Fabric;
  lapel: 'notch' | 'peak' | 'shawl' | 'collar' | 'band' | 'none' | 'biker' | 'rib' | 'stand';
  /** Front opening at the hem, half-width; 0 closed. */
  open: number;
  /** Where the opening closes (a level: 1 the waist). */
  closeAt: number;
  buttons: number;
  double?: boolean;
  belt?: boolean;
  pockets?: 'flap' | 'patch' | 'chest' | 'welt' | 'none';
  quilt?: 'channel' | 'diamond';
  zip?: boolean;
  rib?: boolean;
  sleeveless?: boolean;
  trim?: boolean;
  satinLapel?: boolean;
  ease: number;
}

const OUTERS: Record<string, OuterSpec> = {
  denimJacket: {
    hem: 1.75,
    sleeve: 1,
    fabric: 'denim',
    lapel: 'collar',
    open: 26,
    closeAt: 0.7,
    buttons: 4,
    pockets: 'chest',
    ease: 12,
  },
  leatherJacket: {
    hem: 1.7,
    sleeve: 1,
    fabric: 'leather',
    lapel: 'biker',
    open: 22,
    closeAt: 0.6,
    buttons: 0,
    zip: true,
    pockets: 'welt',
    ease: 10,
  },
  blazer: {
    hem: 2.3,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 18,
    closeAt: 1.15,
    buttons: 1,
    pockets: 'flap',
    ease: 10,
  },
  trench: {
    hem: 3.5,
    sleeve: 1,
    fabric: 'cotton',
    lapel: 'notch',
    open: 12,
    closeAt: 1.3,
    buttons: 4,
    double: true,
    belt: true,
    pockets: 'welt',
    ease: 14,
  },
  cardigan: {
    hem: 2.2,
    sleeve: 1,
    fabric: 'knit',
    lapel: 'none',
    open: 22,
    closeAt: 1,
    buttons: 4,
    rib: true,
    pockets: 'patch',
    ease: 10,
  },
  woolCoat: {
    hem: 3.6,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 16,
    closeAt: 1.3,
    buttons: 2,
    pockets: 'flap',
    ease: 16,
  },
  puffer: {
    hem: 2.2,
    sleeve: 1,
    fabric: 'nylon',
    lapel: 'stand',
    open: 0,
    closeAt: 0,
    buttons: 0,
    zip: true,
    quilt: 'channel',
    ease: 24,
  },
  suitJacket: {
    hem: 2.35,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 20,
    closeAt: 1.2,
    buttons: 2,
    pockets: 'flap',
    ease: 8,
  },
  tuxedoJacket: {
    hem: 2.3,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'peak',
    open: 22,
    closeAt: 1.2,
    buttons: 1,
    pockets: 'welt',
    satinLapel: true,
    ease: 8,
  },
  sportCoat: {
    hem: 2.35,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 22,
    closeAt: 1.2,
    buttons: 2,
    pockets: 'patch',
    ease: 10,
  },
  overcoat: {
    hem: 3.65,
    sleeve: 1,
    fabric: 'wool',
    lapel: 'notch',
    open: 18,
    closeAt: 1.25,
    buttons: 3,
    pockets: 'flap',
    ease: 16,
  },
  bomber: {
    hem: 1.9,
    sleeve: 1,
    fabric: 'nylon',
    lapel: 'rib',
    open: 18,
    closeAt: 0.5,
    buttons: 0,
    zip: true,
    rib: true,
    pockets: 'welt',
    ease: 16,
  },
  truckerJacket: {
    hem: 1.8,
    sleeve: 1,
    fabric: 'denim',
    lapel: 'collar',
    open: 22,
    closeAt: 0.6,
    buttons: 5,
    pockets: 'chest',
    ease: 12,
  },
  bikerJacket: {
    hem: 1.75,
    sleeve: 1,
    fabric: 'leather',
    lapel: 'biker',
    open: 22,
    closeAt: 0.6,
    buttons: 0,
    zip: true,
    pockets: 'welt',
    ease: 10,
  },
  quiltedJacket: {
    hem: 2.35,
    sleeve: 1,
    fabric: 'nylon',
    lapel: 'collar',
    open: 10,
    closeAt: 0.4,
    buttons: 5,
    quilt: 'diamond',
    pockets: 'patch',
    ease: 12,
  },
  rainMac: {
    hem: 3.4,
    sleeve: 1,
    fabric: 'cotton',
    lapel: 'collar',
    open: 12,
    closeAt: 0.6,
    buttons: 0,
    pockets: 'welt',
    ease: 16,
  },
  nehruJacket: {
    hem: 2.3,
    sleeve: 0,
    fabric: 'silk',
    lapel: 'band',
    open: 0,
    closeAt: 0,
    buttons: 5,
    pockets: 'welt',
    sleeveless: true,
    ease: 6,
  },
  sherwani: {
    hem: 3.45,
    sleeve: 1,
    fabric: 'silk',
    lapel: 'band',
    open: 0,
    closeAt: 0,
    buttons: 8,
    trim: true,
    ease: 10,
  },
};

interface Outfit {
  man: boolean;
  s: Skeleton;
  skin: string;
  r: () => number;
  top?: string;
  topHex: string;
  print: Print;
  bottom?: string;
  bottomHex: string;
  dress?: string;
  outer?: string;
  outerHex: string;
  shoes: string;
  shoeHex: string;
  bag?: string;
  bagHex: string;
  accessoryHex: string;
  /** Whether the record names the accessory's colour (a men's line may: "+scarf/grey"). */
  accessoryNamed: boolean;
  flags: Record<string, boolean>;
  /** Products: no body, only the piece. */
  ghost: boolean;
  /** Which motif a graphic tee carries. */
  motif: number;
}

// ---------------------------------------------------------------- body

function drawLeg(ctx: Cx, o: Outfit, i: 0 | 1): void {
  const s = o.s;
  const man = s.man;
  const toe = along(s.an[i], s.foot[i], 26);
  const joints: Pt[] = [
    s.hj[i],
    lerp(s.hj[i], s.kn[i], 0.45),
    s.kn[i],
    lerp(s.kn[i], s.an[i], 0.35),
    s.an[i],
  ];
  const widths = man ? [30, 24, 15, 15, 8] : [31, 23, 13, 14, 6.5];
  if (s.seated) widths[0] = widths[1] = man ? 28 : 27;
  paint(ctx, limb(joints, widths), { colour: o.skin, fabric: 'skin' });
  paint(ctx, limb([s.an[i], toe], [7, 4.5]), { colour: o.skin, fabric: 'skin' });
}

function drawTorsoSkin(ctx: Cx, o: Outfit): void {
  const s = o.s;
  const neckW = s.man ? 15 : 10.5;
  const pts: Pt[] = [
    [s.neck[0] - neckW, s.head[1] + 30],
    [s.neck[0] + neckW, s.head[1] + 30],
    [s.neck[0] + neckW + 2, s.neck[1]],
    s.sh[1],
    sideAtLevel(s, 0.5, 1),
    s.waist[1],
    s.hip[1],
    [s.hj[1][0] + 10, s.crotch[1]],
    [s.hj[0][0] - 10, s.crotch[1]],
    s.hip[0],
    s.waist[0],
    sideAtLevel(s, 0.5, 0),
    s.sh[0],
    [s.neck[0] - neckW - 2, s.neck[1]],
  ];
  paint(ctx, pts, { colour: o.skin, fabric: 'skin' });
  // collarbones
  seam(ctx, o.skin, [
    [s.neck[0] - 30, s.neck[1] + 14],
    [s.neck[0] - 8, s.neck[1] + 18],
  ]);
  seam(ctx, o.skin, [
    [s.neck[0] + 8, s.neck[1] + 18],
    [s.neck[0] + 30, s.neck[1] + 14],
  ]);
}

/** The arm's joint sits inside the shoulder's tip, so the sleeve's cap makes the shoulder line. */
function shoulderJointAt(sh: [Pt, Pt], turn: number, i: number): Pt {
  const t = Math.abs(turn);
  const near = 1 - 0.12 * t;
  const far = 1 - 0.62 * t;
  const k = i === 0 ? (turn > 0 ? near : far) : turn > 0 ? far : near;
  return [sh[i][0] + (i === 0 ? 13 : -13) * k, sh[i][1] + 10];
}

function shoulderJoint(s: Skeleton, i: 0 | 1): Pt {
  return shoulderJointAt(s.sh, s.turn, i);
}

function armJoints(s: Skeleton, i: 0 | 1): Pt[] {
  return [shoulderJoint(s, i), s.el[i], s.wr[i]];
}

/** The part of a polyline from its start to `share` of its length. */
function partOf(pts: Pt[], from: number, to: number): Pt[] {
  const lengths = pts.slice(1).map((p, i) => len(sub(p, pts[i])));
  const total = lengths.reduce((a, b) => a + b, 0);
  const at = (d: number): Pt => {
    let run = 0;
    for (let i = 0; i < lengths.length; i++) {
      if (run + lengths[i] >= d || i === lengths.length - 1)
        return lerp(pts[i], pts[i + 1], Math.min(1, (d - run) / lengths[i]));
      run += lengths[i];
    }
    return pts[pts.length - 1];
  };
  const out: Pt[] = [at(from * total)];
  let run = 0;
  for (let i = 0; i < lengths.length - 1; i++) {
    run += lengths[i];
    if (run > from * total && run < to * total) out.push(pts[i + 1]);
  }
  out.push(at(to * total));
  return out;
}

function drawArm(ctx: Cx, o: Outfit, i: 0 | 1): void {
  const s = o.s;
  const joints = armJoints(s, i);
  const man = s.man;
  const widths = man ? [16, 12.5, 8.5] : [13, 10, 6.5];
  if (!o.ghost) {
    paint(ctx, limb(joints, widths), { colour: o.skin, fabric: 'skin' });
    // the hand
    const dir = unit(sub(s.wr[i], s.el[i]));
    const tip = add(s.wr[i], mul(dir, s.onHip[i] ? 14 : man ? 30 : 26));
    paint(ctx, limb([s.wr[i], lerp(s.wr[i], tip, 0.55), tip], man ? [8, 9, 4] : [6.5, 7, 3]), {
      colour: o.skin,
      fabric: 'skin',
    });
  }
  const topSpec = o.top ? TOPS[o.top] : o.dress ? DRESSES[o.dress].top : undefined;
  if (topSpec && topSpec.sleeve > 0 && topSpec.neck !== 'straps')
    sleeve(
      ctx,
      o,
      joints,
      topSpec.sleeve,
      topSpec.ease,
      { colour: o.topHex, fabric: topSpec.fabric, print: o.print },
      topSpec.cuffs,
      topSpec.rib,
      topSpec.neck === 'off',
    );
  const outerSpec = o.outer ? OUTERS[o.outer] : undefined;
  if (outerSpec && !outerSpec.sleeveless)
    sleeve(
      ctx,
      o,
      joints,
      0.97,
      outerSpec.ease + 2,
      { colour: o.outerHex, fabric: outerSpec.fabric },
      !outerSpec.rib,
      outerSpec.rib,
      false,
      outerSpec.quilt,
    );
  if (o.flags.watch && i === 0) {
    const w = lerp(s.el[i], s.wr[i], 0.9);
    const d = unit(sub(s.wr[i], s.el[i]));
    paint(
      ctx,
      limb([add(w, mul(d, -5)), add(w, mul(d, 5))], [9.5, 9.5]),
      { colour: '#4a2f1f', fabric: 'leather' },
      false,
    );
    disc(ctx, '#c9ccd1', w, 7.5, '#6d7075');
    disc(ctx, '#f5f3ee', w, 5.6);
    seam(ctx, '#555', [w, add(w, [0, -4])], 1);
  }
}

function sleeve(
  ctx: Cx,
  o: Outfit,
  joints: Pt[],
  share: number,
  ease: number,
  m: Mat,
  cuffs?: boolean,
  rib?: boolean,
  puff?: boolean,
  quilt?: 'channel' | 'diamond',
): void {
  const man = o.s.man;
  const base = man ? [16, 12.5, 8.5] : [13, 10, 6.5];
  // the sleeve cap starts above the shoulder joint, so the shoulder reads round
  const capped = [add(joints[0], [0, -6]), ...joints.slice(1)];
  const part = partOf(capped, 0, share);
  const widths = part.map((_, j) => {
    const t = j / Math.max(1, part.length - 1);
    const bodyW = base[0] + (base[2] - base[0]) * (t * share);
    return bodyW + 1.5 + ease * 0.18 + (puff ? 5 * (1 - t) : 0);
  });
  const shape = limb(part, widths);
  // the sleeve's hem is cut square, its cap round
  shape[part.length - 1] = corner(shape[part.length - 1]);
  shape[part.length] = corner(shape[part.length]);
  paint(ctx, shape, m);
  const end = part[part.length - 1];
  const dir = unit(sub(end, part[part.length - 2]));
  const n = perp(dir);
  const w = widths[widths.length - 1];
  if (cuffs && share > 0.7) {
    const a = add(end, mul(dir, -12));
    paint(ctx, [add(a, mul(n, w)), add(end, mul(n, w)), add(end, mul(n, -w)), add(a, mul(n, -w))], m, false);
  }
  if (rib) {
    const a = add(end, mul(dir, -9));
    for (let x = -w + 2; x < w; x += 3) seam(ctx, m.colour, [add(a, mul(n, x)), add(end, mul(n, x))], 0.7);
  }
  if (quilt) {
    for (let t = 0.15; t < 1; t += 0.16) {
      const c = lerp(part[0], end, t);
      seam(ctx, m.colour, [add(c, mul(n, w + 2)), add(c, mul(n, -w - 2))], 1.1);
    }
  }
  // a fold at the elbow of long sleeves
  if (share > 0.6 && part.length >= 3) {
    const e = part[1];
    fold(ctx, m.colour, [add(e, mul(n, -w * 0.6)), add(e, [0, 6]), add(e, mul(n, w * 0.4))], 1.4);
  }
}

// ---------------------------------------------------------------- faces and hair

interface Model {
  skin: string;
  hair: string;
  hairKind: string;
  lips: string;
  beard: boolean;
  eyes: number;
}

function modelOf(r: () => number, man: boolean): Model {
  const skin = SKIN_TONES[Math.floor(r() * SKIN_TONES.length)];
  const hair = HAIR_COLOURS[Math.floor(r() * HAIR_COLOURS.length)];
  const styles = man ? MAN_HAIR : WOMAN_HAIR;
  const hairKind = styles[Math.floor(r() * styles.length)];
  const lips = man ? tone(skin, -0.25) : ['#b5475b', '#9c3b4a', '#c2606a', '#8e3a3a'][Math.floor(r() * 4)];
  return { skin, hair, hairKind, lips, beard: man && r() < 0.35, eyes: r() };
}

function drawHairBack(ctx: Cx, s: Skeleton, m: Model): void {
  const [hx, hy] = s.head;
  const mat: Mat = { colour: m.hair, fabric: 'silk' };
  if (m.hairKind === 'waves' || m.hairKind === 'long')
    paint(
      ctx,
      [
        [hx - 36, hy - 20],
        [hx + 36, hy - 20],
        [hx + 44, hy + 40],
        [hx + 40, hy + 92],
        [hx + 12, hy + 100],
        [hx - 14, hy + 100],
        [hx - 42, hy + 92],
        [hx - 44, hy + 40],
      ],
      mat,
    );
  else if (m.hairKind === 'bob')
    paint(
      ctx,
      [
        [hx - 38, hy - 20],
        [hx + 38, hy - 20],
        [hx + 42, hy + 34],
        [hx + 30, hy + 44],
        [hx - 30, hy + 44],
        [hx - 42, hy + 34],
      ],
      mat,
    );
  else if (m.hairKind === 'curls') {
    const r = seeded(7);
    for (let k = 0; k < 22; k++) {
      const a = (k / 22) * Math.PI * 2;
      disc(
        ctx,
        tone(m.hair, r() * 0.1 - 0.18),
        [hx + Math.cos(a) * 34, hy - 4 + Math.sin(a) * 38],
        13,
        tone(m.hair, -0.3),
      );
    }
  } else if (m.hairKind === 'braids') {
    for (const side of [-1, 1])
      paint(
        ctx,
        limb(
          [
            [hx + side * 30, hy],
            [hx + side * 36, hy + 60],
            [hx + side * 32, hy + 120],
          ],
          [9, 8, 5],
        ),
        mat,
      );
  } else if (m.hairKind === 'ponytail') {
    const base: Pt = [hx + (s.face < 0 ? 26 : -26) * (s.back ? -1 : 1), hy - 20];
    paint(
      ctx,
      limb(
        [base, add(base, [s.face < 0 ? 26 : -22, 40]), add(base, [s.face < 0 ? 20 : -18, 100])],
        [12, 14, 4],
      ),
      mat,
    );
  }
}

function drawHead(ctx: Cx, s: Skeleton, m: Model, o: Outfit): void {
  const [hx, hy] = s.head;
  const man = s.man;
  const rx = man ? 29 : 27;
  const ry = 37;
  // neck
  paint(
    ctx,
    [
      [hx - (man ? 14 : 10), hy + 20],
      [hx + (man ? 14 : 10), hy + 20],
      [s.neck[0] + (man ? 15 : 10.5), s.neck[1] + 4],
      [s.neck[0] - (man ? 15 : 10.5), s.neck[1] + 4],
    ],
    { colour: m.skin, fabric: 'skin' },
    false,
  );
  // the jaw: narrower at the chin, squarer for men
  const f = s.face;
  const jaw: Pt[] = [
    [hx - rx, hy - 12],
    [hx - rx * 0.98, hy + 10],
    [hx - rx * (man ? 0.75 : 0.6) + f * 6, hy + 28],
    [hx + f * 8, hy + ry],
    [hx + rx * (man ? 0.75 : 0.6) + f * 6, hy + 28],
    [hx + rx * 0.98, hy + 10],
    [hx + rx, hy - 12],
    [hx + rx * 0.7, hy - ry + 4],
    [hx - rx * 0.7, hy - ry + 4],
  ];
  paint(ctx, jaw, { colour: m.skin, fabric: 'skin' });
  // ears
  if (Math.abs(f) < 0.7) {
    for (const side of [-1, 1]) {
      const ex = hx + side * (rx - 1) - f * 6;
      paint(
        ctx,
        [
          [ex, hy - 6],
          [ex + side * 6, hy - 2],
          [ex + side * 5, hy + 10],
          [ex, hy + 12],
        ],
        { colour: tone(m.skin, -0.05), fabric: 'skin' },
      );
    }
  }
  if (!s.back || Math.abs(f) > 0.5) drawFace(ctx, s, m);
  drawHairFront(ctx, s, m, o);
  if (m.beard) {
    ctx.fillStyle = tone(m.hair, 0.05);
    ctx.globalAlpha = 0.75;
    trace(ctx, [
      [hx - rx * 0.95 + f * 4, hy + 4],
      [hx - rx * 0.6 + f * 6, hy + 30],
      [hx + f * 8, hy + ry + 3],
      [hx + rx * 0.6 + f * 6, hy + 30],
      [hx + rx * 0.95 + f * 4, hy + 4],
      [hx + 12 + f * 8, hy + 16],
      [hx + f * 8, hy + 22],
      [hx - 12 + f * 8, hy + 16],
    ]);
    ctx.fill();
    ctx.globalAlpha = 1;
  }
}

function drawFace(ctx: Cx, s: Skeleton, m: Model): void {
  const [hx, hy] = s.head;
  const f = s.face;
  const man = s.man;
  const shift = f * 12;
  const squeeze = 1 - Math.abs(f) * 0.35;
  const eyeY = hy - 2;
  for (const side of [-1, 1]) {
    const near = side * f <= 0;
    const w = (man ? 6.5 : 7.5) * (near ? 1 : squeeze);
    const ex = hx + shift + side * 11 * squeeze;
    if (Math.abs(f) > 0.7 && !near) continue;
    // brow
    ctx.strokeStyle = tone(m.hair, 0.1);
    ctx.lineWidth = man ? 2.6 : 1.8;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(ex - w, eyeY - 7);
    ctx.quadraticCurveTo(ex, eyeY - 11 - m.eyes * 2, ex + w + 1, eyeY - 7);
    ctx.stroke();
    // eye: almond with a lash line
    // a small, slightly shaded white: a bright one reads as spectacles at phone size
    ctx.fillStyle = tone(m.skin, 0.55);
    ctx.beginPath();
    ctx.moveTo(ex - w, eyeY);
    ctx.quadraticCurveTo(ex, eyeY - 4, ex + w, eyeY);
    ctx.quadraticCurveTo(ex, eyeY + 2.6, ex - w, eyeY);
    ctx.fill();
    disc(
      ctx,
      ['#3b2618', '#5a3d22', '#2c3d4f', '#45502e'][Math.floor(m.eyes * 4)],
      [ex + f * 2, eyeY - 0.5],
      2.9,
    );
    disc(ctx, '#140d0a', [ex + f * 2, eyeY - 0.5], 1.3);
    ctx.strokeStyle = '#2a1c16';
    ctx.lineWidth = man ? 1.6 : 2.3;
    ctx.beginPath();
    ctx.moveTo(ex - w - 1, eyeY + 0.5);
    ctx.quadraticCurveTo(ex, eyeY - 5.5, ex + w + (man ? 0 : 2), eyeY - (man ? 0 : 1.5));
    ctx.stroke();
  }
  // nose: one shadow down the far side and a soft tip
  ctx.strokeStyle = tone(m.skin, -0.3);
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(hx + shift + 2, eyeY + 4);
  ctx.quadraticCurveTo(hx + shift + 4 + f * 4, eyeY + 14, hx + shift + f * 5, eyeY + 17);
  ctx.quadraticCurveTo(hx + shift - 3, eyeY + 18, hx + shift - 4, eyeY + 16);
  ctx.stroke();
  // lips: two tones
  const ly = hy + 24;
  const lw = (man ? 8 : 9) * squeeze;
  const lx = hx + shift * 0.95;
  ctx.fillStyle = m.lips;
  ctx.beginPath();
  ctx.moveTo(lx - lw, ly);
  ctx.quadraticCurveTo(lx - 3, ly - 4.5, lx, ly - 2);
  ctx.quadraticCurveTo(lx + 3, ly - 4.5, lx + lw, ly);
  ctx.quadraticCurveTo(lx, ly + (man ? 4 : 6.5), lx - lw, ly);
  ctx.fill();
  ctx.strokeStyle = tone(m.lips, -0.35);
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(lx - lw, ly);
  ctx.quadraticCurveTo(lx, ly + 1, lx + lw, ly);
  ctx.stroke();
  if (!man) {
    // a touch of blush
    for (const side of [-1, 1]) {
      const g = ctx.createRadialGradient(
        hx + shift + side * 16,
        hy + 12,
        0,
        hx + shift + side * 16,
        hy + 12,
        10,
      );
      g.addColorStop(0, 'rgba(220,110,110,0.28)');
      g.addColorStop(1, 'rgba(220,110,110,0)');
      ctx.fillStyle = g;
      ctx.fillRect(hx + shift + side * 16 - 10, hy + 2, 20, 20);
    }
  }
}

function drawHairFront(ctx: Cx, s: Skeleton, m: Model, o: Outfit): void {
  const [hx, hy] = s.head;
  const mat: Mat = { colour: m.hair, fabric: 'silk' };
  const f = s.face;
  const covered = o.flags.hat || o.flags.beanie || o.flags.cap;
  if (covered && m.hairKind !== 'curls') {
    // hair showing under the brim
    paint(
      ctx,
      [
        [hx - 30, hy - 22],
        [hx + 30, hy - 22],
        [hx + 31, hy + 4],
        [hx + 24, hy - 12],
        [hx - 24, hy - 12],
        [hx - 31, hy + 4],
      ],
      mat,
    );
    return;
  }
  const k = m.hairKind;
  if (s.back && Math.abs(f) > 0.5) {
    // the back of the head
    paint(
      ctx,
      [
        [hx - 31, hy - 6],
        [hx - 26, hy - 34],
        [hx + 2, hy - 42],
        [hx + 28, hy - 32],
        [hx + 32, hy + 2],
        [hx + 22, hy + (k === 'bob' ? 40 : 18)],
        [hx - 4 + f * 20, hy + 22],
      ],
      mat,
    );
    if (k === 'bun' || k === 'topKnot') disc(ctx, m.hair, [hx + 10, hy - 40], 15);
    return;
  }
  const parting = f * 10 + (k === 'sidePart' ? 10 : -6);
  if (k === 'buzz') {
    ctx.globalAlpha = 0.85;
    paint(
      ctx,
      [
        [hx - 30, hy - 8],
        [hx - 26, hy - 32],
        [hx, hy - 40],
        [hx + 26, hy - 32],
        [hx + 30, hy - 8],
        [hx + 24, hy - 22],
        [hx - 24, hy - 22],
      ],
      mat,
    );
    ctx.globalAlpha = 1;
    return;
  }
  if (k === 'curls') {
    const r = seeded(11);
    for (let a = Math.PI * 1.05; a < Math.PI * 1.95; a += 0.16)
      disc(
        ctx,
        tone(m.hair, r() * 0.12 - 0.04),
        [hx + Math.cos(a) * 30, hy - 12 + Math.sin(a) * 30],
        11,
        tone(m.hair, -0.3),
      );
    return;
  }
  const top: Pt[] = [
    [hx - 31, hy + 2],
    [hx - 32, hy - 24],
    [hx - 14, hy - 42],
    [hx + 14, hy - 43],
    [hx + 32, hy - 26],
    [hx + 31, hy + (k === 'quiff' ? -10 : 4)],
    [hx + 24, hy - 18],
    [hx + parting, hy - 28],
    [hx - 22, hy - 16],
  ];
  if (k === 'quiff') top[3] = [hx + 10, hy - 54];
  if (k === 'pixie') top[8] = [hx - 26, hy - 4];
  paint(ctx, top, mat);
  seam(
    ctx,
    m.hair,
    [
      [hx + parting, hy - 30],
      [hx + parting - 16, hy - 38],
    ],
    1,
  );
  if (k === 'waves' || k === 'long' || k === 'braids') {
    for (const side of [-1, 1])
      paint(
        ctx,
        [
          [hx + side * 28, hy - 18],
          [hx + side * 36, hy + 20],
          [hx + side * 30, hy + 60],
          [hx + side * 40, hy + 88],
          [hx + side * 26, hy + 84],
          [hx + side * 24, hy + 40],
          [hx + side * 26, hy],
        ],
        mat,
      );
    if (k === 'waves')
      for (const side of [-1, 1])
        fold(
          ctx,
          m.hair,
          [
            [hx + side * 32, hy + 10],
            [hx + side * 36, hy + 40],
            [hx + side * 31, hy + 70],
          ],
          1.4,
        );
  } else if (k === 'bob') {
    for (const side of [-1, 1])
      paint(
        ctx,
        [
          [hx + side * 28, hy - 18],
          [hx + side * 38, hy + 10],
          [hx + side * 36, hy + 42],
          [hx + side * 22, hy + 40],
          [hx + side * 25, hy],
        ],
        mat,
      );
  } else if (k === 'bun' || k === 'topKnot') {
    disc(ctx, m.hair, [hx + 2, hy - 48], k === 'bun' ? 17 : 12, tone(m.hair, -0.3));
  }
}

// ---------------------------------------------------------------- tops

function neckline(s: Skeleton, neck: Neck): { left: Pt[]; right: Pt[] } {
  const cx = frontX(s, s.neck[1]);
  const y = s.neck[1];
  const w = s.man ? 19 : 16;
  const depth: Record<string, number> = {
    crew: 10,
    v: 44,
    scoop: 26,
    wrap: 58,
    square: 30,
    kurta: 10,
    henley: 9,
    polo: 6,
    collar: 6,
    buttonDown: 6,
    band: 4,
    roll: -12,
    hood: 8,
    off: 0,
    straps: 0,
  };
  const d = depth[neck] ?? 10;
  if (neck === 'square')
    return {
      left: [
        [cx - w - 10, y + 4],
        [cx - w - 8, y + d],
      ],
      right: [
        [cx + w + 8, y + d],
        [cx + w + 10, y + 4],
      ],
    };
  if (neck === 'roll') return { left: [[cx - w + 2, y - 18]], right: [[cx + w - 2, y - 18]] };
  return {
    left: [
      [cx - w, y],
      [cx - w * 0.3, y + d * 0.8],
    ],
    right: [
      [cx + w * 0.3, y + d * 0.8],
      [cx + w, y],
    ].map((p, i) => (i === 0 ? [cx, y + d] : p)) as Pt[],
  };
}

/** The body of a top down to `hem`, as a closed outline. */
function bodyShape(s: Skeleton, spec: TopSpec, hem: number): Pt[] {
  const e = spec.ease;
  const widen = (p: Pt, i: 0 | 1, k = 1): Pt => [p[0] + (i === 0 ? -e : e) * k, p[1]];
  const hemL = widen(sideAtLevel(s, Math.min(hem, 3.3), 0), 0, 1.1);
  const hemR = widen(sideAtLevel(s, Math.min(hem, 3.3), 1), 1, 1.1);
  if (hem > 2) {
    hemL[1] = hemR[1] = Math.max(hemL[1], hemR[1]);
  }
  if (spec.neck === 'off') {
    const y = s.sh[0][1] + 14;
    return [
      [s.sh[0][0] - 10, y],
      [frontX(s, y), y + 6],
      [s.sh[1][0] + 10, y],
      widen(sideAtLevel(s, 0.5, 1), 1),
      widen(s.waist[1], 1, 0.6),
      corner(hemR),
      corner(hemL),
      widen(s.waist[0], 0, 0.6),
      widen(sideAtLevel(s, 0.5, 0), 0),
    ];
  }
  if (spec.neck === 'straps') {
    const y = s.sh[0][1] + 36;
    return [
      [s.sh[0][0] + 12, y],
      [frontX(s, y), y + 10],
      [s.sh[1][0] - 12, y],
      widen(sideAtLevel(s, 0.5, 1), 1, 0.3),
      widen(s.waist[1], 1, 0.3),
      corner(hemR),
      corner(hemL),
      widen(s.waist[0], 0, 0.3),
      widen(sideAtLevel(s, 0.5, 0), 0, 0.3),
    ];
  }
  const n = neckline(s, s.back ? 'crew' : spec.neck);
  return [
    ...n.right,
    [s.sh[1][0] - 3, s.sh[1][1] + 4],
    widen(sideAtLevel(s, 0.35, 1), 1),
    widen(s.waist[1], 1, 0.7),
    ...(hem > 1.2 ? [widen(sideAtLevel(s, Math.min(hem, 2) - 0.05, 1), 1, 1)] : []),
    corner([hemR[0], hemR[1]]),
    corner([hemL[0], hemL[1]]),
    ...(hem > 1.2 ? [widen(sideAtLevel(s, Math.min(hem, 2) - 0.05, 0), 0, 1)] : []),
    widen(s.waist[0], 0, 0.7),
    widen(sideAtLevel(s, 0.35, 0), 0),
    [s.sh[0][0] + 3, s.sh[0][1] + 4],
    ...n.left,
  ];
}

function hemY(s: Skeleton, level: number): number {
  return Math.max(sideAtLevel(s, level, 0)[1], sideAtLevel(s, level, 1)[1]);
}

function drawTop(ctx: Cx, o: Outfit, kind: string, colour: string, tucked: boolean): void {
  const s = o.s;
  const spec = kind === 'choli' ? CHOLI : TOPS[kind];
  if (!spec) throw new Error('unknown top ' + kind);
  const hem = tucked && spec.hem > 1.2 && spec.hem < 2.5 ? 1.3 : spec.hem;
  const m: Mat = { colour, fabric: spec.fabric, print: o.print };
  const shape = bodyShape(s, spec, hem);
  paint(ctx, shape, m);
  const cx = frontX(s, s.neck[1]);
  const y0 = s.neck[1];
  const yh = hemY(s, hem);
  const hemX = (xShift: number) => frontX(s, yh) + xShift;
  const front = !s.back;
  // folds: drag lines from the bust to the hem on the shadow side, a pull at the waist
  fold(
    ctx,
    colour,
    [
      [cx + 24, y0 + 60],
      [cx + 30, y0 + 110],
      [hemX(26), yh - 6],
    ],
    1.4,
  );
  fold(
    ctx,
    colour,
    [
      [cx - 30, y0 + 70],
      [cx - 26, (y0 + yh) / 2 + 20],
      [hemX(-22), yh - 4],
    ],
    1.1,
  );
  if (spec.peplum) {
    const wy = s.waist[0][1];
    const left = sideAtLevel(s, 1, 0);
    const right = sideAtLevel(s, 1, 1);
    const pep: Pt[] = [
      [left[0] - 2, wy],
      [right[0] + 2, wy],
      [right[0] + 26, wy + 44],
      [frontX(s, wy) + 14, wy + 52],
      [frontX(s, wy) - 14, wy + 48],
      [left[0] - 26, wy + 44],
    ];
    paint(ctx, pep, m);
    for (const k of [-0.6, -0.2, 0.2, 0.6])
      fold(
        ctx,
        colour,
        [
          [frontX(s, wy) + k * 44, wy + 6],
          [frontX(s, wy) + k * 64, wy + 46],
        ],
        1.6,
      );
    seam(
      ctx,
      colour,
      [
        [left[0], wy],
        [right[0], wy],
      ],
      1.6,
    );
  }
  if (!front) {
    seam(
      ctx,
      colour,
      [
        [cx, y0 + 4],
        [cx, yh],
      ],
      0.9,
    );
    return;
  }
  const neck = spec.neck;
  const w = s.man ? 19 : 16;
  if (neck === 'crew' || neck === 'henley' || neck === 'kurta') {
    const rib: Pt[] = [
      [cx - w, y0],
      [cx, y0 + 12],
      [cx + w, y0],
    ];
    seam(ctx, colour, rib, 3.2);
    seam(
      ctx,
      tone(colour, 0.3),
      rib.map(([x, y]) => [x, y + 3] as Pt),
      0.8,
    );
  }
  if (neck === 'roll') {
    const roll: Pt[] = [
      [cx - w - 2, y0 - 26],
      [cx + w + 2, y0 - 26],
      [cx + w + 6, y0 + 2],
      [cx, y0 + 8],
      [cx - w - 6, y0 + 2],
    ];
    paint(ctx, roll, { colour, fabric: 'knit' });
    seam(
      ctx,
      colour,
      [
        [cx - w - 4, y0 - 10],
        [cx, y0 - 6],
        [cx + w + 4, y0 - 10],
      ],
      1,
    );
  }
  if (neck === 'collar' || neck === 'buttonDown' || neck === 'polo') {
    for (const side of [-1, 1]) {
      const pts: Pt[] = [
        [cx + side * (w - 2), y0 - 12],
        [cx + side * (w + 8), y0 + 2],
        [cx + side * (neck === 'polo' ? 14 : 20), y0 + 26],
        [cx + side * 2, y0 + 12],
      ];
      paint(ctx, pts, { colour, fabric: spec.fabric }, false);
      if (neck === 'buttonDown') button(ctx, colour, [cx + side * 16, y0 + 20], 1.6);
    }
  }
  if (neck === 'band') {
    paint(
      ctx,
      [
        [cx - w, y0 - 10],
        [cx + w, y0 - 10],
        [cx + w + 2, y0 + 2],
        [cx, y0 + 6],
        [cx - w - 2, y0 + 2],
      ],
      { colour, fabric: spec.fabric },
      false,
    );
  }
  if (neck === 'hood') {
    for (const side of [-1, 1])
      paint(
        ctx,
        [
          [cx + side * 8, y0 + 14],
          [cx + side * (w + 16), y0 - 6],
          [cx + side * (w + 22), y0 + 8],
          [cx + side * 16, y0 + 34],
        ],
        { colour: tone(colour, -0.08), fabric: 'knit' },
      );
    for (const side of [-1, 1])
      seam(
        ctx,
        '#f2f2f2',
        [
          [cx + side * 8, y0 + 20],
          [cx + side * 10, y0 + 70],
        ],
        1.6,
      );
  }
  if (neck === 'v' && spec.fabric === 'silk') {
    fold(
      ctx,
      colour,
      [
        [cx - 10, y0 + 30],
        [cx - 20, y0 + 70],
      ],
      1.2,
    );
    fold(
      ctx,
      colour,
      [
        [cx + 12, y0 + 30],
        [cx + 22, y0 + 72],
      ],
      1.2,
    );
  }
  if (neck === 'wrap')
    seam(
      ctx,
      colour,
      [
        [cx + w, y0],
        [cx - 6, y0 + 50],
        [cx - 30, s.waist[0][1]],
      ],
      1.4,
    );
  const placketStart = neck === 'collar' || neck === 'buttonDown' || neck === 'band' ? y0 + 10 : y0 + 10;
  const count = spec.buttons ?? 0;
  if (count > 0) {
    const placketEnd =
      neck === 'polo' || neck === 'henley' || neck === 'kurta' ? y0 + 18 + count * 14 : yh - 10;
    const px = (y: number) => frontX(s, y);
    seam(
      ctx,
      colour,
      [
        [px(placketStart) - 5, placketStart],
        [px(placketEnd) - 5, placketEnd],
      ],
      0.9,
    );
    seam(
      ctx,
      colour,
      [
        [px(placketStart) + 5, placketStart],
        [px(placketEnd) + 5, placketEnd],
      ],
      0.9,
    );
    for (let b = 0; b < count; b++) {
      const y = placketStart + 8 + ((placketEnd - placketStart - 12) * b) / Math.max(1, count - 1);
      button(ctx, colour, [px(y), y], 2.2);
    }
  }
  if (spec.pocket) {
    const px = cx - (s.man ? 36 : 30);
    const py = y0 + 46;
    paint(
      ctx,
      [
        [px - 12, py],
        [px + 12, py],
        [px + 12, py + 24],
        [px, py + 28],
        [px - 12, py + 24],
      ],
      { colour, fabric: spec.fabric, print: o.print },
      false,
    );
    seam(
      ctx,
      colour,
      [
        [px - 12, py + 4],
        [px + 12, py + 4],
      ],
      0.8,
      [2, 2],
    );
  }
  if (spec.rib) {
    const l = sideAtLevel(s, hem, 0);
    const r = sideAtLevel(s, hem, 1);
    const y = Math.max(l[1], r[1]);
    for (let x = l[0] - spec.ease + 2; x < r[0] + spec.ease - 1; x += 3.2)
      seam(
        ctx,
        colour,
        [
          [x, y - 9],
          [x, y - 1],
        ],
        0.7,
      );
  }
  if (spec.pouch) {
    const y = yh - 56;
    const hx = frontX(s, y);
    paint(
      ctx,
      [
        [hx - 34, y + 4],
        [hx + 34, y + 4],
        [hx + 44, y + 46],
        [hx - 44, y + 46],
      ],
      { colour, fabric: 'knit' },
      false,
    );
  }
  if (spec.graphic) drawMotif(ctx, cx - 2, y0 + 64, colour, o.bagHex || '#d24f3c', o.motif);
  if (spec.slits) {
    for (const side of [0, 1] as const) {
      const p = sideAtLevel(s, hem, side);
      seam(
        ctx,
        colour,
        [
          [p[0] + (side ? spec.ease : -spec.ease) * 1.1, p[1]],
          [p[0] + (side ? spec.ease : -spec.ease) * 0.7, p[1] - 60],
        ],
        1.6,
      );
    }
  }
  if (spec.trim) {
    const l = sideAtLevel(s, hem, 0);
    const r = sideAtLevel(s, hem, 1);
    const y = Math.max(l[1], r[1]) - 8;
    ctx.strokeStyle = '#d8b04a';
    ctx.lineWidth = 4;
    ctx.setLineDash([3, 3]);
    ctx.beginPath();
    ctx.moveTo(l[0] - spec.ease, y);
    ctx.lineTo(r[0] + spec.ease, y);
    ctx.stroke();
    ctx.setLineDash([]);
  }
  if (!tucked && hem >= 1.9 && hem <= 2.3) {
    // a soft hem line
    seam(
      ctx,
      colour,
      [
        [sideAtLevel(s, hem, 0)[0] - spec.ease + 3, yh - 6],
        [sideAtLevel(s, hem, 1)[0] + spec.ease - 3, yh - 6],
      ],
      0.7,
      [3, 2],
    );
  }
}

// ---------------------------------------------------------------- bottoms

/** One trouser leg from the waist to `length` of the leg, by its cut. */
function trouserLeg(s: Skeleton, i: 0 | 1, cut: Cut, length: number): Pt[] {
  const outer = i === 0 ? -1 : 1;
  const toAnkle = Math.min(1, length);
  const hip = s.hip[i];
  const waist = s.waist[i];
  // the leg's own half-width down its length, and the ease each cut adds at thigh, knee and hem
  const skinAt = (t: number): number => {
    const [top, knee, ankle] = s.man ? [30, 15, 8] : [31, 13, 6.5];
    if (t <= 0.52) return top + (knee - top) * (t / 0.52);
    const u = (t - 0.52) / 0.48;
    // the calf
    return knee + (ankle - knee) * u + 3 * Math.sin(Math.PI * Math.min(1, u * 1.4));
  };
  const ease: Record<Cut, [number, number, number]> = {
    slim: [3, 4, 5],
    straight: [5, 9, 14],
    wide: [10, 20, 30],
    bootcut: [3, 5, 19],
    palazzo: [14, 32, 48],
    skin: [1, 1.5, 1.5],
    tapered: [5, 7, 7],
    churidar: [2, 3, 3.5],
    jogger: [7, 9, 5],
  };
  const legDir = unit(sub(s.an[i], s.kn[i]));
  const shinLen = len(sub(s.an[i], s.kn[i]));
  // legs: from hip joint (0) through knee (0.52) to ankle (1)
  const pointAt = (t: number): Pt =>
    t <= 0.52
      ? lerp(s.hj[i], s.kn[i], t / 0.52)
      : add(s.kn[i], mul(legDir, ((t - 0.52) / 0.48) * shinLen * (1 + (length > 1 ? length - 1 : 0))));
  const widthAt = (t: number): number => {
    const [a, b, c] = ease[cut];
    const e = t <= 0.52 ? a + (b - a) * (t / 0.52) : b + (c - b) * ((t - 0.52) / 0.48);
    return 2 * (skinAt(t) + e);
  };
  const ts = [0, 0.25, 0.52, 0.76, toAnkle].filter(
    (t, k, all) => t <= toAnkle && (k === 0 || t > all[k - 1]),
  );
  if (ts[ts.length - 1] !== toAnkle) ts.push(toAnkle);
  const centre = ts.map(pointAt);
  const widths = ts.map(widthAt);
  const edgeOut: Pt[] = [];
  const edgeIn: Pt[] = [];
  centre.forEach((c, k) => {
    const a = centre[Math.max(0, k - 1)];
    const b = centre[Math.min(centre.length - 1, k + 1)];
    const n = unit(perp(sub(b, a)));
    const sign = n[0] * outer > 0 ? 1 : -1;
    const w = widths[k] * (k === 0 ? 1 : 0.5);
    const wOut = k === 0 ? Math.abs(hip[0] - c[0]) + 2 : w;
    edgeOut.push(add(c, mul(n, sign * wOut)));
    edgeIn.push(add(c, mul(n, -sign * (k === 0 ? 4 : w))));
  });
  edgeIn[0] = corner([s.crotch[0] + outer * 1, s.crotch[1]]);
  // the hem's two ends are sharp, and so is the centre seam from the waist to the crotch
  edgeIn[edgeIn.length - 1] = corner(edgeIn[edgeIn.length - 1]);
  edgeOut[edgeOut.length - 1] = corner(edgeOut[edgeOut.length - 1]);
  const pts: Pt[] = [
    corner([waist[0] + outer * 2, waist[1]]),
    corner([frontX(s, waist[1]), waist[1] + 2]),
    ...edgeIn,
    ...edgeOut.slice(1).reverse(),
    [hip[0] + outer * 3, hip[1]],
  ];
  return pts;
}

function drawTrousers(ctx: Cx, o: Outfit, spec: BottomSpec, colour: string): void {
  const s = o.s;
  const cut = spec.cut ?? 'straight';
  const m: Mat = { colour, fabric: spec.fabric };
  const order: (0 | 1)[] = s.nearLeg === 1 ? [0, 1] : [1, 0];
  for (const i of order) {
    const shape = trouserLeg(s, i, cut, spec.length);
    paint(ctx, shape, m);
    const knee = lerp(s.hj[i], s.kn[i], 1);
    const hemC =
      spec.length >= 0.9
        ? lerp(s.kn[i], s.an[i], Math.min(1, spec.length))
        : lerp(s.hj[i], s.kn[i], spec.length / 0.52);
    if (spec.crease) seam(ctx, colour, [lerp(s.hj[i], s.kn[i], 0.15), knee, hemC], 1.1);
    // folds behind the knee and above the hem
    if (spec.length > 0.9) {
      fold(ctx, colour, [add(knee, [-8, -6]), add(knee, [2, 2]), add(knee, [10, -3])], 1.3);
      if (cut !== 'skin' && cut !== 'churidar')
        fold(ctx, colour, [add(hemC, [-10, -14]), add(hemC, [0, -8]), add(hemC, [10, -16])], 1.2);
    }
    if (cut === 'churidar')
      for (let k = 0; k < 6; k++) {
        const c = lerp(s.kn[i], s.an[i], 0.45 + k * 0.1);
        fold(ctx, colour, [add(c, [-9, 2]), add(c, [0, -2]), add(c, [9, 2])], 1.2);
      }
    if (cut === 'jogger' || spec.cuffed) {
      const d = unit(sub(s.an[i], s.kn[i]));
      const n = perp(d);
      const w = cut === 'jogger' ? 11 : spec.length < 0.5 ? 20 : 13;
      const end = trouserHem(s, i, spec.length);
      const a = add(end, mul(d, cut === 'jogger' ? -14 : -9));
      paint(
        ctx,
        [add(a, mul(n, w)), add(end, mul(n, w + 1)), add(end, mul(n, -w - 1)), add(a, mul(n, -w))],
        m,
        false,
      );
    }
    if (spec.fabric === 'denim') {
      // outseam topstitching
      const shape2 = trouserLeg(s, i, cut, spec.length);
      const out = shape2.slice(-3);
      seam(
        ctx,
        '#d08a3a',
        out.map((p) => [p[0] - (i === 0 ? -3 : 3), p[1]] as Pt),
        0.9,
        [3, 2],
      );
    }
  }
  // waistband, fly and pockets
  const wl = s.waist[0];
  const wr = s.waist[1];
  paint(
    ctx,
    [
      [wl[0] - 2, wl[1] - 2],
      [wr[0] + 2, wr[1] - 2],
      [wr[0] + 2, wr[1] + 8],
      [wl[0] - 2, wl[1] + 8],
    ],
    m,
    false,
  );
  const fx = frontX(s, wl[1]);
  if (!s.back) {
    if (cut === 'jogger') {
      seam(
        ctx,
        '#f0ede6',
        [
          [fx - 3, wl[1] + 6],
          [fx - 6, wl[1] + 30],
        ],
        1.6,
      );
      seam(
        ctx,
        '#f0ede6',
        [
          [fx + 3, wl[1] + 6],
          [fx + 6, wl[1] + 30],
        ],
        1.6,
      );
    } else if (cut !== 'skin' && cut !== 'churidar' && cut !== 'palazzo') {
      seam(
        ctx,
        spec.fabric === 'denim' ? '#d08a3a' : colour,
        [
          [fx + 6, wl[1] + 8],
          [fx + 7, s.crotch[1] - 16],
          [fx, s.crotch[1] - 6],
        ],
        1,
        spec.fabric === 'denim' ? [3, 2] : [],
      );
      button(ctx, spec.fabric === 'denim' ? '#b08850' : colour, [fx, wl[1] + 3], 2);
    }
    if (spec.pockets === 'jeans') {
      for (const side of [-1, 1]) {
        const x = side < 0 ? wl[0] + 4 : wr[0] - 4;
        seam(
          ctx,
          '#d08a3a',
          [
            [x, wl[1] + 10],
            [x - side * 16, wl[1] + 18],
            [x - side * 26, wl[1] + 8],
          ],
          1,
          [3, 2],
        );
        disc(ctx, '#c7a35a', [x - side * 2, wl[1] + 12], 1.6);
      }
    } else if (spec.pockets === 'slant') {
      for (const side of [-1, 1]) {
        const x = side < 0 ? wl[0] + 2 : wr[0] - 2;
        seam(
          ctx,
          colour,
          [
            [x - side * 14, wl[1] + 8],
            [x, wl[1] + 38],
          ],
          1.2,
        );
      }
    }
  } else if (spec.pockets === 'jeans') {
    for (const side of [-1, 1]) {
      const x = fx + side * 24;
      paint(
        ctx,
        [
          [x - 14, wl[1] + 18],
          [x + 14, wl[1] + 18],
          [x + 12, wl[1] + 44],
          [x, wl[1] + 50],
          [x - 12, wl[1] + 44],
        ],
        m,
        false,
      );
    }
  }
  for (let x = wl[0] + 12; x < wr[0] - 6 && spec.fabric !== 'knit' && cut !== 'palazzo'; x += 34)
    seam(
      ctx,
      colour,
      [
        [x, wl[1] - 2],
        [x, wl[1] + 8],
      ],
      2.2,
    );
  if (cut === 'palazzo' || cut === 'wide') {
    for (const i of [0, 1] as const) {
      const h = trouserHem(s, i, spec.length);
      for (const dx of [-14, 8])
        fold(
          ctx,
          colour,
          [
            [h[0] + dx * 0.5, s.kn[i][1] - 80],
            [h[0] + dx, h[1] - 4],
          ],
          1.5,
        );
    }
  }
  if (spec.fabric === 'denim' && spec.length < 0.5) {
    // frayed hems on denim shorts
    for (const i of [0, 1] as const) {
      const h = trouserHem(s, i, spec.length);
      for (let x = -16; x <= 16; x += 3)
        seam(
          ctx,
          '#eef2f6',
          [
            [h[0] + x, h[1] - 2],
            [h[0] + x + 1, h[1] + 3],
          ],
          0.9,
        );
    }
  }
}

function trouserHem(s: Skeleton, i: 0 | 1, length: number): Pt {
  const legDir = unit(sub(s.an[i], s.kn[i]));
  const shinLen = len(sub(s.an[i], s.kn[i]));
  if (length <= 0.52) return lerp(s.hj[i], s.kn[i], length / 0.52);
  return add(s.kn[i], mul(legDir, ((Math.min(length, 1) - 0.52) / 0.48) * shinLen));
}

/** Where a hem at `length` of the legs crosses each leg (skirts hang from here). */
function skirtHemPoints(s: Skeleton, length: number, flare: number, from: Pt[]): [Pt, Pt] {
  const l = trouserHem(s, 0, length);
  const r = trouserHem(s, 1, length);
  const drop = s.seated ? 0 : 0;
  const y = Math.max(l[1], r[1]) + drop;
  const left = Math.min(l[0] - 20, from[0][0]) - flare;
  const right = Math.max(r[0] + 20, from[1][0]) + flare;
  return [
    [left, y],
    [right, y],
  ];
}

function drawSkirt(
  ctx: Cx,
  o: Outfit,
  kind: string,
  length: number,
  flare: number,
  colour: string,
  fabric: Fabric,
  fromLevel = 1,
): void {
  const s = o.s;
  const top: Pt[] = [sideAtLevel(s, fromLevel, 0), sideAtLevel(s, fromLevel, 1)];
  const hipL = sideAtLevel(s, 2, 0);
  const hipR = sideAtLevel(s, 2, 1);
  const fitted = kind === 'pencil' || kind === 'fitted' || kind === 'bias';
  const [hl, hr] = skirtHemPoints(s, length, fitted ? Math.max(-8, flare) : flare, [
    [hipL[0] - 2, hipL[1]],
    [hipR[0] + 2, hipR[1]],
  ]);
  if (fitted && !s.seated) {
    const narrow = kind === 'pencil' ? 8 : kind === 'fitted' ? 4 : 0;
    hl[0] = Math.max(hl[0], hipL[0] + narrow);
    hr[0] = Math.min(hr[0], hipR[0] - narrow);
  }
  // in a walk the hem swings with the stepping leg
  const swing = (s.kn[1][0] - s.kn[0][0] - 40) * 0.12;
  const hemMid: Pt = [(hl[0] + hr[0]) / 2 + swing, hl[1] + (fitted ? 2 : 8)];
  const m: Mat = { colour, fabric, print: o.print };
  const pts: Pt[] =
    fromLevel >= 2
      ? [corner(top[0]), corner(top[1]), corner([hr[0], hr[1]]), hemMid, corner([hl[0], hl[1]])]
      : [
          corner([top[0][0] - 1, top[0][1]]),
          corner([top[1][0] + 1, top[1][1]]),
          [hipR[0] + 3, hipR[1]],
          corner([hr[0], hr[1]]),
          hemMid,
          corner([hl[0], hl[1]]),
          [hipL[0] - 3, hipL[1]],
        ];
  paint(ctx, pts, m);
  const cx = frontX(s, top[0][1]);
  const span = hr[0] - hl[0];
  if (kind === 'pleated') {
    for (let k = 1; k < 10; k++) {
      const t = k / 10;
      seam(
        ctx,
        colour,
        [
          [top[0][0] + (top[1][0] - top[0][0]) * t, top[0][1] + 4],
          [hl[0] + span * t, hl[1] + 4],
        ],
        1.3,
      );
      fold(
        ctx,
        colour,
        [
          [top[0][0] + (top[1][0] - top[0][0]) * t + 3, top[0][1] + 30],
          [hl[0] + span * t + 5, hl[1] + 2],
        ],
        1,
      );
    }
  } else if (kind === 'pencil') {
    seam(
      ctx,
      colour,
      [
        [cx + 4, hl[1] - 34],
        [cx + 4, hl[1]],
      ],
      1.4,
    );
    for (const side of [-1, 1])
      seam(
        ctx,
        colour,
        [
          [cx + side * 22, top[0][1] + 4],
          [cx + side * 20, top[0][1] + 34],
        ],
        1,
      );
    fold(
      ctx,
      colour,
      [
        [cx - 20, hipL[1] + 20],
        [cx, hipL[1] + 40],
        [cx + 24, hipL[1] + 22],
      ],
      1.2,
    );
  } else if (kind === 'wrap') {
    seam(
      ctx,
      colour,
      [
        [cx + 26, top[0][1] + 4],
        [cx + 10, (top[0][1] + hl[1]) / 2],
        [hemMid[0] - 10, hemMid[1]],
      ],
      1.6,
    );
    for (const k of [-0.3, 0.2, 0.38])
      fold(
        ctx,
        colour,
        [
          [cx + k * 50, top[0][1] + 40],
          [hl[0] + span * (0.5 + k), hl[1] - 2],
        ],
        1.5,
      );
  } else if (kind === 'saree') {
    // pleats tucked at the front and a gold border at the hem
    for (let k = -3; k <= 3; k++)
      seam(
        ctx,
        colour,
        [
          [cx + k * 5, top[0][1] + 10],
          [hemMid[0] + k * 11, hemMid[1] - 2],
        ],
        1.3,
      );
    border(ctx, [[hl[0], hl[1]], hemMid, [hr[0], hr[1]]], 9);
  } else if (kind === 'lehenga') {
    for (let k = 1; k < 12; k++) {
      const t = k / 12;
      fold(
        ctx,
        colour,
        [
          [top[0][0] + (top[1][0] - top[0][0]) * t, top[0][1] + 10],
          [hl[0] + span * t, hl[1] - 6],
        ],
        1.5,
      );
    }
    border(ctx, [[hl[0], hl[1] - 4], hemMid, [hr[0], hr[1] - 4]], 14);
    border(
      ctx,
      [
        [top[0][0], top[0][1] + 6],
        [top[1][0], top[1][1] + 6],
      ],
      5,
    );
  } else if (kind === 'fitted') {
    for (let k = 0; k < 3; k++)
      fold(
        ctx,
        colour,
        [
          [cx - 24, hipL[1] + k * 14],
          [cx, hipL[1] + 8 + k * 14],
          [cx + 24, hipL[1] + k * 14],
        ],
        1,
      );
  } else {
    const folds = kind === 'midi' || kind === 'bias' ? 5 : 4;
    for (let k = 1; k <= folds; k++) {
      const t = k / (folds + 1);
      fold(
        ctx,
        colour,
        [
          [cx + (t - 0.5) * 40, hipL[1] + 10],
          [hl[0] + span * t + 4, hl[1] - 2],
        ],
        1.5,
      );
    }
    if (kind === 'aLine')
      for (const side of [-1, 1])
        seam(
          ctx,
          colour,
          [
            [cx + side * 24, top[0][1] + 2],
            [cx + side * 22, top[0][1] + 24],
          ],
          1,
        );
  }
  if (fromLevel <= 1.05 && kind !== 'saree' && kind !== 'lehenga') seam(ctx, colour, [top[0], top[1]], 1.5);
}

function border(ctx: Cx, pts: Pt[], width: number): void {
  ctx.strokeStyle = '#d4ad4b';
  ctx.lineWidth = width;
  ctx.lineCap = 'butt';
  trace(
    ctx,
    pts.map(([x, y]) => [x, y - width / 2] as Pt),
    true,
    false,
  );
  ctx.stroke();
  ctx.strokeStyle = '#9b7a2a';
  ctx.lineWidth = 1;
  ctx.setLineDash([2, 3]);
  ctx.stroke();
  ctx.setLineDash([]);
}

function drawBottom(ctx: Cx, o: Outfit, kind: string, colour: string): void {
  const spec = BOTTOMS[kind];
  if (!spec) throw new Error('unknown bottom ' + kind);
  if (spec.skirt) drawSkirt(ctx, o, spec.skirt, spec.length, spec.flare ?? 20, colour, spec.fabric);
  else drawTrousers(ctx, o, spec, colour);
}

function drawDress(ctx: Cx, o: Outfit, kind: string, colour: string): void {
  const s = o.s;
  const spec = DRESSES[kind];
  if (!spec) throw new Error('unknown dress ' + kind);
  if (spec.legs)
    drawTrousers(ctx, o, { cut: spec.legs, length: 1.03, fabric: spec.fabric, pockets: 'slant' }, colour);
  const skirt = spec.skirt;
  if (kind === 'shift' && skirt) {
    drawSkirt(ctx, o, 'shift', skirt.length, skirt.flare, colour, spec.fabric, 1.6);
  }
  if (skirt && kind !== 'shift')
    drawSkirt(ctx, o, skirt.kind ?? 'aLine', skirt.length, skirt.flare, colour, spec.fabric, skirt.from);
  const top = spec.top;
  if (kind === 'saree' || kind === 'lehenga') {
    // the blouse in the darker tone, then the drape
    drawTop(ctx, o, 'choli', tone(colour, -0.18), false);
  } else {
    const m: Mat = { colour, fabric: top.fabric, print: o.print };
    paint(ctx, bodyShape(s, top, kind === 'shift' ? 1.7 : top.hem + 0.06), m);
    const cx = frontX(s, s.neck[1]);
    const y0 = s.neck[1];
    if (!s.back) {
      if (top.neck === 'wrap') {
        seam(
          ctx,
          colour,
          [
            [cx + 16, y0],
            [cx - 4, y0 + 56],
            [s.waist[0][0] + 4, s.waist[0][1]],
          ],
          1.6,
        );
        // the tie
        const wy = s.waist[0][1];
        paint(
          ctx,
          [
            [s.waist[0][0] - 2, wy - 6],
            [s.waist[1][0] + 2, wy - 6],
            [s.waist[1][0] + 2, wy + 4],
            [s.waist[0][0] - 2, wy + 4],
          ],
          m,
          false,
        );
        paint(
          ctx,
          limb(
            [
              [s.waist[0][0] + 6, wy],
              [s.waist[0][0] - 6, wy + 30],
              [s.waist[0][0] + 2, wy + 58],
            ],
            [4, 4, 3],
          ),
          m,
        );
      }
      if (top.neck === 'straps')
        for (const side of [-1, 1])
          seam(
            ctx,
            colour,
            [
              [cx + side * 26, y0 + 40],
              [cx + side * 34, y0 + 2],
            ],
            1.8,
          );
      if (kind === 'maxi' || kind === 'bodycon' || kind === 'jumpsuit') {
        fold(
          ctx,
          colour,
          [
            [cx - 12, y0 + 50],
            [cx - 2, s.waist[0][1] - 4],
          ],
          1.2,
        );
      }
      if (kind === 'shift')
        for (const side of [-1, 1])
          seam(
            ctx,
            colour,
            [
              [cx + side * 26, y0 + 40],
              [cx + side * 24, y0 + 110],
            ],
            1,
          );
      if (kind === 'aLine' || kind === 'jumpsuit' || kind === 'maxi')
        seam(ctx, colour, [s.waist[0], [frontX(s, s.waist[0][1]), s.waist[0][1] + 3], s.waist[1]], 1.4);
      if (top.neck === 'square' || top.neck === 'scoop' || top.neck === 'crew' || top.neck === 'v') {
        const n = neckline(s, top.neck);
        seam(ctx, colour, [...n.left, ...n.right], 1.4);
      }
    }
  }
  if (kind === 'saree') {
    // the pallu: from the right hip across the bodice and over the left shoulder, falling behind
    const wy = s.waist[0][1];
    const pallu: Pt[] = [
      [s.waist[1][0] + 8, wy + 22],
      [s.waist[1][0] - 30, wy + 18],
      [s.sh[0][0] + 4, s.sh[0][1] - 4],
      [s.sh[0][0] - 12, s.sh[0][1] + 6],
      [s.sh[0][0] - 18, s.sh[0][1] + 60],
      [s.sh[0][0] + 22, s.sh[0][1] + 46],
      [s.waist[1][0] + 4, wy - 12],
    ];
    paint(ctx, pallu, { colour, fabric: 'silk', print: o.print });
    border(
      ctx,
      [
        [s.waist[1][0] - 24, wy + 16],
        [s.sh[0][0] + 4, s.sh[0][1] - 2],
      ],
      6,
    );
    for (const k of [0.3, 0.55, 0.8])
      fold(
        ctx,
        colour,
        [lerp([s.waist[1][0], wy], s.sh[0], k - 0.2), lerp([s.waist[1][0], wy + 20], s.sh[0], k)],
        1.4,
      );
  }
  if (kind === 'lehenga') {
    // the dupatta over one shoulder
    const sh = s.sh[1];
    paint(
      ctx,
      [
        [sh[0] - 20, sh[1] - 4],
        [sh[0] + 12, sh[1] - 2],
        [sh[0] + 26, sh[1] + 170],
        [sh[0] + 4, sh[1] + 176],
        [sh[0] - 6, sh[1] + 60],
      ],
      {
        colour: tone(colour, 0.35),
        fabric: 'silk',
      },
    );
    border(
      ctx,
      [
        [sh[0] + 4, sh[1] + 174],
        [sh[0] + 26, sh[1] + 170],
      ],
      6,
    );
  }
  if (kind === 'jumpsuit' && !o.flags.belt) seam(ctx, colour, [s.waist[0], s.waist[1]], 2);
}

// ---------------------------------------------------------------- outer layers

function drawOuter(ctx: Cx, o: Outfit, kind: string, colour: string): void {
  const s = o.s;
  const spec = OUTERS[kind];
  if (!spec) throw new Error('unknown outer layer ' + kind);
  const m: Mat = { colour, fabric: spec.fabric };
  const e = spec.ease;
  const cx = frontX(s, s.neck[1]);
  const y0 = s.neck[1];
  const long = spec.hem > 2.5;
  const hemLevel = Math.min(spec.hem, 2.6);
  const hl = sideAtLevel(s, hemLevel, 0);
  const hr = sideAtLevel(s, hemLevel, 1);
  const yHem = long
    ? Math.max(trouserHem(s, 0, (spec.hem - 2) * 0.5)[1], trouserHem(s, 1, (spec.hem - 2) * 0.5)[1])
    : Math.max(hl[1], hr[1]);
  const flare = long ? 26 + e : e;
  const left: Pt = [Math.min(hl[0], s.kn[0][0] - 20) - (long ? flare : e), yHem];
  const right: Pt = [Math.max(hr[0], s.kn[1][0] + 20) + (long ? flare : e), yHem];
  if (!long) {
    left[0] = hl[0] - e;
    right[0] = hr[0] + e;
  }
  const front = !s.back;
  const open = front ? spec.open : 0;
  const yClose = hemY(s, spec.closeAt);
  const hemC = frontX(s, yHem);
  const panel = (side: -1 | 1): Pt[] => {
    const i = side < 0 ? 0 : 1;
    // a closed front meets at the centre line from the collar down
    const neckX = cx + side * (open > 0 ? (s.man ? 18 : 15) : 1);
    const edge: Pt[] =
      open > 0
        ? [
            [cx + side * 3, yClose],
            [hemC + side * open, yHem],
          ]
        : [[hemC + side * 1, yHem]];
    const sideLine: Pt[] = [
      [s.sh[i][0] - side * 2, s.sh[i][1] + 4],
      [sideAtLevel(s, 0.4, i)[0] + side * e, sideAtLevel(s, 0.4, i)[1]],
      [s.waist[i][0] + side * e * 0.8, s.waist[i][1]],
      [sideAtLevel(s, 1.9, i)[0] + side * e, sideAtLevel(s, 1.9, i)[1]],
      side < 0 ? left : right,
    ];
    if (!long) sideLine.splice(3, 1);
    return [
      [neckX, y0 - 4],
      ...(open > 0 ? [[cx + side * 4, y0 + 30] as Pt] : []),
      ...edge,
      ...sideLine.reverse(),
    ];
  };
  for (const side of [-1, 1] as const) paint(ctx, panel(side), m, false);
  if (!front) {
    seam(
      ctx,
      colour,
      [
        [cx, y0],
        [cx, yHem - 40],
      ],
      1,
    );
    if (long)
      seam(
        ctx,
        colour,
        [
          [cx, yHem - 60],
          [cx, yHem],
        ],
        1.6,
      );
    if (spec.belt)
      paint(
        ctx,
        [
          [s.waist[0][0] - e, s.waist[0][1] - 6],
          [s.waist[1][0] + e, s.waist[1][1] - 6],
          [s.waist[1][0] + e, s.waist[1][1] + 6],
          [s.waist[0][0] - e, s.waist[0][1] + 6],
        ],
        m,
        false,
      );
    return;
  }
  // the inside of the open front shows in shadow
  if (open > 0)
    seam(
      ctx,
      tone(colour, -0.5),
      [
        [cx, yClose],
        [hemC, yHem],
      ],
      0.8,
    );
  // quilting
  if (spec.quilt === 'channel') {
    for (let y = y0 + 30; y < yHem - 6; y += 30)
      seam(
        ctx,
        colour,
        [
          [left[0] + 4, y],
          [frontX(s, y), y + 4],
          [right[0] - 4, y],
        ],
        1.4,
      );
  } else if (spec.quilt === 'diamond') {
    // diamond quilting, stitched inside each front panel (the stitches do not frame a packshot)
    const measuring = traced;
    for (const side of [-1, 1] as const) {
      ctx.save();
      trace(ctx, panel(side), false);
      ctx.clip();
      traced = null;
      for (let k = -14; k < 16; k++) {
        seam(
          ctx,
          colour,
          [
            [left[0] + k * 18, y0],
            [left[0] + k * 18 + 260, y0 + 312],
          ],
          0.8,
          [3, 2],
        );
        seam(
          ctx,
          colour,
          [
            [left[0] + k * 18, y0],
            [left[0] + k * 18 - 260, y0 + 312],
          ],
          0.8,
          [3, 2],
        );
      }
      ctx.restore();
      traced = measuring;
    }
  }
  // collars and lapels
  const w = s.man ? 18 : 15;
  if (spec.lapel === 'notch' || spec.lapel === 'peak' || spec.lapel === 'shawl') {
    const lapelM: Mat = spec.satinLapel ? { colour: tone(colour, 0.12), fabric: 'satin' } : m;
    for (const side of [-1, 1]) {
      const roll: Pt = [cx + side * 3, yClose - 4];
      const notchOut = spec.lapel === 'peak' ? 40 : 32;
      const pts: Pt[] = [
        [cx + side * (w - 2), y0 - 10],
        [cx + side * (w + 10), y0 + 6],
        [cx + side * (w + 14), y0 + 22],
        [cx + side * notchOut, y0 + (spec.lapel === 'peak' ? 26 : 34)],
        [cx + side * (notchOut - 4), y0 + 44],
        roll,
        [cx + side * 6, y0 + 20],
      ];
      paint(ctx, pts, lapelM, false);
    }
  } else if (spec.lapel === 'collar') {
    for (const side of [-1, 1])
      paint(
        ctx,
        [
          [cx + side * (w - 4), y0 - 14],
          [cx + side * (w + 16), y0 - 2],
          [cx + side * (w + 18), y0 + 22],
          [cx + side * 6, y0 + 20],
        ],
        m,
        false,
      );
  } else if (spec.lapel === 'biker') {
    paint(
      ctx,
      [
        [cx - w, y0 - 8],
        [cx - w - 22, y0 + 16],
        [cx - 8, y0 + 70],
        [cx + 4, y0 + 30],
      ],
      m,
      false,
    );
    paint(
      ctx,
      [
        [cx + w, y0 - 8],
        [cx + w + 24, y0 + 14],
        [cx + 22, y0 + 52],
        [cx + 8, y0 + 20],
      ],
      m,
      false,
    );
    // the asymmetric zip
    seam(
      ctx,
      '#cfd2d6',
      [
        [cx + 16, y0 + 50],
        [cx + 22, yClose + 20],
        [hemC + open, yHem],
      ],
      2,
      [2, 1.5],
    );
    disc(ctx, '#cfd2d6', [cx + 16, y0 + 54], 3);
  } else if (spec.lapel === 'band' || spec.lapel === 'stand' || spec.lapel === 'rib') {
    paint(
      ctx,
      [
        [cx - w - 2, y0 - 14],
        [cx + w + 2, y0 - 14],
        [cx + w + 4, y0 + 2],
        [cx - w - 4, y0 + 2],
      ],
      spec.lapel === 'rib' ? { colour: tone(colour, -0.15), fabric: 'knit' } : m,
      false,
    );
  }
  if (spec.zip && spec.lapel !== 'biker')
    seam(
      ctx,
      '#cfd2d6',
      [
        [cx, y0],
        [hemC, yHem],
      ],
      1.6,
      [2, 1.5],
    );
  // buttons
  for (let b = 0; b < spec.buttons; b++) {
    const y =
      spec.closeAt > 0 && spec.lapel !== 'band' && spec.lapel !== 'collar'
        ? yClose + 6 + b * 26
        : y0 + 14 + ((yHem - y0 - 40) * b) / Math.max(1, spec.buttons - 1);
    if (y > yHem - 10) break;
    const x = frontX(s, y);
    if (spec.double) {
      button(ctx, colour, [x - 14, y], 3.2);
      button(ctx, colour, [x + 14, y], 3.2);
    } else button(ctx, colour, [x + (spec.lapel === 'collar' ? 0 : 2), y], 3.2);
  }
  // pockets
  const py = Math.min(yHem - 30, hemY(s, 1.55));
  for (const side of [-1, 1]) {
    const px = frontX(s, py) + side * (s.man ? 36 : 30);
    if (spec.pockets === 'flap')
      paint(
        ctx,
        [
          [px - 16, py],
          [px + 16, py],
          [px + 16, py + 10],
          [px - 16, py + 10],
        ],
        m,
        false,
      );
    else if (spec.pockets === 'patch')
      paint(
        ctx,
        [
          [px - 15, py - 4],
          [px + 15, py - 4],
          [px + 15, py + 26],
          [px - 15, py + 26],
        ],
        m,
        false,
      );
    else if (spec.pockets === 'welt')
      seam(
        ctx,
        colour,
        [
          [px - 14, py + 4],
          [px + 12, py - 6],
        ],
        2.4,
      );
    else if (spec.pockets === 'chest') {
      const cy = y0 + 52;
      paint(
        ctx,
        [
          [px - 13, cy],
          [px + 13, cy],
          [px + 13, cy + 22],
          [px - 13, cy + 22],
        ],
        m,
        false,
      );
      paint(
        ctx,
        [
          [px - 14, cy - 2],
          [px + 14, cy - 2],
          [px + 14, cy + 8],
          [px, cy + 12],
          [px - 14, cy + 8],
        ],
        m,
        false,
      );
      button(ctx, '#b08850', [px, cy + 6], 2.2);
    }
  }
  if (spec.pockets === 'flap' || spec.pockets === 'welt') {
    if (s.man && (kind === 'suitJacket' || kind === 'tuxedoJacket' || kind === 'sportCoat'))
      seam(
        ctx,
        colour,
        [
          [cx - 46, y0 + 58],
          [cx - 26, y0 + 56],
        ],
        2.2,
      );
  }
  if (spec.fabric === 'denim') {
    for (const side of [-1, 1])
      seam(
        ctx,
        '#d08a3a',
        [
          [cx + side * 8, y0 + 40],
          [cx + side * 10, yHem - 4],
        ],
        0.9,
        [3, 2],
      );
    seam(
      ctx,
      '#d08a3a',
      [
        [left[0] + 4, yHem - 14],
        [right[0] - 4, yHem - 14],
      ],
      0.9,
      [3, 2],
    );
  }
  if (spec.rib) {
    for (let x = left[0] + 3; x < right[0] - 2; x += 3.2)
      seam(
        ctx,
        colour,
        [
          [x, yHem - 12],
          [x, yHem - 1],
        ],
        0.7,
      );
  }
  if (spec.belt) {
    const wy = s.waist[0][1];
    paint(
      ctx,
      [
        [s.waist[0][0] - e, wy - 7],
        [s.waist[1][0] + e, wy - 7],
        [s.waist[1][0] + e, wy + 7],
        [s.waist[0][0] - e, wy + 7],
      ],
      m,
      false,
    );
    paint(
      ctx,
      [
        [cx - 9, wy - 9],
        [cx + 9, wy - 9],
        [cx + 9, wy + 9],
        [cx - 9, wy + 9],
      ],
      { colour: tone(colour, -0.2), fabric: 'leather' },
      false,
    );
    paint(
      ctx,
      limb(
        [
          [cx + 4, wy + 4],
          [cx + 10, wy + 40],
          [cx + 6, wy + 70],
        ],
        [5, 5, 5],
      ),
      m,
    );
    // epaulettes
    for (const i of [0, 1] as const)
      paint(
        ctx,
        [
          lerp(s.sh[i], [cx, y0], 0.1),
          lerp(s.sh[i], [cx, y0], 0.5),
          add(lerp(s.sh[i], [cx, y0], 0.5), [0, 7]),
          add(lerp(s.sh[i], [cx, y0], 0.1), [0, 7]),
        ],
        m,
        false,
      );
  }
  if (spec.trim) {
    border(
      ctx,
      [
        [cx, y0 - 6],
        [cx + 2, y0 + 60],
      ],
      6,
    );
    border(
      ctx,
      [
        [left[0] + 2, yHem - 2],
        [hemC, yHem + 4],
        [right[0] - 2, yHem - 2],
      ],
      8,
    );
  }
  // drag folds from the closing point
  fold(
    ctx,
    colour,
    [
      [cx + 8, yClose + 6],
      [cx + 40, yClose - 20],
    ],
    1.2,
  );
  fold(
    ctx,
    colour,
    [
      [cx - 8, yClose + 6],
      [cx - 36, yClose + 30],
    ],
    1.2,
  );
  if (long) {
    fold(
      ctx,
      colour,
      [
        [left[0] + 24, yHem - 120],
        [left[0] + 18, yHem - 4],
      ],
      1.5,
    );
    fold(
      ctx,
      colour,
      [
        [right[0] - 30, yHem - 110],
        [right[0] - 20, yHem - 4],
      ],
      1.5,
    );
  }
}

// ---------------------------------------------------------------- shoes

interface ShoeSpec {
  heel: number;
  heelWidth: number;
  shaft: number;
  style:
    | 'pump'
    | 'strappy'
    | 'flat'
    | 'sneaker'
    | 'boot'
    | 'loafer'
    | 'jutti'
    | 'oxford'
    | 'brogue'
    | 'chelsea'
    | 'lace'
    | 'runner'
    | 'sandal';
  fabric: Fabric;
}

const SHOES: Record<string, ShoeSpec> = {
  sneakers: { heel: 0, heelWidth: 0, shaft: 0, style: 'sneaker', fabric: 'leather' },
  boots: { heel: 12, heelWidth: 10, shaft: 0.22, style: 'boot', fabric: 'leather' },
  sandals: { heel: 24, heelWidth: 3, shaft: 0, style: 'strappy', fabric: 'leather' },
  heels: { heel: 20, heelWidth: 9, shaft: 0, style: 'pump', fabric: 'leather' },
  loafers: { heel: 3, heelWidth: 10, shaft: 0, style: 'loafer', fabric: 'leather' },
  kneeBoots: { heel: 14, heelWidth: 8, shaft: 0.8, style: 'boot', fabric: 'leather' },
  juttis: { heel: 0, heelWidth: 0, shaft: 0, style: 'jutti', fabric: 'silk' },
  oxfords: { heel: 3, heelWidth: 10, shaft: 0, style: 'oxford', fabric: 'leather' },
  brogues: { heel: 3, heelWidth: 10, shaft: 0, style: 'brogue', fabric: 'leather' },
  pennyLoafers: { heel: 3, heelWidth: 10, shaft: 0, style: 'loafer', fabric: 'leather' },
  chelseaBoots: { heel: 4, heelWidth: 10, shaft: 0.22, style: 'chelsea', fabric: 'leather' },
  laceUpBoots: { heel: 5, heelWidth: 11, shaft: 0.26, style: 'lace', fabric: 'leather' },
  leatherSneakers: { heel: 0, heelWidth: 0, shaft: 0, style: 'sneaker', fabric: 'leather' },
  runners: { heel: 0, heelWidth: 0, shaft: 0, style: 'runner', fabric: 'nylon' },
  mensSandals: { heel: 0, heelWidth: 0, shaft: 0, style: 'sandal', fabric: 'leather' },
  mojaris: { heel: 0, heelWidth: 0, shaft: 0, style: 'jutti', fabric: 'silk' },
};

function drawShoe(ctx: Cx, o: Outfit, i: 0 | 1, kind: string, colour: string): void {
  const s = o.s;
  const spec = SHOES[kind];
  if (!spec) throw new Error('unknown shoes ' + kind);
  const a = s.an[i];
  const m: Mat = { colour, fabric: spec.fabric };
  if (spec.shaft > 0 && !o.ghost) {
    // the boot shaft up the shin, in the figure's own frame
    const top = lerp(a, s.kn[i], spec.shaft);
    const sd = unit(sub(a, top));
    const sn = perp(sd);
    const tw = spec.shaft > 0.5 ? 17 : 14;
    const w = s.man ? 15 : 12;
    paint(
      ctx,
      [add(top, mul(sn, tw)), add(a, mul(sn, w)), add(a, mul(sn, -w)), add(top, mul(sn, -tw))],
      m,
      false,
    );
    if (spec.style === 'chelsea')
      paint(
        ctx,
        [
          add(lerp(top, a, 0.1), mul(sn, -tw + 3)),
          add(lerp(top, a, 0.9), mul(sn, -w + 3)),
          add(lerp(top, a, 0.9), mul(sn, -w + 9)),
          add(lerp(top, a, 0.1), mul(sn, -tw + 10)),
        ],
        { colour: '#2b2b2e', fabric: 'knit' },
        false,
      );
    if (spec.style === 'lace')
      for (let k = 0.1; k < 0.85; k += 0.15)
        seam(
          ctx,
          '#e8dcc0',
          [add(lerp(top, a, k), mul(sn, 6)), add(lerp(top, a, k + 0.07), mul(sn, -6))],
          1.4,
        );
    if (spec.shaft > 0.5)
      fold(ctx, colour, [add(lerp(top, a, 0.5), mul(sn, -8)), add(lerp(top, a, 0.56), mul(sn, 6))], 1.2);
  }
  // the foot itself is drawn in profile, pointing down and out as fashion drawings do
  const outward = i === 0 && !o.ghost ? -1 : 1;
  const heeled = spec.heel > 6;
  const scale = (s.man ? 0.56 : 0.5) * (o.ghost ? 1 : 1);
  const pointing = o.ghost ? 0 : deg(heeled ? 38 : 24) + deg(s.foot[i] * 0.25 * outward);
  ctx.save();
  ctx.translate(a[0], a[1]);
  ctx.scale(outward * scale, scale);
  ctx.rotate(o.ghost ? 0 : pointing);
  const H = spec.heel * 1.7;
  // local frame: the ankle at the origin, the toe towards +x, the ground at y = H + 26
  ctx.translate(-18, -(-H - 24));
  shoeProfile(ctx, o, spec, kind, colour, H);
  ctx.restore();
}

/** One shoe from the side in its own frame (length 100, the ground at y = 0, the heel seat at y = -heel). */
function shoeProfile(ctx: Cx, o: Outfit, spec: ShoeSpec, kind: string, colour: string, H: number): void {
  const m: Mat = { colour, fabric: spec.fabric };
  const style = spec.style;
  const heeled = spec.heel > 6;
  const saved = traced;
  const dark = tone(colour, -0.45);
  const sole = style === 'sneaker' || style === 'runner' ? '#f4f3ef' : dark;
  // bounds are taken in the figure's frame by the caller's transform, so measure here
  if (saved) {
    const t = ctx.getTransform?.();
    if (t)
      for (const [x, y] of [
        [-4, -H - (o.ghost && spec.shaft > 0 ? 40 + spec.shaft * 260 : 40)],
        [104, 2],
      ] as Pt[])
        saved.push(t.a * x + t.c * y + t.e, t.b * x + t.d * y + t.f);
    traced = null;
  }
  const bare = style === 'strappy' || style === 'sandal';
  if (bare && !o.ghost) {
    // the bare foot under the straps
    paint(
      ctx,
      [
        [6, -H - 44],
        [30, -H - 40],
        [60, -H * 0.4 - 14],
        [96, -8],
        [101, -2],
        [96, 0],
        [62, -1],
        [30, -H * 0.7],
        [6, -H],
      ],
      { colour: o.skin, fabric: 'skin' },
    );
  }
  if (spec.shaft > 0 && o.ghost) {
    // a packshot shows the whole boot: the shaft up from the ankle
    const top = -H - 30 - spec.shaft * 230;
    paint(
      ctx,
      [
        [0, top],
        [40, top],
        [42, -H - 14],
        [2, -H - 4],
      ],
      m,
      false,
    );
    if (style === 'chelsea')
      paint(
        ctx,
        [
          [24, top + 6],
          [36, top + 6],
          [34, -H - 16],
          [24, -H - 14],
        ],
        { colour: '#2b2b2e', fabric: 'knit' },
        false,
      );
    if (style === 'lace')
      for (let y = top + 10; y < -H - 20; y += 12)
        seam(
          ctx,
          '#e8dcc0',
          [
            [30, y],
            [42, y + 6],
          ],
          2,
        );
    if (spec.shaft > 0.5)
      for (const y of [top + 60, top + 130])
        fold(
          ctx,
          colour,
          [
            [8, y],
            [20, y + 6],
            [34, y],
          ],
          2,
        );
    // a Chelsea boot's pull tab at the back
    if (style === 'chelsea')
      paint(ctx, [corner([2, top + 2]), [8, top - 12], corner([14, top + 2])], m, false);
  }
  if (style === 'strappy') {
    // a stiletto sandal: a thin sole, straps at the toes and round the ankle
    paint(
      ctx,
      [
        [6, -H],
        [30, -H * 0.7 - 2],
        [62, -3],
        [99, -1],
        [99, 2],
        [62, 2],
        [30, -H * 0.7 + 3],
        [6, -H + 5],
      ],
      { colour: dark, fabric: 'leather' },
    );
    for (const [x, y] of [
      [78, -10],
      [90, -8],
    ] as Pt[])
      paint(
        ctx,
        [
          [x - 6, y - 4],
          [x + 4, y - 4],
          [x + 8, y + 8],
          [x - 2, y + 8],
        ],
        m,
        false,
      );
    paint(
      ctx,
      limb(
        [
          [2, -H - 28],
          [16, -H - 34],
          [30, -H - 28],
        ],
        [3, 3, 3],
      ),
      m,
    );
    paint(
      ctx,
      limb(
        [
          [16, -H - 32],
          [18, -H - 6],
        ],
        [2.4, 2.4],
      ),
      m,
    );
  } else if (style === 'sandal') {
    paint(
      ctx,
      [
        [0, -H - 8],
        [100, -7],
        [101, 0],
        [0, 0],
      ],
      { colour: dark, fabric: 'leather' },
    );
    for (const x of [34, 64])
      paint(
        ctx,
        [
          [x - 9, -H - 26 + x * 0.18],
          [x + 9, -H - 26 + x * 0.18],
          [x + 11, -6],
          [x - 11, -6],
        ],
        m,
        false,
      );
  } else {
    const collar =
      style === 'sneaker' || style === 'runner'
        ? -H - 38
        : style === 'loafer' || style === 'jutti' || style === 'pump'
          ? -H - 24
          : -H - 32;
    const throat: Pt =
      style === 'pump'
        ? [46, -H * 0.55 - 14]
        : style === 'loafer' || style === 'jutti'
          ? [42, -H * 0.6 - 24]
          : [36, -H * 0.7 - 30];
    const toe: Pt = style === 'jutti' ? [112, -10] : style === 'pump' ? [104, -2] : [100, -4];
    const upper: Pt[] = [
      [2, -H + 2],
      corner([-1, -H - 10]),
      [1, collar],
      corner([10, collar + 1]),
      throat,
      [72, -H * 0.2 - (style === 'sneaker' || style === 'runner' ? 18 : 14)],
      [92, -12],
      corner(toe),
      [96, 0],
      [62, -1],
      [30, -H * 0.65],
    ];
    paint(ctx, upper, m);
    if (style === 'sneaker' || style === 'runner') {
      paint(
        ctx,
        [
          [-2, -12],
          [100, -10],
          [104, -4],
          [100, 2],
          [0, 2],
        ],
        { colour: sole, fabric: 'cotton' },
      );
      seam(
        ctx,
        '#c9c6bf',
        [
          [0, -6],
          [102, -5],
        ],
        1.2,
      );
      for (let x = 40; x < 70; x += 7)
        seam(
          ctx,
          style === 'runner' ? '#ffffff' : tone(colour, -0.35),
          [
            [x, -H * 0.6 - 22 + (x - 40) * 0.15],
            [x + 5, -H * 0.6 - 12 + (x - 40) * 0.15],
          ],
          2,
        );
      if (style === 'runner') {
        paint(
          ctx,
          [
            [14, -34],
            [70, -20],
            [60, -14],
            [14, -24],
          ],
          { colour: '#e4572e', fabric: 'nylon' },
          false,
        );
        paint(
          ctx,
          [
            [-2, -18],
            [100, -12],
            [100, -8],
            [-2, -12],
          ],
          { colour: '#8fc1d9', fabric: 'nylon' },
          false,
        );
      } else
        paint(
          ctx,
          [
            [60, -16],
            [96, -10],
            [98, -5],
            [66, -8],
          ],
          { colour: tone(colour, -0.08), fabric: 'leather' },
          false,
        );
    } else {
      // the sole and the heel
      seam(
        ctx,
        sole,
        [
          [2, -H + 2],
          [30, -H * 0.65],
          [62, -1],
          [96, 0],
        ],
        3.2,
      );
      if (style === 'jutti') {
        for (let x = 40; x < 100; x += 9) disc(ctx, '#e3c25a', [x, -H * 0.2 - 10 + (x > 90 ? 2 : 0)], 2.4);
        seam(ctx, '#e3c25a', [[10, collar + 3], throat], 2.2, [2, 2]);
      }
      if (style === 'loafer') {
        seam(
          ctx,
          tone(colour, -0.35),
          [
            [50, -H * 0.45 - 18],
            [66, -H * 0.2 - 20],
            [90, -14],
          ],
          1.4,
          [2.5, 2],
        );
        if (kind === 'pennyLoafers')
          paint(
            ctx,
            [
              [40, -H * 0.55 - 16],
              [60, -H * 0.35 - 16],
              [60, -H * 0.35 - 10],
              [40, -H * 0.55 - 10],
            ],
            { colour: tone(colour, -0.12), fabric: 'leather' },
            false,
          );
        else disc(ctx, '#d4ad4b', [50, -H * 0.5 - 14], 3);
      }
      if (style === 'oxford' || style === 'brogue' || style === 'boot' || style === 'lace') {
        if (style !== 'boot')
          for (let k = 0; k < 4; k++)
            seam(
              ctx,
              '#1a1a1a',
              [
                [24 + k * 6, -H - 22 + k * 2],
                [28 + k * 6, -H - 16 + k * 2],
              ],
              1.4,
            );
        seam(
          ctx,
          tone(colour, -0.35),
          [
            [14, -H - 6],
            [40, -H * 0.5 - 16],
          ],
          1.3,
        );
        if (style === 'oxford' || style === 'brogue')
          seam(
            ctx,
            tone(colour, -0.35),
            [
              [78, -16],
              [86, -4],
            ],
            1.3,
          );
        if (style === 'brogue') {
          for (let k = 0; k < 7; k++) disc(ctx, tone(colour, -0.5), [74 + k * 2, -15 + k * 1.7], 0.9);
          for (let k = 0; k < 8; k++) disc(ctx, tone(colour, -0.5), [16 + k * 4, -H - 3 - k * 0.4], 0.8);
          seam(
            ctx,
            tone(colour, -0.35),
            [
              [60, -12],
              [76, -14],
              [96, -6],
            ],
            1.1,
          );
        }
      }
      if (style === 'pump')
        seam(
          ctx,
          tone(colour, 0.3),
          [
            [8, collar + 2],
            [44, -H * 0.55 - 11],
          ],
          1,
        );
      if (spec.heel > 0) {
        const w = spec.heelWidth * 1.7;
        paint(
          ctx,
          [
            [2, -H + 2],
            [2 + w + 4, -H * 0.9],
            [w * (heeled ? 0.7 : 1) + 2, 0],
            [4, 0],
          ],
          { colour: tone(colour, -0.25), fabric: 'leather' },
          false,
        );
      }
    }
  }
  if (style === 'strappy' && spec.heel > 0)
    paint(
      ctx,
      [
        [4, -H + 4],
        [13, -H + 6],
        [9, 0],
        [7, 0],
      ],
      { colour: dark, fabric: 'leather' },
      false,
    );
  traced = saved;
}

// ---------------------------------------------------------------- bags and accessories

function drawBag(ctx: Cx, o: Outfit, kind: string, colour: string): void {
  const s = o.s;
  const m: Mat = { colour, fabric: 'leather' };
  const hw = s.wr[1];
  const hardware = '#d4ad4b';
  if (kind === 'tote') {
    // over the forearm of the right arm, or in the hand
    const hand = add(hw, [4, 18]);
    const top = hand[1] + 10;
    paint(
      ctx,
      [
        [hand[0] - 36, top],
        [hand[0] + 36, top],
        [hand[0] + 44, top + 80],
        [hand[0] - 44, top + 80],
      ],
      m,
      false,
    );
    // two handles, the far one in shadow
    ctx.lineWidth = 4.5;
    for (const [dx, shade] of [
      [6, -0.5],
      [0, -0.25],
    ]) {
      ctx.strokeStyle = tone(colour, shade);
      ctx.beginPath();
      ctx.moveTo(hand[0] - 24 + dx, top);
      ctx.bezierCurveTo(hand[0] - 24 + dx, top - 46, hand[0] + 24 + dx, top - 46, hand[0] + 24 + dx, top);
      ctx.stroke();
    }
    if (traced) traced.push(hand[0] - 30, top - 40);
    seam(
      ctx,
      colour,
      [
        [hand[0] - 40, top + 10],
        [hand[0] + 40, top + 10],
      ],
      0.9,
      [3, 2],
    );
    fold(
      ctx,
      colour,
      [
        [hand[0] + 18, top + 16],
        [hand[0] + 24, top + 74],
      ],
      1.4,
    );
  } else if (kind === 'clutch') {
    const hand = s.wr[0];
    const c: Pt = [hand[0] + 4, hand[1] + 6];
    paint(
      ctx,
      [
        [c[0] - 34, c[1] - 14],
        [c[0] + 30, c[1] - 14],
        [c[0] + 30, c[1] + 18],
        [c[0] - 34, c[1] + 18],
      ],
      m,
      false,
    );
    paint(
      ctx,
      [
        [c[0] - 34, c[1] - 14],
        [c[0] + 30, c[1] - 14],
        [c[0] - 2, c[1] + 6],
      ],
      { colour: tone(colour, -0.1), fabric: 'leather' },
      false,
    );
    disc(ctx, hardware, [c[0] - 2, c[1] + 5], 3.5, '#9b7a2a');
  } else if (kind === 'crossbody' || kind === 'messenger') {
    const from = s.sh[0];
    const big = kind === 'messenger';
    const at: Pt = [s.hip[1][0] + (big ? 8 : 4), s.hip[1][1] - (big ? 12 : 20)];
    ctx.strokeStyle = tone(colour, -0.3);
    ctx.lineWidth = big ? 5 : 3.5;
    ctx.beginPath();
    if (o.ghost) {
      // a packshot lays the strap in a loop above the bag
      const half = big ? 28 : 18;
      ctx.moveTo(at[0] - half, at[1] + 2);
      ctx.bezierCurveTo(
        at[0] - half - 10,
        at[1] - 90,
        at[0] + half + 10,
        at[1] - 90,
        at[0] + half,
        at[1] + 2,
      );
      if (traced) traced.push(at[0] - half - 6, at[1] - 70);
    } else {
      ctx.moveTo(from[0] + 10, from[1]);
      ctx.lineTo(at[0], at[1] - 6);
    }
    ctx.stroke();
    const wB = big ? 62 : 42;
    const hB = big ? 48 : 32;
    paint(
      ctx,
      [
        [at[0] - wB / 2, at[1]],
        [at[0] + wB / 2, at[1]],
        [at[0] + wB / 2, at[1] + hB],
        [at[0] - wB / 2, at[1] + hB],
      ],
      m,
      false,
    );
    paint(
      ctx,
      [
        [at[0] - wB / 2, at[1]],
        [at[0] + wB / 2, at[1]],
        [at[0] + wB / 2, at[1] + hB * 0.5],
        [at[0] - wB / 2, at[1] + hB * 0.5],
      ],
      { colour: tone(colour, -0.08), fabric: 'leather' },
      false,
    );
    disc(ctx, hardware, [at[0], at[1] + hB * 0.5], 2.8);
  } else if (kind === 'backpack' && (o.ghost || s.back)) {
    // a packshot, or a figure seen from behind, shows the backpack whole: body, flap pocket,
    // top handle and straps
    const c: Pt = o.ghost ? [300, 300] : [frontX(s, s.sh[0][1] + 100), s.sh[0][1] + 96];
    for (const dx of [-30, 30])
      paint(
        ctx,
        limb(
          [
            [c[0] + dx, c[1] - 60],
            [c[0] + dx * 1.6, c[1]],
            [c[0] + dx * 1.3, c[1] + 70],
          ],
          [5, 5, 5],
        ),
        { colour: tone(colour, -0.2), fabric: 'leather' },
      );
    paint(
      ctx,
      [
        [c[0] - 52, c[1] - 64],
        [c[0] + 52, c[1] - 64],
        [c[0] + 58, c[1] + 84],
        [c[0] - 58, c[1] + 84],
      ],
      m,
    );
    paint(
      ctx,
      [
        [c[0] - 40, c[1] + 10],
        [c[0] + 40, c[1] + 10],
        [c[0] + 42, c[1] + 70],
        [c[0] - 42, c[1] + 70],
      ],
      m,
      false,
    );
    paint(
      ctx,
      [
        [c[0] - 42, c[1] + 6],
        [c[0] + 42, c[1] + 6],
        [c[0] + 42, c[1] + 30],
        [c[0], c[1] + 36],
        [c[0] - 42, c[1] + 30],
      ],
      { colour: tone(colour, -0.1), fabric: m.fabric },
      false,
    );
    seam(
      ctx,
      '#cfd2d6',
      [
        [c[0] - 46, c[1] - 40],
        [c[0], c[1] - 58],
        [c[0] + 46, c[1] - 40],
      ],
      1.8,
      [2, 1.5],
    );
    ctx.strokeStyle = tone(colour, -0.35);
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.moveTo(c[0] - 14, c[1] - 64);
    ctx.quadraticCurveTo(c[0], c[1] - 86, c[0] + 14, c[1] - 64);
    ctx.stroke();
    paint(
      ctx,
      [
        [c[0] - 5, c[1] + 30],
        [c[0] + 5, c[1] + 30],
        [c[0] + 5, c[1] + 42],
        [c[0] - 5, c[1] + 42],
      ],
      { colour: hardware, fabric: 'metal' },
      false,
    );
  } else if (kind === 'backpack') {
    for (const i of [0, 1] as const) {
      const sh = s.sh[i];
      paint(
        ctx,
        limb(
          [
            [sh[0] + (i ? -20 : 20), sh[1] - 2],
            [sh[0] + (i ? -14 : 14), sh[1] + 60],
            [sh[0] + (i ? -6 : 6), sh[1] + 120],
          ],
          [6, 6, 6],
        ),
        m,
      );
    }
    // the bag itself shows over the far shoulder
    const sh = s.sh[1];
    paint(
      ctx,
      [
        [sh[0] + 2, sh[1] - 16],
        [sh[0] + 28, sh[1] - 6],
        [sh[0] + 32, sh[1] + 120],
        [sh[0] + 8, sh[1] + 124],
      ],
      m,
    );
  } else if (kind === 'briefcase') {
    const hand = s.wr[0];
    const c: Pt = [hand[0] - 4, hand[1] + 30];
    paint(
      ctx,
      [
        [c[0] - 46, c[1]],
        [c[0] + 40, c[1]],
        [c[0] + 40, c[1] + 64],
        [c[0] - 46, c[1] + 64],
      ],
      m,
      false,
    );
    ctx.strokeStyle = tone(colour, -0.35);
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(c[0] - 12, c[1]);
    ctx.quadraticCurveTo(c[0] - 3, c[1] - 22, c[0] + 6, c[1]);
    ctx.stroke();
    seam(
      ctx,
      colour,
      [
        [c[0] - 46, c[1] + 14],
        [c[0] + 40, c[1] + 14],
      ],
      1.2,
    );
    for (const dx of [-28, 22])
      paint(
        ctx,
        [
          [c[0] + dx, c[1] + 10],
          [c[0] + dx + 8, c[1] + 10],
          [c[0] + dx + 8, c[1] + 20],
          [c[0] + dx, c[1] + 20],
        ],
        { colour: hardware, fabric: 'metal' },
        false,
      );
  } else {
    throw new Error('unknown bag ' + kind);
  }
}

function drawBelt(ctx: Cx, s: Skeleton, colour: string, y?: number): void {
  const wy = y ?? s.waist[0][1];
  const e = 8;
  paint(
    ctx,
    [
      [s.waist[0][0] - e, wy - 8],
      [s.waist[1][0] + e, wy - 8],
      [s.waist[1][0] + e, wy + 8],
      [s.waist[0][0] - e, wy + 8],
    ],
    { colour, fabric: 'leather' },
    false,
  );
  const bx = frontX(s, wy);
  ctx.strokeStyle = '#d4ad4b';
  ctx.lineWidth = 3.2;
  ctx.strokeRect(bx - 11, wy - 11, 22, 22);
  seam(
    ctx,
    '#d4ad4b',
    [
      [bx - 2, wy - 9],
      [bx - 2, wy + 9],
    ],
    2,
  );
  if (traced) traced.push(s.waist[0][0] - e, wy - 12, s.waist[1][0] + e, wy + 12);
}

function drawScarf(ctx: Cx, s: Skeleton, colour: string): void {
  const cx = frontX(s, s.neck[1]);
  const y = s.neck[1];
  const m: Mat = {
    colour,
    fabric: 'wool',
    print: 'check',
    ink: tone(colour, lightness(colour) > 0.5 ? -0.4 : 0.4),
  };
  paint(
    ctx,
    [
      [cx - 30, y - 14],
      [cx + 30, y - 14],
      [cx + 34, y + 12],
      [cx, y + 24],
      [cx - 34, y + 12],
    ],
    m,
  );
  paint(
    ctx,
    [
      [cx + 4, y + 4],
      [cx + 24, y + 8],
      [cx + 30, y + 120],
      [cx + 8, y + 124],
    ],
    m,
  );
  paint(
    ctx,
    [
      [cx - 20, y + 6],
      [cx, y + 12],
      [cx - 6, y + 96],
      [cx - 28, y + 92],
    ],
    m,
  );
  for (const [x0, y0] of [
    [cx + 8, y + 124],
    [cx - 28, y + 92],
  ] as Pt[])
    for (let k = 0; k < 6; k++)
      seam(
        ctx,
        colour,
        [
          [x0 + k * 4, y0],
          [x0 + k * 4, y0 + 8],
        ],
        1.2,
      );
}

function drawHat(ctx: Cx, s: Skeleton, kind: string, colour: string): void {
  const [hx, hy] = s.head;
  if (kind === 'hat') {
    const straw: Mat = { colour: '#e3cc94', fabric: 'straw' };
    ctx.save();
    paint(
      ctx,
      [
        [hx - 74, hy - 20],
        [hx, hy - 34],
        [hx + 74, hy - 22],
        [hx + 60, hy - 10],
        [hx, hy - 18],
        [hx - 60, hy - 8],
      ],
      straw,
    );
    paint(
      ctx,
      [
        [hx - 32, hy - 26],
        [hx - 30, hy - 58],
        [hx, hy - 66],
        [hx + 30, hy - 58],
        [hx + 32, hy - 26],
      ],
      straw,
    );
    paint(
      ctx,
      [
        [hx - 32, hy - 36],
        [hx + 32, hy - 36],
        [hx + 32, hy - 26],
        [hx - 32, hy - 26],
      ],
      { colour: '#3b2a1e', fabric: 'cotton' },
      false,
    );
    ctx.restore();
  } else if (kind === 'beanie') {
    const m: Mat = { colour, fabric: 'knit' };
    paint(
      ctx,
      [
        [hx - 33, hy - 14],
        [hx - 30, hy - 50],
        [hx, hy - 62],
        [hx + 30, hy - 50],
        [hx + 33, hy - 14],
      ],
      m,
    );
    paint(
      ctx,
      [
        [hx - 34, hy - 26],
        [hx + 34, hy - 26],
        [hx + 34, hy - 10],
        [hx - 34, hy - 10],
      ],
      m,
      false,
    );
  } else if (kind === 'cap') {
    const m: Mat = { colour, fabric: 'cotton' };
    const f = s.face * 14;
    // the crown in six panels, a button on top, and the visor curving towards the viewer
    paint(
      ctx,
      [
        [hx - 33, hy - 20],
        [hx - 31, hy - 46],
        [hx + f * 0.3, hy - 58],
        [hx + 31, hy - 46],
        [hx + 33, hy - 20],
      ],
      m,
    );
    disc(ctx, tone(colour, -0.2), [hx + f * 0.3, hy - 57], 3.2);
    for (const dx of [-16, 16])
      seam(
        ctx,
        colour,
        [
          [hx + f * 0.3, hy - 56],
          [hx + dx + f * 0.5, hy - 21],
        ],
        1,
      );
    paint(
      ctx,
      [
        corner([hx - 34 + f, hy - 22]),
        [hx + f, hy - 27],
        corner([hx + 34 + f, hy - 22]),
        [hx + 30 + f, hy - 10],
        [hx + f, hy - 4],
        [hx - 30 + f, hy - 10],
      ],
      { colour: tone(colour, -0.1), fabric: 'cotton' },
    );
    paint(
      ctx,
      [corner([hx - 30 + f, hy - 10]), [hx + f, hy - 4], corner([hx + 30 + f, hy - 10]), [hx + f, hy - 8]],
      { colour: tone(colour, -0.45), fabric: 'cotton' },
      false,
    );
  }
}

function drawEarrings(ctx: Cx, s: Skeleton): void {
  const [hx, hy] = s.head;
  for (const side of [-1, 1]) {
    const x = hx + side * 27 - s.face * 6;
    if (Math.abs(s.face) > 0.7 && side * s.face > 0) continue;
    disc(ctx, '#d4ad4b', [x, hy + 8], 3.5, '#9b7a2a');
    paint(
      ctx,
      [
        [x, hy + 12],
        [x + 8, hy + 28],
        [x, hy + 38],
        [x - 8, hy + 28],
      ],
      { colour: '#d4ad4b', fabric: 'metal' },
      false,
    );
    disc(ctx, '#b3304a', [x, hy + 28], 3.2);
  }
}

function drawTie(ctx: Cx, s: Skeleton, kind: string, colour: string): void {
  const cx = frontX(s, s.neck[1]);
  const y = s.neck[1];
  const m: Mat = { colour, fabric: 'silk' };
  if (kind === 'bowTie') {
    paint(
      ctx,
      [
        [cx, y + 6],
        [cx - 20, y - 4],
        [cx - 20, y + 16],
      ],
      m,
      false,
    );
    paint(
      ctx,
      [
        [cx, y + 6],
        [cx + 20, y - 4],
        [cx + 20, y + 16],
      ],
      m,
      false,
    );
    disc(ctx, tone(colour, -0.1), [cx, y + 6], 4);
  } else {
    paint(
      ctx,
      [
        [cx - 6, y + 2],
        [cx + 6, y + 2],
        [cx + 4, y + 12],
        [cx - 4, y + 12],
      ],
      m,
      false,
    );
    const low = s.waist[0][1] + 10;
    const lx = frontX(s, low);
    paint(
      ctx,
      [
        [cx - 4, y + 12],
        [cx + 4, y + 12],
        [lx + 10, low - 8],
        [lx, low + 4],
        [lx - 10, low - 8],
      ],
      m,
      false,
    );
    seam(
      ctx,
      colour,
      [
        [cx - 2, y + 40],
        [cx + 6, y + 50],
      ],
      1,
      [2, 3],
    );
  }
}

// ---------------------------------------------------------------- the look

const WOMAN_KEYS = ['earrings', 'belt', 'scarf', 'hat'];
const MAN_KEYS = ['tie', 'bowTie', 'pocketSquare', 'watch', 'leatherBelt', 'scarf', 'beanie', 'cap'];

function colourParam(p: FashionParams, key: string): string {
  const value = p[key];
  if (typeof value !== 'string' || !/^#[0-9a-f]{6}$/i.test(value)) throw new Error('a look needs ' + key);
  return value;
}

/** Kinds printed in shops, and the print a seed gives them (most stay plain). */
function printFor(kind: string | undefined, r: () => number): Print {
  const printable = [
    'tee',
    'blouse',
    'shirt',
    'maxi',
    'wrap',
    'aLine',
    'midiSkirt',
    'aLineSkirt',
    'crewTee',
    'oxfordShirt',
    'shift',
  ];
  if (!kind || !printable.includes(kind)) return '';
  const roll = r();
  if (roll < 0.55) return '';
  const prints: Record<string, Print[]> = {
    tee: ['stripe'],
    crewTee: ['stripe'],
    blouse: ['dots', 'floral'],
    shirt: ['stripe', 'check'],
    oxfordShirt: ['stripe', 'check'],
    maxi: ['floral'],
    wrap: ['floral', 'dots'],
    aLine: ['dots', 'floral'],
    midiSkirt: ['floral', 'dots'],
    aLineSkirt: ['check', 'floral'],
    shift: ['check'],
  };
  const list = prints[kind];
  return list[Math.floor(r() * list.length)];
}

function ground(ctx: Cx, r: () => number, w: number, h: number): void {
  const hue = Math.floor(r() * 360);
  const sat = 10 + Math.floor(r() * 16);
  const g = ctx.createLinearGradient(0, 0, w * 0.4, h);
  g.addColorStop(0, `hsl(${hue}, ${sat}%, 93%)`);
  g.addColorStop(1, `hsl(${hue}, ${sat}%, 84%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // the floor line and a soft window light from the upper left
  ctx.fillStyle = `hsla(${hue}, ${sat}%, 70%, 0.35)`;
  ctx.fillRect(0, h * 0.86, w, h * 0.14);
  const light = ctx.createRadialGradient(w * 0.2, h * 0.1, 0, w * 0.2, h * 0.1, w * 0.9);
  light.addColorStop(0, 'rgba(255,255,255,0.45)');
  light.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, w, h);
}

function outfitFrom(p: FashionParams, r: () => number, ghost: boolean, pose: string): Outfit {
  const man = p.figure === 'man';
  const s = skeleton(man, pose);
  const flags: Record<string, boolean> = {};
  for (const key of man ? MAN_KEYS : WOMAN_KEYS) flags[key] = p[key] === true;
  const top = p.top === undefined ? undefined : String(p.top);
  const dress = p.dress === undefined ? undefined : String(p.dress);
  const main = typeof p.mainHex === 'string' ? colourParam(p, 'mainHex') : colourParam(p, 'topHex');
  return {
    man,
    s,
    skin: '',
    r,
    top,
    topHex: main,
    print: printFor(dress ?? top, r),
    bottom: p.bottom === undefined ? undefined : String(p.bottom),
    bottomHex:
      p.bottomHex !== undefined
        ? colourParam(p, 'bottomHex')
        : typeof p.mainDark === 'string'
          ? colourParam(p, 'mainDark')
          : main,
    dress,
    outer: p.outer === undefined ? undefined : String(p.outer),
    outerHex: p.outer ? colourParam(p, 'outerHex') : '',
    shoes: String(p.shoes),
    shoeHex: p.shoes === 'sneakers' ? '#f7f6f2' : colourParam(p, 'shoeHex'),
    bag: p.bag === undefined ? undefined : String(p.bag),
    bagHex: p.bag ? colourParam(p, 'bagHex') : '',
    accessoryHex:
      typeof p.accessoryHex === 'string' ? colourParam(p, 'accessoryHex') : man ? '#6e1f33' : '#8a2f3a',
    accessoryNamed: typeof p.accessoryHex === 'string',
    flags,
    ghost,
    motif: Math.floor(r() * 6),
  };
}

/** A full-length fashion illustration of exactly the outfit in the parameters. */
export function drawLook(ctx: Cx, w: number, h: number, p: FashionParams): void {
  const r = seeded(Number(p.seed) * 7919 + 17);
  const man = p.figure === 'man';
  const pose = String(p.pose ?? 'weightShift');
  if (!FIGURE_POSES.includes(pose)) throw new Error('unknown pose ' + pose);
  if (p.figure !== undefined && p.figure !== 'man' && p.figure !== 'woman')
    throw new Error('unknown figure ' + String(p.figure));
  if (p.dress ? p.top || p.bottom : !p.top || !p.bottom)
    throw new Error('a look needs a dress or a top and a bottom');
  if (man && p.dress) throw new Error("a man's look has no dress");
  for (const accessory of String(p.accessories ?? '')
    .split(',')
    .filter(Boolean))
    if (!(man ? MAN_KEYS : WOMAN_KEYS).includes(accessory)) throw new Error('unknown accessory ' + accessory);
  ground(ctx, r, w, h);
  const frontOnly = p.tie === true || p.bowTie === true || p.pocketSquare === true;
  const o = outfitFrom(p, r, false, pose === 'lookBack' && frontOnly ? 'lookBackOverShoulder' : pose);
  const model = modelOf(r, man);
  o.skin = model.skin;
  const s = o.s;
  if (!SHOES[o.shoes]) throw new Error('unknown shoes ' + o.shoes);
  const scale = h / 840;
  ctx.save();
  // the figure spans from above the head to the feet on the floor; centre it in the frame
  ctx.translate(w / 2, h * 0.015);
  ctx.scale(scale, scale);
  ctx.translate(-300, 0);
  // the ground shadow falls to the lower right
  const shadow = ctx.createRadialGradient(330, 770, 4, 330, 770, 130);
  shadow.addColorStop(0, 'rgba(40,30,30,0.28)');
  shadow.addColorStop(1, 'rgba(40,30,30,0)');
  ctx.fillStyle = shadow;
  ctx.fillRect(180, 730, 300, 80);
  if (s.seated) drawStool(ctx, s);
  drawFigure(ctx, o, model);
  ctx.restore();
}

function drawStool(ctx: Cx, s: Skeleton): void {
  const y = s.hip[0][1] + 40;
  const cx = (s.hip[0][0] + s.hip[1][0]) / 2;
  const m: Mat = { colour: '#8b6a4a', fabric: 'wool' };
  paint(
    ctx,
    [
      [cx - 70, y - 6],
      [cx + 70, y - 6],
      [cx + 66, y + 10],
      [cx - 66, y + 10],
    ],
    m,
    false,
  );
  for (const dx of [-56, 52])
    paint(
      ctx,
      [
        [cx + dx, y + 8],
        [cx + dx + 8, y + 8],
        [cx + dx * 1.25 + 8, 770],
        [cx + dx * 1.25, 770],
      ],
      m,
      false,
    );
  paint(
    ctx,
    [
      [cx - 64, 650],
      [cx + 64, 650],
      [cx + 64, 656],
      [cx - 64, 656],
    ],
    m,
    false,
  );
}

function drawFigure(ctx: Cx, o: Outfit, model: Model): void {
  const s = o.s;
  const ghost = o.ghost;
  if (!ghost) drawHairBack(ctx, s, model);
  if (s.farArm !== 0 && !ghost) drawArm(ctx, o, s.farArm < 0 ? 0 : 1);
  const legOrder: (0 | 1)[] = s.nearLeg === 1 ? [0, 1] : [1, 0];
  if (!ghost) {
    for (const i of legOrder) {
      drawLeg(ctx, o, i);
      drawShoe(ctx, o, i, o.shoes, o.shoeHex);
    }
    drawTorsoSkin(ctx, o);
  }
  if (o.dress) drawDress(ctx, o, o.dress, o.topHex);
  else if (o.top && o.bottom) {
    // skirts, belts and ties want the top tucked in, and so does a dress shirt
    const tucked =
      !!BOTTOMS[o.bottom]?.skirt ||
      o.flags.belt ||
      o.flags.leatherBelt ||
      o.flags.tie ||
      o.flags.bowTie ||
      o.top === 'crop' ||
      o.top === 'dressShirt';
    const topSpec = TOPS[o.top];
    if (!topSpec) throw new Error('unknown top ' + o.top);
    if (topSpec.hem > 2.6) {
      // a kurta over its trousers
      drawBottom(ctx, o, o.bottom, o.bottomHex);
      drawTop(ctx, o, o.top, o.topHex, false);
    } else if (tucked || topSpec.hem < 1.5) {
      drawBottom(ctx, o, o.bottom, o.bottomHex);
      drawTop(ctx, o, o.top, o.topHex, tucked);
      if (tucked && topSpec.hem >= 1.5) drawBottomBand(ctx, o);
    } else {
      drawBottom(ctx, o, o.bottom, o.bottomHex);
      drawTop(ctx, o, o.top, o.topHex, false);
    }
  }
  if (o.flags.tie) drawTie(ctx, s, 'tie', o.accessoryHex);
  if (o.flags.belt) drawBelt(ctx, s, o.bagHex || '#3a2a20');
  if (o.flags.leatherBelt) drawBelt(ctx, s, '#4a2f1f', s.waist[0][1] + 4);
  if (o.outer) drawOuter(ctx, o, o.outer, o.outerHex);
  // a bow tie sits over the lapels
  if (o.flags.bowTie) drawTie(ctx, s, 'bowTie', o.accessoryHex);
  if (o.flags.pocketSquare && !s.back) {
    const cx = frontX(s, s.neck[1]);
    const px = cx - (o.outer ? 40 : 34);
    const py = s.neck[1] + 52;
    paint(
      ctx,
      [
        [px - 8, py],
        [px - 3, py - 9],
        [px + 1, py - 2],
        [px + 6, py - 10],
        [px + 9, py],
        [px + 9, py + 3],
        [px - 8, py + 3],
      ],
      { colour: o.accessoryHex, fabric: 'silk' },
      false,
    );
  }
  if (o.flags.scarf)
    drawScarf(
      ctx,
      s,
      o.accessoryNamed
        ? o.accessoryHex
        : o.outer && lightness(o.outerHex) < 0.4
          ? '#e9dcc4'
          : o.man
            ? '#7a6f66'
            : '#8a2f3a',
    );
  if (o.bag === 'crossbody' || o.bag === 'messenger') drawBag(ctx, o, o.bag, o.bagHex);
  if (o.bag === 'backpack') drawBag(ctx, o, 'backpack', o.bagHex);
  if (!ghost) {
    for (const i of [0, 1] as const) if (i !== (s.farArm < 0 ? 0 : s.farArm > 0 ? 1 : -1)) drawArm(ctx, o, i);
    drawHead(ctx, s, model, o);
    if (o.flags.earrings) drawEarrings(ctx, s);
    if (o.flags.hat) drawHat(ctx, s, 'hat', '#e3cc94');
    if (o.flags.beanie) drawHat(ctx, s, 'beanie', o.accessoryHex);
    if (o.flags.cap) drawHat(ctx, s, 'cap', o.accessoryHex);
  }
  if (o.bag && o.bag !== 'crossbody' && o.bag !== 'messenger' && o.bag !== 'backpack')
    drawBag(ctx, o, o.bag, o.bagHex);
}

/** The printed motif on a graphic tee's chest; `motif` picks one of six. */
function drawMotif(ctx: Cx, gx: number, gy: number, colour: string, accent: string, motif: number): void {
  const ink = lightness(colour) > 0.55 ? '#2b2b33' : '#f4efe6';
  ctx.strokeStyle = ink;
  ctx.fillStyle = ink;
  ctx.lineWidth = 2.2;
  const kind = ((motif % 6) + 6) % 6;
  if (kind === 0) {
    // a sun in a ring over two lines
    ctx.beginPath();
    ctx.arc(gx, gy, 15, 0, Math.PI * 2);
    ctx.stroke();
    disc(ctx, accent, [gx, gy], 9);
    ctx.fillStyle = ink;
    ctx.fillRect(gx - 18, gy + 22, 36, 3);
    ctx.fillRect(gx - 12, gy + 29, 24, 2);
  } else if (kind === 1) {
    // a star
    ctx.fillStyle = accent;
    ctx.beginPath();
    for (let k = 0; k < 10; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const rr = k % 2 === 0 ? 18 : 7.5;
      ctx.lineTo(gx + Math.cos(a) * rr, gy + Math.sin(a) * rr);
    }
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  } else if (kind === 2) {
    // waves
    for (let k = 0; k < 3; k++) {
      ctx.beginPath();
      ctx.moveTo(gx - 20, gy - 8 + k * 9);
      ctx.bezierCurveTo(gx - 10, gy - 16 + k * 9, gx, gy + k * 9, gx + 20, gy - 8 + k * 9);
      ctx.strokeStyle = k === 1 ? accent : ink;
      ctx.stroke();
    }
  } else if (kind === 3) {
    // a block of lettering
    ctx.fillRect(gx - 20, gy - 12, 40, 7);
    ctx.fillStyle = accent;
    ctx.fillRect(gx - 20, gy - 1, 40, 5);
    ctx.fillStyle = ink;
    ctx.fillRect(gx - 14, gy + 8, 28, 3);
  } else if (kind === 4) {
    // a heart
    ctx.fillStyle = accent;
    ctx.beginPath();
    ctx.moveTo(gx, gy + 14);
    ctx.bezierCurveTo(gx - 26, gy - 4, gx - 10, gy - 20, gx, gy - 6);
    ctx.bezierCurveTo(gx + 10, gy - 20, gx + 26, gy - 4, gx, gy + 14);
    ctx.fill();
  } else {
    // a mountain in a frame
    ctx.strokeRect(gx - 18, gy - 14, 36, 28);
    ctx.fillStyle = accent;
    ctx.beginPath();
    ctx.moveTo(gx - 16, gy + 12);
    ctx.lineTo(gx - 4, gy - 6);
    ctx.lineTo(gx + 4, gy + 2);
    ctx.lineTo(gx + 9, gy - 3);
    ctx.lineTo(gx + 16, gy + 12);
    ctx.closePath();
    ctx.fill();
  }
}

/** A waistband over a tucked top. */
function drawBottomBand(ctx: Cx, o: Outfit): void {
  const s = o.s;
  const spec = o.bottom ? BOTTOMS[o.bottom] : undefined;
  if (!spec) return;
  const wl = s.waist[0];
  const wr = s.waist[1];
  paint(
    ctx,
    [
      [wl[0] - 3, wl[1] - 3],
      [wr[0] + 3, wr[1] - 3],
      [wr[0] + 3, wr[1] + 8],
      [wl[0] - 3, wl[1] + 8],
    ],
    { colour: o.bottomHex, fabric: spec.fabric },
    false,
  );
}

// ---------------------------------------------------------------- products

/** The kind a product of a slot is drawn as, and the routine that draws it on the ghost. */
function drawPiece(ctx: Cx, o: Outfit, slot: string, kind: string, colour: string): void {
  const s = o.s;
  if (slot === 'top') {
    if (!TOPS[kind]) throw new Error('unknown top ' + kind);
    drawTop(ctx, o, kind, colour, false);
    const saved = o.ghost;
    drawArmSleeves(ctx, o, kind, colour);
    o.ghost = saved;
  } else if (slot === 'bottom') drawBottom(ctx, o, kind, colour);
  else if (slot === 'dress') {
    drawDress(ctx, o, kind, colour);
    drawArmSleeves(ctx, o, kind, colour);
  } else if (slot === 'outer') {
    drawOuter(ctx, o, kind, colour);
    for (const i of [0, 1] as const) drawArm(ctx, o, i);
  } else if (slot === 'shoes') {
    for (const i of [0, 1] as const) drawShoe(ctx, o, i, kind, colour);
  } else if (slot === 'bag') drawBag(ctx, o, kind, colour);
  else if (slot === 'accessory') {
    if (kind === 'earrings') drawEarrings(ctx, s);
    else if (kind === 'belt' || kind === 'leatherBelt') drawBelt(ctx, s, colour);
    else if (kind === 'scarf') drawScarf(ctx, s, colour);
    else if (kind === 'hat' || kind === 'beanie' || kind === 'cap') drawHat(ctx, s, kind, colour);
    else if (kind === 'tie' || kind === 'bowTie') drawTie(ctx, s, kind, colour);
    else if (kind === 'pocketSquare') drawPocketSquare(ctx, colour);
    else if (kind === 'watch') {
      o.flags.watch = true;
      o.ghost = true;
      drawArm(ctx, o, 0);
    } else throw new Error('unknown accessory ' + kind);
  } else throw new Error('unknown product ' + slot + ' ' + kind);
}

/** A silk square laid flat, folded once corner to corner, with its rolled hem stitched. */
function drawPocketSquare(ctx: Cx, colour: string): void {
  const m: Mat = {
    colour,
    fabric: 'silk',
    print: 'dots',
    ink: tone(colour, lightness(colour) > 0.5 ? -0.3 : 0.4),
  };
  paint(ctx, [corner([250, 200]), corner([350, 200]), corner([350, 300]), corner([250, 300])], m, false);
  // the fold from corner to corner catches the light
  seam(
    ctx,
    colour,
    [
      [252, 298],
      [348, 202],
    ],
    1.4,
  );
  ctx.strokeStyle = tone(colour, -0.38);
  ctx.lineWidth = 1;
  ctx.setLineDash([3, 2]);
  ctx.strokeRect(254, 204, 92, 92);
  ctx.setLineDash([]);
}

function drawArmSleeves(ctx: Cx, o: Outfit, kind: string, colour: string): void {
  o.topHex = colour;
  for (const i of [0, 1] as const) drawArm(ctx, o, i);
  void kind;
}

/** A packshot: the piece alone on a light neutral ground, centred with a soft shadow, lit from the upper left. */
export function drawProduct(ctx: Cx, w: number, h: number, p: FashionParams): void {
  const table = [TOPS, BOTTOMS, DRESSES, OUTERS, SHOES].find((t) => Object.hasOwn(t, String(p.kind))) as
    Record<string, { fabric: Fabric }> | undefined;
  const kind = String(p.kind);
  const own = table?.[kind];
  if (table && own) {
    // the record's fabric and detail shape this product's piece for the length of the drawing
    const varied: Record<string, unknown> = { ...own };
    if (typeof p.fabric === 'string') varied.fabric = p.fabric;
    const r = seeded(Number(p.detail ?? 0) * 7 + 1);
    const detail = Number(p.detail ?? 0);
    if (detail > 0) {
      if (typeof varied.ease === 'number')
        varied.ease = Math.max(0, (varied.ease as number) + Math.round(r() * 8 - 3));
      if (typeof varied.buttons === 'number' && (varied.buttons as number) > 0)
        varied.buttons = Math.max(1, (varied.buttons as number) + Math.floor(r() * 3) - 1);
      if (typeof varied.length === 'number' && (varied.length as number) < 0.9)
        varied.length = (varied.length as number) * (0.9 + r() * 0.2);
      if (typeof varied.hem === 'number') varied.hem = (varied.hem as number) + (r() - 0.5) * 0.2;
      if (typeof varied.flare === 'number') varied.flare = (varied.flare as number) * (0.8 + r() * 0.4);
      // necklines and sleeves that shops vary within one kind
      const necks = ['crew', 'v', 'scoop'];
      if (necks.includes(String(varied.neck))) varied.neck = necks[Math.floor(r() * necks.length)];
      if (
        typeof varied.sleeve === 'number' &&
        (varied.sleeve as number) > 0.15 &&
        (varied.sleeve as number) < 0.5
      )
        varied.sleeve = [0.22, 0.32, 0.48][Math.floor(r() * 3)];
      if (typeof varied.pocket === 'boolean') varied.pocket = r() < 0.6;
      if (typeof varied.heel === 'number' && (varied.heel as number) > 6) {
        varied.heel = (varied.heel as number) * (0.75 + r() * 0.5);
        varied.heelWidth = Math.max(3, (varied.heelWidth as number) * (0.7 + r() * 0.6));
      }
    }
    table[kind] = varied as { fabric: Fabric };
    try {
      drawPackshot(ctx, w, h, p);
    } finally {
      table[kind] = own;
    }
  } else drawPackshot(ctx, w, h, p);
}

function drawPackshot(ctx: Cx, w: number, h: number, p: FashionParams): void {
  const slot = String(p.slot);
  const kind = String(p.kind);
  const colour = colourParam(p, 'hex');
  const detail = Number(p.detail ?? 0);
  const r = seeded(detail * 104729 + 3);
  const man = p.figure === 'man';
  const build = (): Outfit => {
    const o = outfitFrom(
      {
        figure: man ? 'man' : 'woman',
        shoes: slot === 'shoes' ? kind : 'loafers',
        top: 'tee',
        bottom: 'jeans',
        mainHex: colour,
        bottomHex: colour,
        shoeHex: colour,
      },
      r,
      true,
      'stand',
    );
    o.skin = '#e9c9ae';
    if (slot === 'shoes') {
      // the pair side by side in profile, the far one a little behind
      o.s.an = [
        [276, 700],
        [300, 726],
      ];
      o.s.kn = [
        [276, 500],
        [300, 526],
      ];
      o.s.foot = [80, 80];
    }
    o.top = slot === 'top' ? kind : undefined;
    o.dress = slot === 'dress' ? kind : undefined;
    o.bottom = slot === 'bottom' ? kind : undefined;
    o.outer = slot === 'outer' ? kind : undefined;
    o.outerHex = colour;
    o.topHex = colour;
    o.bottomHex = colour;
    // one product in three of a printable kind is printed; the motif follows the detail
    const pr = seeded(detail * 31 + 7);
    o.print = detail > 0 && pr() < 0.34 ? printFor(kind, () => 0.6 + pr() * 0.4) : '';
    o.motif = Math.floor(pr() * 6);
    return o;
  };
  // a first pass measures the piece, the second draws it framed
  traced = [];
  ctx.save();
  drawPiece(ctx, build(), slot, kind, colour);
  ctx.restore();
  const pts = traced;
  traced = null;
  const xs = pts.filter((_, i) => i % 2 === 0);
  const ys = pts.filter((_, i) => i % 2 === 1);
  const bx0 = Math.min(...xs);
  const bx1 = Math.max(...xs);
  const by0 = Math.min(...ys);
  const by1 = Math.max(...ys);
  // the ground: one warm light grey, the same across the catalogue
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#f6f4f1');
  g.addColorStop(1, '#ebe7e2');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const scale = Math.min((w * 0.8) / (bx1 - bx0), (h * 0.8) / (by1 - by0));
  const shadow = ctx.createRadialGradient(w * 0.53, h * 0.9, 2, w * 0.53, h * 0.9, w * 0.42);
  shadow.addColorStop(0, 'rgba(60,50,40,0.22)');
  shadow.addColorStop(1, 'rgba(60,50,40,0)');
  ctx.fillStyle = shadow;
  ctx.save();
  ctx.translate(w * 0.53, h * 0.9);
  ctx.scale(1, 0.18);
  ctx.beginPath();
  ctx.arc(0, 0, w * 0.42, 0, Math.PI * 2);
  ctx.restore();
  ctx.fill();
  ctx.save();
  ctx.translate(w / 2, h * 0.47);
  ctx.scale(scale, scale);
  ctx.translate(-(bx0 + bx1) / 2, -(by0 + by1) / 2);
  const o = build();
  // the ghost mannequin's inside back shows at the neck of tops, dresses and coats
  if (slot === 'top' || slot === 'dress' || slot === 'outer') {
    const cx = frontX(o.s, o.s.neck[1]);
    const y = o.s.neck[1];
    paint(
      ctx,
      [
        [cx - 17, y + 2],
        [cx - 10, y - 6],
        [cx + 10, y - 6],
        [cx + 17, y + 2],
        [cx, y + 12],
      ],
      { colour: tone(colour, -0.35), fabric: 'cotton' },
    );
  }
  drawPiece(ctx, o, slot, kind, colour);
  ctx.restore();
}
