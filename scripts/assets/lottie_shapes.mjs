// Small builders for hand-authored Lottie (bodymovin 5.7.4) shape layers. Positions are in canvas pixels,
// rotations in degrees, opacities and scales in percent, times in frames, as the format has them.

export function hexToLottie(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
}

export const still = (k) => ({ a: 0, k });

const EASE_IN_OUT = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const EASE_OUT = { o: { x: [0.16], y: [1] }, i: { x: [0.3], y: [1] } };
const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
export const EASE = { inOut: EASE_IN_OUT, out: EASE_OUT, linear: LINEAR };

/**
 * An animated value from [[frame, value, ease?], ...]; each value is a number or an array, and a frame's
 * ease (default `ease`) shapes the move towards the next frame.
 */
export function keys(frames, ease = EASE_IN_OUT) {
  const wrap = (v) => (Array.isArray(v) ? v : [v]);
  return {
    a: 1,
    k: frames.map(([t, v, own], i) =>
      i === frames.length - 1 ? { t, s: wrap(v) } : { t, s: wrap(v), ...(own ?? ease) },
    ),
  };
}

export function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const value = (v) => (v && typeof v === "object" && "a" in v ? v : still(v));
  return { ty: "tr", p: value(p), a: value(a), s: value(s), r: value(r), o: value(o) };
}

export const fill = (hex, o = 100) => ({ ty: "fl", c: still(hexToLottie(hex)), o: still(o), r: 1 });

export const stroke = (hex, w, o = 100) => ({
  ty: "st",
  c: still(hexToLottie(hex)),
  o: still(o),
  w: still(w),
  lc: 2,
  lj: 2,
  ml: 4,
});

export const rect = (x, y, w, h, r = 0) => ({
  ty: "rc",
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});

export const ellipse = (x, y, w, h) => ({ ty: "el", d: 1, p: still([x, y]), s: still([w, h]) });

/** A straight-edged path through the points. */
export function poly(points, closed = true) {
  const zero = points.map(() => [0, 0]);
  return { ty: "sh", ks: still({ v: points, i: zero, o: zero.map((z) => [...z]), c: closed }) };
}

/**
 * A path from a start point and cubic segments [[c1, c2, end], ...] in absolute coordinates, as SVG's
 * "M start C c1 c2 end ...". A closed path's last end must equal its start.
 */
export function cubic(start, segments, closed = false) {
  const v = [start];
  const o = [];
  const i = [[0, 0]];
  for (const [c1, c2, end] of segments) {
    const from = v[v.length - 1];
    o.push([c1[0] - from[0], c1[1] - from[1]]);
    v.push(end);
    i.push([c2[0] - end[0], c2[1] - end[1]]);
  }
  o.push([0, 0]);
  if (closed) {
    // The last end sits on the start: fold its incoming tangent into the first vertex.
    v.pop();
    i[0] = i.pop();
    o.pop();
  }
  return { ty: "sh", ks: still({ v, i, o, c: closed }) };
}

export function group(name, items, tr = {}) {
  return { ty: "gr", nm: name, it: [...items, transform(tr)] };
}

let nextIndex = 1;

/** A shape layer; `ks` holds the layer transform ({ p, a, s, r, o } as plain or animated values). */
export function shapeLayer(name, shapes, ks, { ip, op, parent } = {}) {
  const t = transform(ks);
  delete t.ty;
  for (const key of ["p", "a", "s"]) {
    // Layer transforms are three-dimensional.
    const pad = (k) => (k.length === 2 ? [...k, key === "s" ? 100 : 0] : k);
    const v = t[key];
    if (v.a === 0) v.k = pad(v.k);
    else for (const frame of v.k) frame.s = pad(frame.s);
  }
  const layer = {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks: t,
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
  if (parent) layer.parent = parent;
  return layer;
}

export function resetLayerIndex() {
  nextIndex = 1;
}

export function animation(name, { w, h, fr, op, layers }) {
  for (const layer of layers) {
    layer.ip ??= 0;
    layer.op ??= op;
  }
  return { v: "5.7.4", fr, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers, markers: [] };
}
