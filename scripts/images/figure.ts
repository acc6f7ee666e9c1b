// The fashion figure's skeleton: a nine-head woman's or man's body in one of the poses
// (docs/ART.md), as joints that the body and every garment are drawn on.

import { add, along, deg, len, lerp, mul, perp, sub, unit } from './paint';
import type { Pt } from './paint';

// ---------------------------------------------------------------- the figure

export const SKIN_TONES = ['#f4d8c4', '#e8bf9c', '#cf9670', '#a9714a', '#7d4e30', '#573522'];
export const HAIR_COLOURS = ['#1c1411', '#3a2317', '#6b4426', '#a8763f', '#d4b27a', '#2b2b2e', '#7e2c1c'];
export const WOMAN_HAIR = ['waves', 'bob', 'bun', 'ponytail', 'curls', 'braids', 'pixie', 'long'];
export const MAN_HAIR = ['crop', 'sidePart', 'curls', 'buzz', 'topKnot', 'quiff'];

export interface Skeleton {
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

export const FIGURE_POSES = ['stand', 'walk', 'hip', 'threeQuarter', 'seated', 'lookBack', 'weightShift'];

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

export function skeleton(man: boolean, pose: string): Skeleton {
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
    face = back ? -0.8 : -0.55;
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
export function frontX(s: Skeleton, y: number): number {
  const k = Math.max(0, Math.min(1, (y - s.sh[0][1]) / (s.hip[0][1] - s.sh[0][1])));
  const c = lerp(lerp(s.sh[0], s.sh[1], 0.5), lerp(s.hip[0], s.hip[1], 0.5), k);
  return c[0] + s.turn * 26;
}

/** The body's side at a level: 0 shoulders, 1 waist, 2 hips, in between by interpolation. */
export function sideAtLevel(s: Skeleton, level: number, i: 0 | 1): Pt {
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

/** The arm's joint sits inside the shoulder's tip, so the sleeve's cap makes the shoulder line. */
export function shoulderJointAt(sh: [Pt, Pt], turn: number, i: number): Pt {
  const t = Math.abs(turn);
  const near = 1 - 0.12 * t;
  const far = 1 - 0.62 * t;
  const k = i === 0 ? (turn > 0 ? near : far) : turn > 0 ? far : near;
  return [sh[i][0] + (i === 0 ? 13 : -13) * k, sh[i][1] + 10];
}
