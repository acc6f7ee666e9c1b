// The body in skin (legs, torso, arms with their sleeves) and the head: face, hair.

import {
  add,
  along,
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
  seeded,
  sub,
  tone,
  trace,
  unit,
} from './paint';
import type { Cx, Mat, Pt } from './paint';
import { HAIR_COLOURS, MAN_HAIR, SKIN_TONES, WOMAN_HAIR, shoulderJointAt, sideAtLevel } from './figure';
import type { Skeleton } from './figure';
import { DRESSES, OUTERS, TOPS } from './kinds';
import type { Outfit } from './kinds';

// ---------------------------------------------------------------- body

export function drawLeg(ctx: Cx, o: Outfit, i: 0 | 1): void {
  const s = o.s;
  const man = s.man;
  const toe = along(s.an[i], s.foot[i], 26);
  // Five centre points from hip joint to ankle. Each is paired by position with an entry in the
  // widths list, so a point added here needs a width there too.
  const joints: Pt[] = [
    s.hj[i],
    lerp(s.hj[i], s.kn[i], 0.45),
    s.kn[i],
    lerp(s.kn[i], s.an[i], 0.35),
    s.an[i],
  ];
  const widths = man ? [30, 24, 15, 15, 8] : [31, 23, 13, 14, 6.5];
  // A seated thigh keeps one thickness from the hip joint to its middle instead of tapering. The
  // chained assignment sets both entries, 28 for a man and 27 for a woman.
  if (s.seated) widths[0] = widths[1] = man ? 28 : 27;
  paint(ctx, limb(joints, widths), { colour: o.skin, fabric: 'skin' });
  paint(ctx, limb([s.an[i], toe], [7, 4.5]), { colour: o.skin, fabric: 'skin' });
}

