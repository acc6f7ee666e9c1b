// Shoes by type, drawn in profile: on the figure's feet, pointing down and out, and as a
// packshot pair.

import {
  add,
  corner,
  deg,
  disc,
  fold,
  lerp,
  limb,
  measuring,
  mul,
  paint,
  perp,
  seam,
  setMeasuring,
  sub,
  tone,
  unit,
} from './paint';
import type { Cx, Fabric, Mat, Pt } from './paint';
import type { Outfit } from './kinds';

// ---------------------------------------------------------------- shoes

interface ShoeDesign {
  /**
   * Heel height before the factor of 1.7 that drawShoe applies, so 20 becomes 34 profile units.
   * Above 6 the shoe counts as heeled and points more steeply; at 0 no heel block is drawn.
   */
  heel: number;
  heelWidth: number;
  /**
   * On the figure this is the share of the way from ankle to knee; in a packshot it is multiplied
   * by 230 profile units. Above 0.5 the shaft is wider at the top and gets creases.
   */
  shaft: number;
  /**
   * Picks the drawing branches in shoeProfile. Several kinds may share one style and differ only
   * in their numbers.
   */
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
  /**
   * Material of the upper, shaft and straps; soles and heels set their own.
   */
  fabric: Fabric;
}

/**
 * Keys are the `kind` strings given to drawShoe. shoeProfile also compares kind with
 * 'pennyLoafers', so renaming that key means changing the test there.
 */
