// A tiny builder for Lottie (bodymovin 5.x) JSON: shape layers, groups, keyframes and periodic motion.

export function hex(c, a = 1) {
  const n = Number.parseInt(c.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a].map((v) =>
    Number(v.toFixed(3)),
  );
}

const r3 = (v) => {
  if (Array.isArray(v)) return v.map(r3);
  if (typeof v === 'number') return Number(v.toFixed(2));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, r3(x)]));
  return v;
};

export const still = (k) => ({ a: 0, k: r3(k) });

const EASE = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const OUT = { o: { x: [0.2], y: [0.6] }, i: { x: [0.3], y: [1] } };

/** Keyframes from [[t, value, ease?, hold?], ...]; ease is 'ease' | 'linear' | 'out'. */
export function keys(list) {
  const sorted = [...list].sort((a, b) => a[0] - b[0]);
  return {
    a: 1,
    k: sorted.map(([t, v, ease = 'ease', hold = false], idx) => {
      const s = Array.isArray(v) ? r3(v) : [r3(v)];
      const kf = { t: Number(t.toFixed(2)), s };
      if (idx < sorted.length - 1) {
        if (hold) kf.h = 1;
        else Object.assign(kf, ease === 'linear' ? LINEAR : ease === 'out' ? OUT : EASE);
      }
      return kf;
    }),
  };
}

/**
 * Periodic keyframes: `pts` are [fraction of the period, value, ease?, hold?], repeated every `period`
 * frames with a cycle starting at `anchor`, covering the frames from `from` to `to`.
 * When (to - anchor) is a multiple of the period the values at `anchor` and `to` match, so the stretch loops.
 * `strict` drops the cycles that start before `from` (the first value is then held until the first cycle).
 * A ramp that jumps back must end with a hold keyframe just before 1 (e.g. [0.999, end, 'linear', true]).
 */
export function cycle({ period, anchor = 0, from = 0, to, pts, strict = false }) {
  const out = [];
  let k = Math.floor((from - anchor) / period) - 1;
  for (; anchor + k * period <= to + period; k++) {
    if (strict && anchor + k * period < from) continue;
    for (const [frac, v, ease, hold] of pts) {
      const t = anchor + (k + frac) * period;
      if (t < (strict ? from : from - period) || t > to + period) continue;
      out.push([t, v, ease, hold]);
    }
  }
  // Drop duplicates at the same time (fraction 1 of one cycle = fraction 0 of the next).
  const seen = new Set();
  return keys(out.filter(([t]) => (seen.has(t.toFixed(2)) ? false : seen.add(t.toFixed(2)))));
}

/** A smooth sine-like wobble between lo and hi (two eased keyframes per period). */
export function wobble(period, lo, hi, { anchor = 0, from = 0, to, phase = 0 }) {
  return cycle({
    period,
    anchor: anchor + phase * period,
    from,
    to,
    pts: [
      [0, lo],
      [0.5, hi],
      [1, lo],
    ],
  });
}

export function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const v = (x) => (x && x.a === 1 ? x : still(x));
  return { ty: 'tr', p: v(p), a: v(a), s: v(s), r: v(r), o: v(o), sk: still(0), sa: still(0) };
}

export const ellipse = (w, h, x = 0, y = 0) => ({ ty: 'el', p: still([x, y]), s: still([w, h]), d: 1 });
export const rect = (w, h, x = 0, y = 0, r = 0) => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
  d: 1,
});
export const fill = (c, o = 100) => ({ ty: 'fl', c: still(hex(c)), o: o && o.a === 1 ? o : still(o), r: 1 });
export const stroke = (c, w, o = 100) => ({
  ty: 'st',
  c: still(hex(c)),
  o: still(o),
  w: still(w),
  lc: 2,
  lj: 2,
});

