// Jackets and coats by kind: front panels open or closed, lapels and collars, buttons,
// pockets, belts, quilting and trims.

import {
  add,
  button,
  disc,
  fold,
  lerp,
  limb,
  measuring,
  paint,
  seam,
  setMeasuring,
  tone,
  trace,
} from './paint';
import type { Cx, Mat, Pt } from './paint';
import { frontX, sideAtLevel } from './figure';
import { OUTERS } from './kinds';
import type { Outfit } from './kinds';
import { hemY } from './tops';
import { border, trouserHem } from './bottoms';

// ---------------------------------------------------------------- outer layers

export function drawOuter(ctx: Cx, o: Outfit, kind: string, colour: string): void {
  const s = o.s;
  const design = OUTERS[kind];
  // An unlisted kind stops here before anything is painted, because every measure below is read
  // from its OUTERS entry.
  if (!design) throw new Error('unknown outer layer ' + kind);
  const m: Mat = { colour, fabric: design.fabric };
  const e = design.ease;
  const cx = frontX(s, s.neck[1]);
  const y0 = s.neck[1];
  // Above 2.5 the garment takes the long cut and trouserHem sets its height: a hem of 3 passes
  // 0.5. The cap of 2.6 only limits the level at which the side points are read.
  const long = design.hem > 2.5;
  const hemLevel = Math.min(design.hem, 2.6);
  const hl = sideAtLevel(s, hemLevel, 0);
  const hr = sideAtLevel(s, hemLevel, 1);
  // The lower of the two sides gives one shared hem height (y grows downwards), so the bottom edge
  // stays level even when the legs differ.
  const yHem = long
    ? Math.max(trouserHem(s, 0, (design.hem - 2) * 0.5)[1], trouserHem(s, 1, (design.hem - 2) * 0.5)[1])
    : Math.max(hl[1], hr[1]);
  const flare = long ? 26 + e : e;
  const left: Pt = [Math.min(hl[0], s.kn[0][0] - 20) - (long ? flare : e), yHem];
  const right: Pt = [Math.max(hr[0], s.kn[1][0] + 20) + (long ? flare : e), yHem];
  // A short jacket hangs from the body's own width at its hem level, so the knee-based x is
  // replaced: with hl at x = 100 and an ease of 6, left lands at 94. The height stays yHem.
  if (!long) {
    left[0] = hl[0] - e;
    right[0] = hr[0] + e;
  }
  const front = !s.back;
  // From behind, open is forced to 0, so panel draws two halves that meet at the centre line,
  // whatever the design says about its front.
  const open = front ? design.open : 0;
  const yClose = hemY(s, design.closeAt);
  const hemC = frontX(s, yHem);
  // Builds one half as a closed outline: neck, down the front edge, out to the hem corner, then up
  // the side to the shoulder. The diamond quilting calls it again as a clip; each call makes fresh
  // arrays, so the splice and reverse inside do not pile up.
  const panel = (side: -1 | 1): Pt[] => {
    const i = side < 0 ? 0 : 1;
    // a closed front meets at the centre line from the collar down
    const neckX = cx + side * (open > 0 ? (s.man ? 18 : 15) : 1);
    // An open edge leaves the centre at the closing height, 3 px out, and swings to `open` px at
    // the hem. A closed edge needs only its hem point, 1 px beside the centre.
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
    // A short jacket drops the point at level 1.9, which is index 3 while the list still runs
    // downwards. After the reverse below, index 3 would be the point at level 0.4 instead.
    if (!long) sideLine.splice(3, 1);
    return [
      [neckX, y0 - 4],
      ...(open > 0 ? [[cx + side * 4, y0 + 30] as Pt] : []),
      ...edge,
      ...sideLine.reverse(),
    ];
  };
  // Unsmoothed, so the corners stay sharp. Each half is textured within its own bounds and
  // therefore carries its own highlight and shadow.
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
    // This heavier line covers the last 60 px and overlaps the thin centre seam, which stops 40 px
    // above the hem.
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
    if (design.belt)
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
    // The back ends here: quilting, lapels, buttons, pockets, ribbing, trim and folds are drawn on
    // the front alone.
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
  if (design.quilt === 'channel') {
    // The middle point is a curve's control point, so a row sags by less than the 4 px written
    // here.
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
  } else if (design.quilt === 'diamond') {
    // diamond quilting, stitched inside each front panel (the stitches do not frame a packshot)
    const paused = measuring();
    for (const side of [-1, 1] as const) {
      ctx.save();
      trace(ctx, panel(side), false);
      // clip takes the path trace has just laid, so it has to come before the first seam, which
      // begins a new path.
      ctx.clip();
      // Clipping hides the overshoot on the canvas but not from trace, which would still record
      // each stitch line's full 260 px run.
      setMeasuring(null);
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
      // Drops this panel's clip. Clips intersect, so without it the second panel's stitches would
      // show only where both panels overlap.
      ctx.restore();
      setMeasuring(paused);
    }
  }
  // collars and lapels
  const w = s.man ? 18 : 15;
  if (design.lapel === 'notch' || design.lapel === 'peak' || design.lapel === 'shawl') {
    const lapelM: Mat = design.satinLapel ? { colour: tone(colour, 0.12), fabric: 'satin' } : m;
    for (const side of [-1, 1]) {
      // The lapel's tip sits beside the point where an open front edge starts to swing out, so a
      // lower closing point makes a longer lapel.
      const roll: Pt = [cx + side * 3, yClose - 4];
      const notchOut = design.lapel === 'peak' ? 40 : 32;
      // A peak's outer point lies 40 px out and 26 px down; the other two kinds use 32 and 34,
      // which is narrower and lower.
      const pts: Pt[] = [
        [cx + side * (w - 2), y0 - 10],
        [cx + side * (w + 10), y0 + 6],
        [cx + side * (w + 14), y0 + 22],
        [cx + side * notchOut, y0 + (design.lapel === 'peak' ? 26 : 34)],
        [cx + side * (notchOut - 4), y0 + 44],
        roll,
        [cx + side * 6, y0 + 20],
      ];
      paint(ctx, pts, lapelM, false);
    }
  } else if (design.lapel === 'collar') {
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
  } else if (design.lapel === 'biker') {
    // The flaps are uneven: this one reaches 70 px below the neck, the other 52, and the zip
    // starts beside the shorter one's tip.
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
    // disc paints its colour as given while seam darkens it by 38%, so this shows as #cfd2d6
    // against a zip line of #808285.
    disc(ctx, '#cfd2d6', [cx + 16, y0 + 54], 3);
  } else if (design.lapel === 'band' || design.lapel === 'stand' || design.lapel === 'rib') {
    paint(
      ctx,
      [
        [cx - w - 2, y0 - 14],
        [cx + w + 2, y0 - 14],
        [cx + w + 4, y0 + 2],
        [cx - w - 4, y0 + 2],
      ],
      design.lapel === 'rib' ? { colour: tone(colour, -0.15), fabric: 'knit' } : m,
      false,
    );
  }
  if (design.zip && design.lapel !== 'biker')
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
  for (let b = 0; b < design.buttons; b++) {
    // Buttons either step down 26 px at a time from the closing point or spread evenly from y0 +
    // 14 to yHem - 26. The Math.max keeps a single button from dividing by zero and leaves it at
    // y0 + 14.
    const y =
      design.closeAt > 0 && design.lapel !== 'band' && design.lapel !== 'collar'
        ? yClose + 6 + b * 26
        : y0 + 14 + ((yHem - y0 - 40) * b) / Math.max(1, design.buttons - 1);
    // Heights only grow with b, so the first button too near the hem ends the row: with yClose 300
    // and yHem 340, 306 is drawn and 332 is not.
    if (y > yHem - 10) break;
    const x = frontX(s, y);
    if (design.double) {
      button(ctx, colour, [x - 14, y], 3.2);
      button(ctx, colour, [x + 14, y], 3.2);
    } else button(ctx, colour, [x + (design.lapel === 'collar' ? 0 : 2), y], 3.2);
  }
  // pockets
  const py = Math.min(yHem - 30, hemY(s, 1.55));
  for (const side of [-1, 1]) {
    // py is held at least 30 px above the hem, so a patch pocket, which reaches py + 26, still
    // ends 4 px clear of it on a short jacket.
    const px = frontX(s, py) + side * (s.man ? 36 : 30);
    if (design.pockets === 'flap')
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
    else if (design.pockets === 'patch')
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
    else if (design.pockets === 'welt')
      seam(
        ctx,
        colour,
        [
          [px - 14, py + 4],
          [px + 12, py - 6],
        ],
        2.4,
      );
    else if (design.pockets === 'chest') {
      // Chest pockets hang from the neck rather than from py, so the jacket's length does not move
      // them.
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
      // The flap goes on after the pocket body to cover its top edge, and the button after both.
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
  if (design.pockets === 'flap' || design.pockets === 'welt') {
    // A single slanted breast welt on the viewer's left, for a man's figure in these three kinds.
    // Another kind has to be named here to get one.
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
  if (design.fabric === 'denim') {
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
  if (design.rib) {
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
  if (design.belt) {
    // One waist point sets the height for the whole front belt, so it lies level even if the waist
    // points differ.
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
    // limb turns the joints and half-widths of 5 into a closed outline, a belt end 10 px wide that
    // hangs about 70 px below the waist.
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
  if (design.trim) {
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
  // The folds come last and so lie over lapels, belt and trim. This one falls to the left while
  // the one before rises to the right, so both seem to pull from the closing point.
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
