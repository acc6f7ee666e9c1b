// Bags, belts, scarves, hats, earrings and ties.

import { add, corner, disc, fold, lightness, limb, measuring, paint, seam, tone } from './paint';
import type { Cx, Mat, Pt } from './paint';
import { frontX } from './figure';
import type { Skeleton } from './figure';
import type { Outfit } from './kinds';

// ---------------------------------------------------------------- bags and accessories

export function drawBag(ctx: Cx, o: Outfit, kind: string, colour: string): void {
  const s = o.s;
  const m: Mat = { colour, fabric: 'leather' };
  // Wrist 1 carries the tote. The clutch and the briefcase further down read wrist 0 instead, so a
  // pose has to suit the hand that its bag hangs from.
  const hw = s.wr[1];
  const hardware = '#d4ad4b';
  if (kind === 'tote') {
    // over the forearm of the right arm, or in the hand
    const hand = add(hw, [4, 18]);
    // The opening lies 28 below the wrist, 18 from the hand offset and 10 more here. Every part of
    // the tote is measured from this height, so changing it moves body, handles and stitching
    // together.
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
    // The handle shifted by 6 and shaded darker is stroked first, so the nearer, lighter one
    // crosses over it. Swapping the two entries would put the shadowed handle in front.
    for (const [dx, shade] of [
      [6, -0.5],
      [0, -0.25],
    ]) {
      ctx.strokeStyle = tone(colour, shade);
      ctx.beginPath();
      ctx.moveTo(hand[0] - 24 + dx, top);
      // With both control points 46 above the opening, the curve rises to three quarters of that,
      // 34.5.
      ctx.bezierCurveTo(hand[0] - 24 + dx, top - 46, hand[0] + 24 + dx, top - 46, hand[0] + 24 + dx, top);
      ctx.stroke();
    }
    // The handles are stroked straight onto the context, so their reach is reported by hand as an
    // x and a y. A height of 40 covers the 34.5 rise plus half the 4.5 line width. When
    // measuring() gives nothing, the optional call skips the push.
    measuring()?.push(hand[0] - 30, top - 40);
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
    // The clutch reaches 34 to the left of this point and 30 to the right, so its true middle is
    // at -2. The flap's tip and the clasp use that same -2 to stay centred.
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
    // This is the middle of the bag's top edge, near hip 1. The strap starts from shoulder 0, so
    // on a figure it crosses the chest diagonally. A messenger bag sits 4 further right and 8
    // lower than a crossbody.
    const at: Pt = [s.hip[1][0] + (big ? 8 : 4), s.hip[1][1] - (big ? 12 : 20)];
    ctx.strokeStyle = tone(colour, -0.3);
    ctx.lineWidth = big ? 5 : 3.5;
    ctx.beginPath();
    if (o.ghost) {
      // a packshot lays the strap in a loop above the bag
      const half = big ? 28 : 18;
      // Both ends of the loop lie 2 below the bag's top edge, so the body painted afterwards hides
      // them.
      ctx.moveTo(at[0] - half, at[1] + 2);
      ctx.bezierCurveTo(
        at[0] - half - 10,
        at[1] - 90,
        at[0] + half + 10,
        at[1] - 90,
        at[0] + half,
        at[1] + 2,
      );
      // The loop peaks 67 above the bag's top: a quarter of the +2 ends plus three quarters of the
      // -90 controls. The pushed point at 70 leaves room for half the line width.
      measuring()?.push(at[0] - half - 6, at[1] - 70);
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
    // The flap repeats the upper half of the body in a slightly darker tone. It must follow the
    // body, and the clasp comes last because it straddles the flap's lower edge.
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
    // This flap starts 4 above the pocket and is as wide as the pocket's foot, so it covers the
    // pocket's top edge. Its point reaches 36 below the centre, where the buckle, painted later
    // from 30 to 42, closes over it.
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
    // A quadratic curve rises half way to its control point, so this handle stands 11 above the
    // body's top edge, not 22.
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
    // The offsets mirror each other: strap 0 lies right of its shoulder point and strap 1 left of
    // its own, which keeps both on the chest. They drift from 20 to 6 units away as they go down.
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
    // The case hangs 30 below wrist 0. Its handle arcs 11 above the top edge and so ends up about
    // 19 below the wrist, within the drawn hand's length.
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
    // An unknown kind stops the drawing here, whereas drawHat draws nothing for one and drawTie
    // falls back to a long tie.
    throw new Error('unknown bag ' + kind);
  }
}

/**
 * Passing y moves the belt up or down, but its left and right ends still come from the waist
 * points. Leaving y out puts it at waist height.
 */
export function drawBelt(ctx: Cx, s: Skeleton, colour: string, y?: number): void {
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
  // The buckle follows the body's front line at the belt's own height. Its square is 22 tall on a
  // 16 tall strap, so it stands 3 proud above and below.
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
  // The buckle is stroked directly on the context and rises above the strap, so two opposite
  // corners are pushed here as flat x, y values to take its height in.
  measuring()?.push(s.waist[0][0] - e, wy - 12, s.waist[1][0] + e, wy + 12);
}

export function drawScarf(ctx: Cx, s: Skeleton, colour: string): void {
  const cx = frontX(s, s.neck[1]);
  const y = s.neck[1];
  // The check has to contrast with the wool: a colour lighter than 0.5 gets darker ink, while one
  // at 0.5 or below gets lighter ink.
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
  // Both tails begin inside the wrap around the neck and are painted after it, so they seem to
  // come out of the fold. This tail hangs 28 lower than the other.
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
  // These are the lower left corners of the two tails and must move with them. Six threads 4 apart
  // span 20 of each tail's 22 wide end.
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

export function drawHat(ctx: Cx, s: Skeleton, kind: string, colour: string): void {
  const [hx, hy] = s.head;
  if (kind === 'hat') {
    // The straw hat keeps its own colours, so the colour argument has no effect on this kind.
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
    // The band covers the lowest 10 units of the crown, where it meets the brim, and therefore has
    // to come after both.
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
    // The turned-up edge is 1 wider than the cap on each side and hangs 4 below it, so it hides
    // the lower rim of the first shape.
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
    // Parts of the cap shift by different shares of the head's turn, which gives it depth. At a
    // face value of 0.5, f is 7: the visor moves 7, the seam ends 3.5 and the button 2.1.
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
    // This thin crescent shares the visor's three lower points and closes 4 above the middle one,
    // so it darkens just the front rim.
    paint(
      ctx,
      [corner([hx - 30 + f, hy - 10]), [hx + f, hy - 4], corner([hx + 30 + f, hy - 10]), [hx + f, hy - 8]],
      { colour: tone(colour, -0.45), fabric: 'cotton' },
      false,
    );
  }
}

export function drawEarrings(ctx: Cx, s: Skeleton): void {
  const [hx, hy] = s.head;
  for (const side of [-1, 1]) {
    // Earrings slide against the turn by the same 6 units that drawHead uses for the ears, so the
    // two stay together.
    const x = hx + side * 27 - s.face * 6;
    // Past a turn of 0.7 the ear on the side the face points to is hidden. With a face value of
    // 0.8, side 1 is skipped and side -1 is still drawn.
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

export function drawTie(ctx: Cx, s: Skeleton, kind: string, colour: string): void {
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
    // The knot goes on last because it hides the point where the two wings meet.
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
    // The blade's tip ends 14 below the waist, 10 here and 4 more in the outline. Its centre is
    // looked up again at this height, so the tie leans with the front line of a turned body.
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
