// The looks and the product packshots, drawn as docs/ART.md asks: a nine-head fashion
// figure (a woman's or a man's) built from a jointed skeleton in one of six poses, the
// garments drawn on that skeleton by their kind, fabrics and prints clipped to each
// shape, and one light from the upper left. A product is the same garment on the
// standing skeleton without the body (a ghost mannequin), framed on its own.
//
// This module and those it imports (paint, figure, kinds, body, tops, bottoms, outers,
// shoes, accessories) run inside the headless page as one classic script with draw.ts
// (imports and exports stripped, functions become page globals): they import nothing
// else, use only the Canvas 2D API (no Path2D, so the tests can run them against a
// stand-in context), and share no top-level name. Every random choice comes from the
// look's seed, so a run is byte-for-byte the same as the last.
//
// Parameters (all plain values):
// - looks: figure ('woman' | 'man'), top/bottom or dress, outer, shoes, bag, pose, seed,
//   the accessories as booleans (women: earrings belt scarf hat; men: tie bowTie
//   pocketSquare watch leatherBelt scarf beanie cap) and each piece's colour as hex:
//   mainHex (top or dress) or topHex, bottomHex, outerHex, shoeHex, bagHex, accessoryHex.
// - products: slot, kind, hex, fabric (optional, else the kind's own) and detail (a
//   small number that varies buttons, print and proportions between products).

import { corner, lightness, measuring, paint, seam, seeded, setMeasuring, tone } from './paint';
import type { Cx, Fabric, FashionParams, Mat, Print } from './paint';
import { FIGURE_POSES, frontX, skeleton } from './figure';
import type { Skeleton } from './figure';
import { BOTTOMS, DRESSES, OUTERS, TOPS } from './kinds';
import type { Outfit } from './kinds';
import { drawArm, drawHairBack, drawHead, drawLeg, drawTorsoSkin, modelOf } from './body';
import type { Model } from './body';
import { drawTop } from './tops';
import { drawBottom, drawDress } from './bottoms';
import { drawOuter } from './outers';
import { SHOES, drawShoe } from './shoes';
import { drawBag, drawBelt, drawEarrings, drawHat, drawScarf, drawTie } from './accessories';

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
    // a separate draw, so that the model and the rest of the look stay as they were
    bottomPrint: printFor(
      p.bottom === undefined ? undefined : String(p.bottom),
      seeded(Number(p.seed) * 13 + 5),
    ),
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
    const topDesign = TOPS[o.top];
    if (!topDesign) throw new Error('unknown top ' + o.top);
    if (topDesign.hem > 2.6) {
      // a kurta over its trousers
      drawBottom(ctx, o, o.bottom, o.bottomHex);
      drawTop(ctx, o, o.top, o.topHex, false);
    } else if (tucked || topDesign.hem < 1.5) {
      drawBottom(ctx, o, o.bottom, o.bottomHex);
      drawTop(ctx, o, o.top, o.topHex, tucked);
      if (tucked && topDesign.hem >= 1.5) drawBottomBand(ctx, o);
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

/** A waistband over a tucked top. */
function drawBottomBand(ctx: Cx, o: Outfit): void {
  const s = o.s;
  const design = o.bottom ? BOTTOMS[o.bottom] : undefined;
  if (!design) return;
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
    { colour: o.bottomHex, fabric: design.fabric },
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
    o.bottomPrint = o.print;
    o.motif = Math.floor(pr() * 6);
    return o;
  };
  // a first pass measures the piece, the second draws it framed
  setMeasuring([]);
  ctx.save();
  drawPiece(ctx, build(), slot, kind, colour);
  ctx.restore();
  const pts = measuring() ?? [];
  setMeasuring(null);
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