export const SHOES: Record<string, ShoeDesign> = {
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

export function drawShoe(ctx: Cx, o: Outfit, i: 0 | 1, kind: string, colour: string): void {
  const s = o.s;
  const design = SHOES[kind];
  if (!design) throw new Error('unknown shoes ' + kind);
  const a = s.an[i];
  const m: Mat = { colour, fabric: design.fabric };
  // Only a worn boot gets its shaft here, following the leg's slant. For a packshot shoeProfile
  // draws it upright in the shoe's own frame.
  if (design.shaft > 0 && !o.ghost) {
    // the boot shaft up the shin, in the figure's own frame
    const top = lerp(a, s.kn[i], design.shaft);
    // sd runs down the shin and sn across it. On a vertical leg sd is [0, 1] and sn is [-1, 0], so
    // positive offsets along sn go to the left of the canvas.
    const sd = unit(sub(a, top));
    const sn = perp(sd);
    const tw = design.shaft > 0.5 ? 17 : 14;
    const w = s.man ? 15 : 12;
    paint(
      ctx,
      [add(top, mul(sn, tw)), add(a, mul(sn, w)), add(a, mul(sn, -w)), add(top, mul(sn, -tw))],
      m,
      false,
    );
    // The elastic panel lies on the negative side of sn, starting 3 px inside the shaft's edge so
    // that a strip of the boot's own colour still frames it.
    if (design.style === 'chelsea')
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
    // k is the share of the way down the shaft. Each lace drops by a further 0.07 while crossing,
    // so it slants, and the limit keeps the last one above the ankle.
    if (design.style === 'lace')
      for (let k = 0.1; k < 0.85; k += 0.15)
        seam(
          ctx,
          '#e8dcc0',
          [add(lerp(top, a, k), mul(sn, 6)), add(lerp(top, a, k + 0.07), mul(sn, -6))],
          1.4,
        );
    if (design.shaft > 0.5)
      fold(ctx, colour, [add(lerp(top, a, 0.5), mul(sn, -8)), add(lerp(top, a, 0.56), mul(sn, 6))], 1.2);
  }
  // the foot itself is drawn in profile, pointing down and out as fashion drawings do
  const outward = i === 0 && !o.ghost ? -1 : 1;
  // Steeper foot angles start at a heel of 6: boots at 12 point down by 38 degrees, laceUpBoots at
  // 5 by 24.
  const heeled = design.heel > 6;
  const scale = (s.man ? 0.56 : 0.5) * (o.ghost ? 1 : 1);
  // The left foot is drawn mirrored, which reverses the sense of a rotation. Multiplying by
  // outward undoes that, so a given s.foot value tilts both feet the same way on the canvas: 8
  // adds 2 degrees on the right and takes 2 off on the left.
  const pointing = o.ghost ? 0 : deg(heeled ? 38 : 24) + deg(s.foot[i] * 0.25 * outward);
  ctx.save();
  ctx.translate(a[0], a[1]);
  // The mirroring has to precede the rotation. Turned inside the mirrored frame, a positive angle
  // lowers the toe on either foot; the other way round, the left toe would rise.
  ctx.scale(outward * scale, scale);
  ctx.rotate(o.ghost ? 0 : pointing);
  const H = design.heel * 1.7;
  // local frame: the ankle at the origin, the toe towards +x, the ground at y = H + 26
  ctx.translate(-18, -(-H - 24));
  // The last translate puts the profile point (18, -H - 24) on the ankle. With a heel of 20, H is
  // 34 and the ground lies 58 units below the ankle before scaling.
  shoeProfile(ctx, o, design, kind, colour, H);
  ctx.restore();
}

/** One shoe from the side in its own frame (length 100, the ground at y = 0, the heel seat at y = -heel). */
function shoeProfile(ctx: Cx, o: Outfit, design: ShoeDesign, kind: string, colour: string, H: number): void {
  const m: Mat = { colour, fabric: design.fabric };
  const style = design.style;
  const heeled = design.heel > 6;
  const saved = measuring();
  const dark = tone(colour, -0.45);
  // Trainers get an off-white sole whatever their colour; the other styles use the upper's colour
  // darkened by 45%.
  const sole = style === 'sneaker' || style === 'runner' ? '#f4f3ef' : dark;
  // bounds are taken in the figure's frame by the caller's transform, so measure here
  if (saved) {
    // The optional call allows for a context without getTransform; in that case the profile adds
    // nothing to the bounds.
    const t = ctx.getTransform?.();
    // Two opposite corners of a box round the shoe are mapped through the current transform and
    // pushed as x, y pairs. A packshot boot needs a taller box: a shaft of 0.8 makes it reach 248
    // units above the heel seat, where the drawn shaft ends at 214.
    if (t)
      for (const [x, y] of [
        [-4, -H - (o.ghost && design.shaft > 0 ? 40 + design.shaft * 260 : 40)],
        [104, 2],
      ] as Pt[])
        saved.push(t.a * x + t.c * y + t.e, t.b * x + t.d * y + t.f);
    // Recording stops for the whole profile, because trace and disc store coordinates as given,
    // and here those are untransformed profile units that would distort the bounds.
    setMeasuring(null);
  }
  const bare = style === 'strappy' || style === 'sandal';
  // Painted first so that sole and straps lie over the skin. A packshot skips it and shows the
  // shoe empty.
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
  if (design.shaft > 0 && o.ghost) {
    // a packshot shows the whole boot: the shaft up from the ankle
    const top = -H - 30 - design.shaft * 230;
    // For boots, H is 20.4 and the shaft's share 50.6, so the top lies at -101. The lower edge
    // reaches below the collar, and the upper, painted later, covers the join.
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
    // The second crease sits 130 units below the top, which only a tall shaft can hold: at 0.8 the
    // front edge is 200 long, at 0.22 about 67.
    if (design.shaft > 0.5)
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
    // Each pair is the anchor of one toe strap, a slanted band 10 units wide and 12 high whose
    // lower edge is shifted 4 towards the toe.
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
    // A narrow upright strap joins the ankle strap to the heel end of the sole.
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
    // The strap's top drops by 0.18 per unit of x to follow the instep: with H at 0 it is about
    // -19.9 at x = 34 and -14.5 at x = 64.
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
    // Height of the opening's rim above the heel seat: 38 for trainers, 24 for low-cut shoes, 32
    // for the rest. The upper's outline and the edge lines drawn on it later start from this
    // value.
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
    // The share of H fades from heel to toe: the underside lies at -H by the heel, at -0.65 H at x
    // = 30 and on the ground from x = 62. A higher heel therefore lifts the back and leaves the
    // ball of the foot down. Points wrapped in corner stay sharp while the others are rounded.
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
      // Comes after the upper so that the thick sole hides its lower edge.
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
      // seam darkens light colours, so a runner's white laces come out as #9e9e9e.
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
        // Painted after the sole, this strip covers its upper edge towards the toe.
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
        // Dots run from x = 40 to 94; the last one, past 90, is set 2 units lower where the toe
        // slopes away.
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
        // Decided by kind, not style, since both loafers share one style: the penny loafer gets a
        // strap, the other a metal-coloured disc.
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
        // The plain boot shares the side seam below but has no laces. The near-black given here
        // falls under seam's lightness limit and is lightened, to #5f5f5f.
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
          // The first row of holes follows the toe cap's seam, the second the back of the shoe;
          // only the second depends on H, as the toe stays on the ground.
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
      // seam darkens what it is given, so the colour is lightened first: a channel of 105 ends at
      // 93 instead of 65, a softer line along the opening.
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
      if (design.heel > 0) {
        const w = design.heelWidth * 1.7;
        // The top follows the arch, from H at the back to 0.9 H in front. A high heel tapers: for
        // heels, w is 15.3, so the front edge runs from x = 21.3 at the top to about 12.7 on the
        // ground.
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
  // The strappy style has its own slim heel, 9 units wide under the foot and 2 at the ground,
  // because the block above belongs to the closed shoes.
  if (style === 'strappy' && design.heel > 0)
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
  // Puts back the caller's list, now with the two corners added, so that whatever is drawn next is
  // recorded again.
  setMeasuring(saved);
}