/** A path through the points; `smooth` rounds it with Catmull-Rom tangents. */
export function path(points, { closed = true, smooth = false, tension = 1 } = {}) {
  const n = points.length;
  const i = [];
  const o = [];
  for (let k = 0; k < n; k++) {
    if (!smooth || (!closed && (k === 0 || k === n - 1))) {
      i.push([0, 0]);
      o.push([0, 0]);
      continue;
    }
    const prev = points[(k - 1 + n) % n];
    const next = points[(k + 1) % n];
    const tx = ((next[0] - prev[0]) / 6) * tension;
    const ty = ((next[1] - prev[1]) / 6) * tension;
    i.push([-tx, -ty]);
    o.push([tx, ty]);
  }
  return { ty: 'sh', ks: still({ i, o, v: points, c: closed }), d: 1 };
}

/** An animated path: frames is [[t, points], ...] (same point count each time). */
export function pathKeys(frames, { closed = true } = {}) {
  const shape = (pts) => ({ i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]), v: r3(pts), c: closed });
  return {
    ty: 'sh',
    ks: {
      a: 1,
      k: frames.map(([t, pts], idx) => ({ t, s: [shape(pts)], ...(idx < frames.length - 1 ? EASE : {}) })),
    },
    d: 1,
  };
}

export const group = (items, tr = {}, nm = 'g') => ({ ty: 'gr', nm, it: [...items, transform(tr)] });

/** Four-point twinkle star as a path of radius r. */
export function sparklePath(r) {
  const k = r * 0.25;
  return path([
    [0, -r],
    [k, -k],
    [r, 0],
    [k, k],
    [0, r],
    [-k, k],
    [-r, 0],
    [-k, -k],
  ]);
}

let nextInd = 1;

export function resetLayers() {
  nextInd = 1;
  nextComp = 0;
}

export function layer({
  nm,
  shapes,
  p = [0, 0],
  a = [0, 0],
  s = [100, 100],
  r = 0,
  o = 100,
  parent,
  ip = 0,
  op,
  st = 0,
  cl,
}) {
  const v = (x) => (x && x.a === 1 ? x : still(x.length === 2 ? [...x, 0] : x));
  const ks = { o: v(o), r: v(r), p: v(p), a: v(a), s: v(s) };
  if (ks.p.a === 1) for (const kf of ks.p.k) if (kf.s.length === 2) kf.s.push(0);
  if (ks.a.a === 0 && ks.a.k.length === 2) ks.a.k.push(0);
  if (ks.s.a === 1)
    for (const kf of ks.s.k)
      if (kf.s.length === 2) kf.s.push(100);
      else if (ks.s.k.length === 2) ks.s.k.push(100);
  const l = { ddd: 0, ind: nextInd++, ty: shapes ? 4 : 3, nm, sr: 1, ks, ao: 0, ip, op, st, bm: 0 };
  if (shapes) l.shapes = shapes;
  if (parent) l.parent = parent;
  // The player puts this class on the layer's element, so a test can find the picture's main part.
  if (cl) l.cl = cl;
  return l;
}

/** Moves a layer's position (still or keyframed) by [dx, dy]. */
function shifted(l, [dx, dy]) {
  const p = l.ks.p;
  const move = (v) => [v[0] + dx, v[1] + dy, ...v.slice(2)];
  if (p.a === 1) for (const kf of p.k) kf.s = move(kf.s);
  else p.k = move(p.k);
  return l;
}

let nextComp = 0;

/**
 * A precomposition: `layers` (given around their own origin, as if that were the parent's
 * place) drawn inside one layer of `w` × `h` whose transform carries them all. When only that
 * layer moves, the player writes one transform a frame, not one for each of them. `origin` is
 * where their (0, 0) lies inside the box: the box clips what falls outside it.
 * Answers the asset for the document and the layer that shows it.
 */
export function precomp({ nm, layers, w, h, origin, ...transform }) {
  const id = `comp_${nextComp++}`;
  const asset = { id, nm, layers: layers.map((l) => shifted(l, origin)) };
  const shown = layer({ nm, ...transform, a: origin });
  delete shown.shapes;
  Object.assign(shown, { ty: 0, refId: id, w, h });
  return { asset, layer: shown };
}

/** The animation document; layers are given top first (as Lottie draws them). */
export function doc({ nm, w, h, fr = 30, op, layers, assets = [] }) {
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm, ddd: 0, assets, layers, markers: [] };
}