export function drawTorsoSkin(ctx: Cx, o: Outfit): void {
  const s = o.s;
  const neckW = s.man ? 15 : 10.5;
  // The outline runs from the neck down side 1, across the crotch and back up side 0. The points
  // must stay in this order, or the shape would cross itself. It starts 30 below the head's
  // centre, within the stretch that drawHead's neck also covers.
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

function shoulderJoint(s: Skeleton, i: 0 | 1): Pt {
  return shoulderJointAt(s.sh, s.turn, i);
}

/**
 * The bare arm and both sleeves are built on these same three points, so cloth and skin bend at
 * the same elbow.
 */
function armJoints(s: Skeleton, i: 0 | 1): Pt[] {
  return [shoulderJoint(s, i), s.el[i], s.wr[i]];
}

/** The part of a polyline from its start to `share` of its length. */
function partOf(pts: Pt[], from: number, to: number): Pt[] {
  // Both limits are shares of the whole length. With segments of 60 and 40, going from 0 to 0.97
  // gives the start, the joint at 60 and a point 37 along the second segment. Going from 0 to 0.3
  // gives two points, since the joint lies beyond the cut.
  const lengths = pts.slice(1).map((p, i) => len(sub(p, pts[i])));
  const total = lengths.reduce((a, b) => a + b, 0);
  const at = (d: number): Pt => {
    let run = 0;
    for (let i = 0; i < lengths.length; i++) {
      // The last segment accepts any distance left over, and the clamp to 1 stops rounding from
      // carrying the point past the end.
      if (run + lengths[i] >= d || i === lengths.length - 1)
        return lerp(pts[i], pts[i + 1], Math.min(1, (d - run) / lengths[i]));
      run += lengths[i];
    }
    return pts[pts.length - 1];
  };
  const out: Pt[] = [at(from * total)];
  let run = 0;
  // The loop leaves out the last length, so the line's own end is never added as a joint. The
  // strict comparisons avoid a doubled point when a cut falls exactly on a joint.
  for (let i = 0; i < lengths.length - 1; i++) {
    run += lengths[i];
    if (run > from * total && run < to * total) out.push(pts[i + 1]);
  }
  out.push(at(to * total));
  return out;
}

export function drawArm(ctx: Cx, o: Outfit, i: 0 | 1): void {
  const s = o.s;
  const joints = armJoints(s, i);
  const man = s.man;
  const widths = man ? [16, 12.5, 8.5] : [13, 10, 6.5];
  // A ghost outfit has no skin or hand, but its sleeves still follow the arm's joints. The layers
  // go from skin to top to outer garment, with the watch last so that no sleeve covers it.
  if (!o.ghost) {
    paint(ctx, limb(joints, widths), { colour: o.skin, fabric: 'skin' });
    // the hand
    const dir = unit(sub(s.wr[i], s.el[i]));
    // A hand resting on the hip is drawn at 14, about half its usual length, so it does not stick
    // out past the body.
    const tip = add(s.wr[i], mul(dir, s.onHip[i] ? 14 : man ? 30 : 26));
    paint(ctx, limb([s.wr[i], lerp(s.wr[i], tip, 0.55), tip], man ? [8, 9, 4] : [6.5, 7, 3]), {
      colour: o.skin,
      fabric: 'skin',
    });
  }
  // A separate top takes precedence over a dress when both are set. With neither, there is no
  // inner sleeve.
  const topDesign = o.top ? TOPS[o.top] : o.dress ? DRESSES[o.dress].top : undefined;
  if (topDesign && topDesign.sleeve > 0 && topDesign.neck !== 'straps')
    sleeve(
      ctx,
      o,
      joints,
      topDesign.sleeve,
      topDesign.ease,
      { colour: o.topHex, fabric: topDesign.fabric, print: o.print },
      topDesign.cuffs,
      topDesign.rib,
      topDesign.neck === 'off',
    );
  const outerDesign = o.outer ? OUTERS[o.outer] : undefined;
  // An outer sleeve covers 97 percent of the arm's line. It ends in either ribbing or a plain
  // cuff, never both, because the cuff flag is the opposite of the rib flag.
  if (outerDesign && !outerDesign.sleeveless)
    sleeve(
      ctx,
      o,
      joints,
      0.97,
      outerDesign.ease + 2,
      { colour: o.outerHex, fabric: outerDesign.fabric },
      !outerDesign.rib,
      outerDesign.rib,
      false,
      outerDesign.quilt,
    );
  if (o.flags.watch && i === 0) {
    // The watch sits nine tenths of the way from elbow to wrist. Its strap runs 5 each way along
    // the forearm, so it turns with the arm, while the hand on the dial points straight up the
    // picture.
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
  // These repeat drawArm's bare arm widths. Change both lists together, or skin may show beside
  // the cloth.
  const base = man ? [16, 12.5, 8.5] : [13, 10, 6.5];
  // the sleeve cap starts above the shoulder joint, so the shoulder reads round
  const capped = [add(joints[0], [0, -6]), ...joints.slice(1)];
  const part = partOf(capped, 0, share);
  // The width follows the bare arm's taper up to the sleeve's end, plus some ease. For a man with
  // share 0.97 and ease 10, three points give about 19.3 at the cap, 15.7 at the elbow and 12 at
  // the hem. A puff adds 5 at the cap and fades to nothing at the hem.
  const widths = part.map((_, j) => {
    const t = j / Math.max(1, part.length - 1);
    const bodyW = base[0] + (base[2] - base[0]) * (t * share);
    return bodyW + 1.5 + ease * 0.18 + (puff ? 5 * (1 - t) : 0);
  });
  // The next two assignments count on limb listing one side from cap to hem and then the other
  // side back up. For three centre points the hem's ends are then entries 2 and 3.
  const shape = limb(part, widths);
  // the sleeve's hem is cut square, its cap round
  shape[part.length - 1] = corner(shape[part.length - 1]);
  shape[part.length] = corner(shape[part.length]);
  paint(ctx, shape, m);
  const end = part[part.length - 1];
  const dir = unit(sub(end, part[part.length - 2]));
  const n = perp(dir);
  const w = widths[widths.length - 1];
  // The cuff is a band over the last 12 units of the sleeve. Sleeves covering 70 percent of the
  // arm or less get none, even if the design asks for cuffs.
  if (cuffs && share > 0.7) {
    const a = add(end, mul(dir, -12));
    paint(ctx, [add(a, mul(n, w)), add(end, mul(n, w)), add(end, mul(n, -w)), add(a, mul(n, -w))], m, false);
  }
  if (rib) {
    const a = add(end, mul(dir, -9));
    // Ribs are spaced 3 apart across the hem, starting 2 in from one edge. A half-width of 12
    // gives eight, from -10 to 11.
    for (let x = -w + 2; x < w; x += 3) seam(ctx, m.colour, [add(a, mul(n, x)), add(end, mul(n, x))], 0.7);
  }
  if (quilt) {
    // Six cross lines, at 0.15 to 0.95 of the way from cap to hem. Both quilt values give the same
    // lines on a sleeve.
    for (let t = 0.15; t < 1; t += 0.16) {
      const c = lerp(part[0], end, t);
      seam(ctx, m.colour, [add(c, mul(n, w + 2)), add(c, mul(n, -w - 2))], 1.1);
    }
  }
  // a fold at the elbow of long sleeves
  if (share > 0.6 && part.length >= 3) {
    // Entry 1 is the elbow only when the part has three points, which is why the length is tested
    // as well as the share.
    const e = part[1];
    fold(ctx, m.colour, [add(e, mul(n, -w * 0.6)), add(e, [0, 6]), add(e, mul(n, w * 0.4))], 1.4);
  }
}

// ---------------------------------------------------------------- faces and hair

export interface Model {
  skin: string;
  hair: string;
  hairKind: string;
  lips: string;
  beard: boolean;
  /**
   * One number from 0 up to but not including 1. It picks the iris colour and also sets how high
   * the brows arch.
   */
  eyes: number;
}

/**
 * The order of the draws from r decides the whole look, so moving one changes every model a given
 * seed produces. Men and women both use five draws: a woman spends the fourth on lips, a man on
 * the beard. r has to stay below 1, or an index would run off its list.
 */
export function modelOf(r: () => number, man: boolean): Model {
  const skin = SKIN_TONES[Math.floor(r() * SKIN_TONES.length)];
  const hair = HAIR_COLOURS[Math.floor(r() * HAIR_COLOURS.length)];
  const styles = man ? MAN_HAIR : WOMAN_HAIR;
  const hairKind = styles[Math.floor(r() * styles.length)];
  const lips = man ? tone(skin, -0.25) : ['#b5475b', '#9c3b4a', '#c2606a', '#8e3a3a'][Math.floor(r() * 4)];
  return { skin, hair, hairKind, lips, beard: man && r() < 0.35, eyes: r() };
}

/**
 * This hair hangs behind the head. If it is painted before drawHead, the neck and face cover its
 * middle and leave the rim showing. Kinds with no branch here, such as a bun or a buzz cut, draw
 * nothing.
 */
export function drawHairBack(ctx: Cx, s: Skeleton, m: Model): void {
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
    // A fixed seed gives the same curls on every call and leaves the random stream that chose the
    // model untouched.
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
    // The tail leaves the head on the side away from the face, and a back view swaps the sides. A
    // face of -0.5 puts the base at +26 seen from the front and at -26 from behind.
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

export function drawHead(ctx: Cx, s: Skeleton, m: Model, o: Outfit): void {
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
  // The top and cheeks stay put while the lower points follow the turn. At a face value of 0.5 the
  // jaw corners move 3 and the chin 4.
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
      // Ears move against the turn while the chin moves with it, which makes the head look round.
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
  // Seen from behind, the features appear only when the head turns far enough to show a profile.
  // drawHairFront uses the same 0.5 limit to switch to its back-of-head shape.
  if (!s.back || Math.abs(f) > 0.5) drawFace(ctx, s, m);
  drawHairFront(ctx, s, m, o);
  if (m.beard) {
    ctx.fillStyle = tone(m.hair, 0.05);
    // The skin and lips show through the beard at this opacity. It must return to 1 after the
    // fill, or whatever is drawn next would be see-through too.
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
  // A turn moves the features sideways and narrows the spacing between them. At 0.5 the shift is 6
  // and the squeeze 0.825, so the eyes sit about 3 left and 15 right of the head's centre.
  const squeeze = 1 - Math.abs(f) * 0.35;
  const eyeY = hy - 2;
  for (const side of [-1, 1]) {
    // The eye away from the turn keeps its full width and the other is squeezed. Facing straight
    // ahead, both count as near.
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
    // Four colours share the range of m.eyes equally, so 0.6 picks the third. Iris and pupil slide
    // up to 2 units towards the turn, then the lash line goes over them.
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
      // The gradient fades to nothing at radius 10, and the 20 by 20 rectangle just encloses that
      // circle, so no square edge shows.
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
  // Headwear replaces the hairstyle with a fringe and two side locks, then returns. Curls are
  // exempt and keep their full shape under it.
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
  // The parting moves with the face. At 0.5 a side parting lands 15 right of the centre and the
  // other styles 1 left of it.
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
    // Since y grows downwards on a canvas, angles between pi and two pi lie above the centre. The
    // arc therefore crowns the head with 18 curls and leaves the face clear.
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
  // The two changes below reach into this list by position: entry 3 is the crown that a quiff
  // lifts by 11, and entry 8 is the fringe that a pixie cut lowers. Adding a point earlier in the
  // list would move the wrong one.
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
  // These locks fall in front of the shoulders and complete the mass or the braids from
  // drawHairBack. Both functions must know a kind for it to look whole.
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
