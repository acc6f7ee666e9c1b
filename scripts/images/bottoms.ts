// Trousers by cut, skirts by kind, and dresses (a bodice over a skirt or trousers, the
// saree's drape, the lehenga's dupatta).

import {
  add,
  button,
  corner,
  disc,
  fold,
  len,
  lerp,
  limb,
  mul,
  paint,
  perp,
  seam,
  sub,
  tone,
  trace,
  unit,
} from './paint';
import type { Cx, Fabric, Mat, Pt } from './paint';
import { frontX, sideAtLevel } from './figure';
import type { Skeleton } from './figure';
import { BOTTOMS, DRESSES } from './kinds';
import type { BottomDesign, Cut, Outfit } from './kinds';
import { bodyShape, drawTop, neckline } from './tops';

// ---------------------------------------------------------------- bottoms

/** One trouser leg from the waist to `length` of the leg, by its cut. */
function trouserLeg(s: Skeleton, i: 0 | 1, cut: Cut, length: number): Pt[] {
  // Leg 0 is the left one in the picture. Multiplying by this sign mirrors each sideways offset,
  // so one outline serves both legs.
  const outer = i === 0 ? -1 : 1;
  const toAnkle = Math.min(1, length);
  const hip = s.hip[i];
  const waist = s.waist[i];
  // the leg's own half-width down its length, and the ease each cut adds at thigh, knee and hem
  const skinAt = (t: number): number => {
    const [top, knee, ankle] = s.man ? [30, 15, 8] : [31, 13, 6.5];
    // Throughout this code the knee lies at 0.52 of the leg. The hip-to-knee and knee-to-ankle
    // stretches are worked out separately on either side of it.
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
  // This is the full width, both halves with their ease. A man's straight cut at the knee gives 2
  // times 15 plus 9, which is 48, and the edge code halves it again.
  const widthAt = (t: number): number => {
    const [a, b, c] = ease[cut];
    const e = t <= 0.52 ? a + (b - a) * (t / 0.52) : b + (c - b) * ((t - 0.52) / 0.48);
    return 2 * (skinAt(t) + e);
  };
  // Stations below the hem are dropped. For a length of 0.3 this leaves 0 and 0.25; the final 0.3
  // goes as well, because it is compared with the 0.76 before it in the unfiltered list.
  const ts = [0, 0.25, 0.52, 0.76, toAnkle].filter(
    (t, k, all) => t <= toAnkle && (k === 0 || t > all[k - 1]),
  );
  // Puts the hem back when the filter has removed it, so the outline of short trousers reaches
  // their full length. A hem at exactly 0.52 is already there and is not doubled.
  if (ts[ts.length - 1] !== toAnkle) ts.push(toAnkle);
  const centre = ts.map(pointAt);
  const widths = ts.map(widthAt);
  const edgeOut: Pt[] = [];
  const edgeIn: Pt[] = [];
  centre.forEach((c, k) => {
    const a = centre[Math.max(0, k - 1)];
    const b = centre[Math.min(centre.length - 1, k + 1)];
    // Each station's edge is square to the line between its neighbours, which smooths the bend at
    // the knee. The sign then makes sure that the outer edge falls on the leg's own side.
    const n = unit(perp(sub(b, a)));
    const sign = n[0] * outer > 0 ? 1 : -1;
    const w = widths[k] * (k === 0 ? 1 : 0.5);
    const wOut = k === 0 ? Math.abs(hip[0] - c[0]) + 2 : w;
    edgeOut.push(add(c, mul(n, sign * wOut)));
    edgeIn.push(add(c, mul(n, -sign * (k === 0 ? 4 : w))));
  });
  // The inseam starts at the crotch, 1 unit to the leg's own side, rather than at a distance from
  // the centre line.
  edgeIn[0] = corner([s.crotch[0] + outer * 1, s.crotch[1]]);
  // the hem's two ends are sharp, and so is the centre seam from the waist to the crotch
  edgeIn[edgeIn.length - 1] = corner(edgeIn[edgeIn.length - 1]);
  edgeOut[edgeOut.length - 1] = corner(edgeOut[edgeOut.length - 1]);
  // The outline goes from the side of the waist to the centre front, down the inseam, across the
  // hem and up the outseam to the hip. The denim stitching in drawTrousers relies on the outseam
  // coming last.
  const pts: Pt[] = [
    corner([waist[0] + outer * 2, waist[1]]),
    corner([frontX(s, waist[1]), waist[1] + 2]),
    ...edgeIn,
    ...edgeOut.slice(1).reverse(),
    [hip[0] + outer * 3, hip[1]],
  ];
  return pts;
}

function drawTrousers(ctx: Cx, o: Outfit, design: BottomDesign, colour: string): void {
  const s = o.s;
  const cut = design.cut ?? 'straight';
  const m: Mat = { colour, fabric: design.fabric };
  // The nearer leg is painted second so that it overlaps the other.
  const order: (0 | 1)[] = s.nearLeg === 1 ? [0, 1] : [1, 0];
  for (const i of order) {
    const shape = trouserLeg(s, i, cut, design.length);
    paint(ctx, shape, m);
    const knee = lerp(s.hj[i], s.kn[i], 1);
    const hemC =
      design.length >= 0.9
        ? lerp(s.kn[i], s.an[i], Math.min(1, design.length))
        : lerp(s.hj[i], s.kn[i], design.length / 0.52);
    if (design.crease) seam(ctx, colour, [lerp(s.hj[i], s.kn[i], 0.15), knee, hemC], 1.1);
    // folds behind the knee and above the hem
    if (design.length > 0.9) {
      fold(ctx, colour, [add(knee, [-8, -6]), add(knee, [2, 2]), add(knee, [10, -3])], 1.3);
      if (cut !== 'skin' && cut !== 'churidar')
        fold(ctx, colour, [add(hemC, [-10, -14]), add(hemC, [0, -8]), add(hemC, [10, -16])], 1.2);
    }
    if (cut === 'churidar')
      for (let k = 0; k < 6; k++) {
        // Six gathers from 45 to 95 percent of the way down the shin, standing for the extra cloth
        // bunched above the ankle.
        const c = lerp(s.kn[i], s.an[i], 0.45 + k * 0.1);
        fold(ctx, colour, [add(c, [-9, 2]), add(c, [0, -2]), add(c, [9, 2])], 1.2);
      }
    if (cut === 'jogger' || design.cuffed) {
      const d = unit(sub(s.an[i], s.kn[i]));
      const n = perp(d);
      // The cuff's half-width is fixed per type and not taken from the leg outline: 11 for
      // joggers, 20 for shorts and 13 otherwise. Changing a cut's ease may call for a change here
      // too.
      const w = cut === 'jogger' ? 11 : design.length < 0.5 ? 20 : 13;
      const end = trouserHem(s, i, design.length);
      const a = add(end, mul(d, cut === 'jogger' ? -14 : -9));
      paint(
        ctx,
        [add(a, mul(n, w)), add(end, mul(n, w + 1)), add(end, mul(n, -w - 1)), add(a, mul(n, -w))],
        m,
        false,
      );
    }
    if (design.fabric === 'denim') {
      // outseam topstitching
      const shape2 = trouserLeg(s, i, cut, design.length);
      // The last three points are the outseam's upper part ending at the hip, for full-length
      // trousers from the knee up. The stitches are moved 3 towards the inside of the leg.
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
  // The waistband comes after both legs, so it covers their top edges and the place where they
  // meet at the centre.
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
  // Fly, drawstring and front pockets belong to the front view. From behind, only jeans pockets
  // are added, as two patches 24 either side of the centre.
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
        design.fabric === 'denim' ? '#d08a3a' : colour,
        [
          [fx + 6, wl[1] + 8],
          [fx + 7, s.crotch[1] - 16],
          [fx, s.crotch[1] - 6],
        ],
        1,
        design.fabric === 'denim' ? [3, 2] : [],
      );
      button(ctx, design.fabric === 'denim' ? '#b08850' : colour, [fx, wl[1] + 3], 2);
    }
    if (design.pockets === 'jeans') {
      for (const side of [-1, 1]) {
        // Subtracting multiples of side always leads towards the centre, so one set of offsets
        // draws both pockets.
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
    } else if (design.pockets === 'slant') {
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
  } else if (design.pockets === 'jeans') {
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
  // Belt loops start 12 in from the left and repeat every 34. A waist 80 wide gets two, at 12 and
  // 46. The fabric and cut tests sit in the loop condition, so knits and palazzos get none.
  for (let x = wl[0] + 12; x < wr[0] - 6 && design.fabric !== 'knit' && cut !== 'palazzo'; x += 34)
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
      const h = trouserHem(s, i, design.length);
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
  if (design.fabric === 'denim' && design.length < 0.5) {
    // frayed hems on denim shorts
    for (const i of [0, 1] as const) {
      const h = trouserHem(s, i, design.length);
      // Eleven short threads, 3 apart, from 16 left of the leg's centre line to 14 right of it.
      // Each leans 1 to the right as it crosses the hem.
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

/**
 * Uses the same 0.52 knee as trouserLeg. With a shin of 100, a length of 0.76 lands 50 below the
 * knee. Lengths above 1 stop at the ankle here, although trouserLeg stretches the painted leg
 * beyond it.
 */
export function trouserHem(s: Skeleton, i: 0 | 1, length: number): Pt {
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
  // The larger y is the lower hem, so a skirt stays level and follows whichever leg reaches
  // further down.
  const y = Math.max(l[1], r[1]) + drop;
  // The hem clears each leg's centre by at least 20 and is no narrower than the given hip points
  // before flare is added. With a leg at 200, a hip at 190 and a flare of 15, the left end is 165.
  // A negative flare draws it in.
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
  // Close skirts may take a negative flare, but no lower than -8.
  const [hl, hr] = skirtHemPoints(s, length, fitted ? Math.max(-8, flare) : flare, [
    [hipL[0] - 2, hipL[1]],
    [hipR[0] + 2, hipR[1]],
  ]);
  // A standing figure's close skirt is held inside the hips. With the left hip at 100, a pencil
  // hem that would start at 90 is moved in to 108. Seated figures skip this, so their hem keeps
  // its clearance around the legs.
  if (fitted && !s.seated) {
    const narrow = kind === 'pencil' ? 8 : kind === 'fitted' ? 4 : 0;
    hl[0] = Math.max(hl[0], hipL[0] + narrow);
    hr[0] = Math.min(hr[0], hipR[0] - narrow);
  }
  // in a walk the hem swings with the stepping leg
  const swing = (s.kn[1][0] - s.kn[0][0] - 40) * 0.12;
  const hemMid: Pt = [(hl[0] + hr[0]) / 2 + swing, hl[1] + (fitted ? 2 : 8)];
  const m: Mat = { colour, fabric, print: o.dress ? o.print : o.bottomPrint };
  // A skirt that starts at hip level or below leaves out the hip points. Keeping them would send
  // the outline back up past its own top edge.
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
    // Nine pleats take the same share of the top edge and of the hem, so they fan out evenly as
    // the skirt widens.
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
    // Each k is used twice, as an offset from the centre at the top and as a share of the width at
    // the hem. For 0.2 the fold starts 10 right of centre and ends 70 percent of the way across.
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
    // The border passes through the hem's middle point, so it follows the sag and the swing
    // instead of cutting straight across.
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
    // Any kind without a branch of its own ends up here, including the shift dress. With four
    // folds the tops sit within 12 of the centre, while the ends spread from 20 to 80 percent of
    // the hem.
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
  // The waist seam is for skirts that start at the waist. One that starts lower has its top edge
  // under a bodice, and the saree and lehenga have their own finish.
  if (fromLevel <= 1.05 && kind !== 'saree' && kind !== 'lehenga') seam(ctx, colour, [top[0], top[1]], 1.5);
}

export function border(ctx: Cx, pts: Pt[], width: number): void {
  ctx.strokeStyle = '#d4ad4b';
  ctx.lineWidth = width;
  ctx.lineCap = 'butt';
  // The line is raised by half its width so that the band's lower edge rests on the given points.
  // A width of 9 covers the 9 units above them.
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
  // The path survives the first stroke, so this second one runs a thin dashed line along the
  // middle of the gold. The dash pattern must be cleared afterwards, or later strokes on this
  // context would be broken too.
  ctx.stroke();
  ctx.setLineDash([]);
}

export function drawBottom(ctx: Cx, o: Outfit, kind: string, colour: string): void {
  const design = BOTTOMS[kind];
  if (!design) throw new Error('unknown bottom ' + kind);
  // A design with a skirt entry never reaches the trouser code. The default flare applies only
  // when none is given, so a flare of 0 is kept.
  if (design.skirt) drawSkirt(ctx, o, design.skirt, design.length, design.flare ?? 20, colour, design.fabric);
  else drawTrousers(ctx, o, design, colour);
}

export function drawDress(ctx: Cx, o: Outfit, kind: string, colour: string): void {
  const s = o.s;
  const design = DRESSES[kind];
  if (!design) throw new Error('unknown dress ' + kind);
  // Legs and skirt come before the bodice, which then covers their top edges. The length of 1.03
  // carries the trouser hem slightly past the ankle.
  if (design.legs)
    drawTrousers(ctx, o, { cut: design.legs, length: 1.03, fabric: design.fabric, pockets: 'slant' }, colour);
  const skirt = design.skirt;
  if (kind === 'shift' && skirt) {
    // The shift's skirt starts at level 1.6 and its bodice runs to 1.7, so the two overlap and no
    // gap shows between them.
    drawSkirt(ctx, o, 'shift', skirt.length, skirt.flare, colour, design.fabric, 1.6);
  }
  // A skirt without a from value starts at level 1, because an undefined argument takes
  // drawSkirt's default.
  if (skirt && kind !== 'shift')
    drawSkirt(ctx, o, skirt.kind ?? 'aLine', skirt.length, skirt.flare, colour, design.fabric, skirt.from);
  const top = design.top;
  if (kind === 'saree' || kind === 'lehenga') {
    // the blouse in the darker tone, then the drape
    drawTop(ctx, o, 'choli', tone(colour, -0.18), false);
  } else {
    const m: Mat = { colour, fabric: top.fabric, print: o.print };
    // The extra 0.06 carries the bodice just below its own hem level, over the top of the skirt.
    // Without it a line of skin could show at the join.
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
        // The edge is built from the same neckline shape that the design names, joining its left
        // and right halves into one line.
        seam(ctx, colour, [...n.left, ...n.right], 1.4);
      }
    }
  }
  if (kind === 'saree') {
    // the pallu: from the right hip across the bodice and over the left shoulder, falling behind
    const wy = s.waist[0][1];
    // The drape is painted after skirt and blouse so that it lies over both. Its points go up one
    // edge to the shoulder, down the short fall behind it and back along the other edge.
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
    // Each fold starts a fifth of the way further back than it ends and shifts down by up to 20,
    // so it runs along the drape at a slight slant.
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
  // A belt would cover this seam, so it is drawn only when none is worn.
  if (kind === 'jumpsuit' && !o.flags.belt) seam(ctx, colour, [s.waist[0], s.waist[1]], 2);
}
