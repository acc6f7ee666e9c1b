// Tops by kind: the body to its hem, necklines and collars, plackets, pockets, rib, prints
// and a graphic tee's motif.

import { button, corner, disc, fold, lightness, paint, seam, tone } from './paint';
import type { Cx, Mat, Pt } from './paint';
import { frontX, sideAtLevel } from './figure';
import type { Skeleton } from './figure';
import { CHOLI, TOPS } from './kinds';
import type { Neck, Outfit, TopDesign } from './kinds';

// ---------------------------------------------------------------- tops

export function neckline(s: Skeleton, neck: Neck): { left: Pt[]; right: Pt[] } {
  // Image y grows downwards, so a positive depth lowers the opening and a negative one lifts it
  // above the neck joint.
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
  // `??` lets the zero depths of `off` and `straps` stand; a neck without an entry gets 10, as a
  // crew has.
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
  // Left runs from the shoulder in to the centre and right from the centre out, because bodyShape
  // opens its outline with right and closes it with left. The map puts the lowest point in the
  // first right-hand place: for a man's crew (w 19, d 10) the points are (cx-19, y), (cx-5.7,
  // y+8), then (cx, y+10), (cx+19, y).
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
export function bodyShape(s: Skeleton, design: TopDesign, hem: number): Pt[] {
  const e = design.ease;
  // Moves a point outwards by `k` times the ease, left for side 0 and right for side 1. It returns
  // a new array, so the hem points can be changed below without touching the skeleton's own.
  const widen = (p: Pt, i: 0 | 1, k = 1): Pt => [p[0] + (i === 0 ? -e : e) * k, p[1]];
  const hemL = widen(sideAtLevel(s, Math.min(hem, 3.3), 0), 0, 1.1);
  const hemR = widen(sideAtLevel(s, Math.min(hem, 3.3), 1), 1, 1.1);
  // Past level 2 both hem corners take the lower of the two heights, which keeps a long hem
  // horizontal when the sides differ: 300 and 306 both become 306.
  if (hem > 2) {
    hemL[1] = hemR[1] = Math.max(hemL[1], hemR[1]);
  }
  // Off the shoulder, the top edge starts 14 below the shoulder joints, reaches 10 beyond them and
  // dips 6 at the centre. This case and the next return before the neckline is asked for, so they
  // look the same from behind.
  if (design.neck === 'off') {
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
  if (design.neck === 'straps') {
    // The edge sits 36 down and 12 inside the shoulders. The sides take 0.3 of the ease, so this
    // body hugs the figure except at the hem, which keeps its 1.1.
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
  // From behind, the remaining necks all get the crew's high opening.
  const n = neckline(s, s.back ? 'crew' : design.neck);
  // The points go round in one direction: neck centre, right shoulder, right side, hem, left side,
  // left shoulder and back. Below level 1.2 an extra point on each side holds the outline out over
  // the hips, just above the hem or at 1.95 at the lowest: hem 1.3 puts it at 1.25.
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

/**
 * The lower of the two sides, as y grows downwards.
 */
export function hemY(s: Skeleton, level: number): number {
  return Math.max(sideAtLevel(s, level, 0)[1], sideAtLevel(s, level, 1)[1]);
}

/**
 * Paints the body first and lays each detail over it, so the order of the blocks is the order of
 * the layers. An unknown kind throws before anything is painted.
 */
export function drawTop(ctx: Cx, o: Outfit, kind: string, colour: string, tucked: boolean): void {
  const s = o.s;
  const design = kind === 'choli' ? CHOLI : TOPS[kind];
  if (!design) throw new Error('unknown top ' + kind);
  // Tucking shortens hems strictly between 1.2 and 2.5 to 1.3, so 2.1 becomes 1.3 while 1.2 and
  // 2.5 stay. Details below must use `hem`, not `design.hem`, to land on the edge that was drawn.
  const hem = tucked && design.hem > 1.2 && design.hem < 2.5 ? 1.3 : design.hem;
  const m: Mat = { colour, fabric: design.fabric, print: o.print };
  const shape = bodyShape(s, design, hem);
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
  // The middle point follows the garment's length: with the neck at 100 and the hem at 300 it lies
  // at 220.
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
  if (design.peplum) {
    const wy = s.waist[0][1];
    const left = sideAtLevel(s, 1, 0);
    const right = sideAtLevel(s, 1, 1);
    // Flares from 2 outside the body at the waist to 26 outside it 44 lower, with a slightly
    // uneven lower edge.
    const pep: Pt[] = [
      [left[0] - 2, wy],
      [right[0] + 2, wy],
      [right[0] + 26, wy + 44],
      [frontX(s, wy) + 14, wy + 52],
      [frontX(s, wy) - 14, wy + 48],
      [left[0] - 26, wy + 44],
    ];
    paint(ctx, pep, m);
    // The folds fan out downwards: k = 0.6 starts 26.4 from the centre and ends 38.4 from it.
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
  // The back view ends here with a centre seam. Whatever should show from behind has to be drawn
  // above this point.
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
  const neck = design.neck;
  // Must equal the half-width in neckline, or ribs and collars would miss the edge of the opening.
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
    // Reaches from 26 above the neck to 8 below it, which covers the body's own top edge at 18
    // above.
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
    // `side` mirrors the offsets; the two halves start 2 either side of the centre, leaving a gap
    // of 4.
    for (const side of [-1, 1]) {
      const pts: Pt[] = [
        [cx + side * (w - 2), y0 - 12],
        [cx + side * (w + 8), y0 + 2],
        [cx + side * (neck === 'polo' ? 14 : 20), y0 + 26],
        [cx + side * 2, y0 + 12],
      ];
      paint(ctx, pts, { colour, fabric: design.fabric }, false);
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
      { colour, fabric: design.fabric },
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
    // The cords keep their own fixed colour whatever the top's colour is.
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
  if (neck === 'v' && design.fabric === 'silk') {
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
  const count = design.buttons ?? 0;
  if (count > 0) {
    // A short placket grows by 14 a button, so three buttons end it at y0 + 60; other necks open
    // down to 10 above the hem.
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
      // Spreads the buttons from 8 below the start to 4 above the end: three on a placket from y0
      // + 10 to y0 + 60 sit at y0 + 18, 37 and 56. The Math.max keeps a single button from
      // dividing zero by zero; it stays at the first place.
      const y = placketStart + 8 + ((placketEnd - placketStart - 12) * b) / Math.max(1, count - 1);
      button(ctx, colour, [px(y), y], 2.2);
    }
  }
  if (design.pocket) {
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
      { colour, fabric: design.fabric, print: o.print },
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
  if (design.rib) {
    const l = sideAtLevel(s, hem, 0);
    const r = sideAtLevel(s, hem, 1);
    const y = Math.max(l[1], r[1]);
    // The lines start and stop at one ease from the sides, within the outline's 1.1.
    for (let x = l[0] - design.ease + 2; x < r[0] + design.ease - 1; x += 3.2)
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
  if (design.pouch) {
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
  if (design.graphic) drawMotif(ctx, cx - 2, y0 + 64, colour, o.bagHex || '#d24f3c', o.motif);
  if (design.slits) {
    // Each slit starts on the outline's edge at 1.1 of the ease and leans inwards to 0.7 over 60:
    // with an ease of 10, from 11 out to 7 out.
    for (const side of [0, 1] as const) {
      const p = sideAtLevel(s, hem, side);
      seam(
        ctx,
        colour,
        [
          [p[0] + (side ? design.ease : -design.ease) * 1.1, p[1]],
          [p[0] + (side ? design.ease : -design.ease) * 0.7, p[1] - 60],
        ],
        1.6,
      );
    }
  }
  if (design.trim) {
    const l = sideAtLevel(s, hem, 0);
    const r = sideAtLevel(s, hem, 1);
    const y = Math.max(l[1], r[1]) - 8;
    ctx.strokeStyle = '#d8b04a';
    ctx.lineWidth = 4;
    ctx.setLineDash([3, 3]);
    ctx.beginPath();
    ctx.moveTo(l[0] - design.ease, y);
    ctx.lineTo(r[0] + design.ease, y);
    ctx.stroke();
    // The dash pattern stays on the context, so without this reset later strokes would be dashed
    // too.
    ctx.setLineDash([]);
  }
  if (!tucked && hem >= 1.9 && hem <= 2.3) {
    // a soft hem line
    seam(
      ctx,
      colour,
      [
        [sideAtLevel(s, hem, 0)[0] - design.ease + 3, yh - 6],
        [sideAtLevel(s, hem, 1)[0] + design.ease - 3, yh - 6],
      ],
      0.7,
      [3, 2],
    );
  }
}

/** The printed motif on a graphic tee's chest; `motif` picks one of six. */
function drawMotif(ctx: Cx, gx: number, gy: number, colour: string, accent: string, motif: number): void {
  // Dark ink on light cloth and light ink on dark, so the motif stays readable.
  const ink = lightness(colour) > 0.55 ? '#2b2b33' : '#f4efe6';
  ctx.strokeStyle = ink;
  ctx.fillStyle = ink;
  ctx.lineWidth = 2.2;
  // The second remainder brings negative numbers into 0 to 5, as `%` keeps the sign: -1 gives 5,
  // and 7 gives 1.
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
    // Ten corners 36 degrees apart, alternating between radius 18 and 7.5, with the first straight
    // up. The first lineTo after beginPath acts as a moveTo.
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
      // Each wave needs a path of its own, since a stroke colours the whole current path and the
      // middle wave takes the accent.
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
    // Two mirrored curves meet at the notch (gy - 6) and the tip (gy + 14).
    ctx.bezierCurveTo(gx - 26, gy - 4, gx - 10, gy - 20, gx, gy - 6);
    ctx.bezierCurveTo(gx + 10, gy - 20, gx + 26, gy - 4, gx, gy + 14);
    ctx.fill();
  } else {
    // a mountain in a frame
    ctx.strokeRect(gx - 18, gy - 14, 36, 28);
    ctx.fillStyle = accent;
    ctx.beginPath();
    // The slopes stand 2 inside the frame at the sides and the base.
    ctx.moveTo(gx - 16, gy + 12);
    ctx.lineTo(gx - 4, gy - 6);
    ctx.lineTo(gx + 4, gy + 2);
    ctx.lineTo(gx + 9, gy - 3);
    ctx.lineTo(gx + 16, gy + 12);
    ctx.closePath();
    ctx.fill();
  }
}
