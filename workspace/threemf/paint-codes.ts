// Per-triangle paint of multi-filament slicers: a hexadecimal code per triangle, read from its last digit, that
// either names one filament for the whole triangle or subdivides the triangle recursively with a filament per leaf.
// Decoding subdivides the mesh where the paint asks for it and then splits the neighbours at the new midpoints,
// so the result has no T-junctions and stays closed.
import { decodeColour, encodeColour, getCornerColour, withCornerColours } from '../../shared/mesh/colours.ts';
import { UNCOLOURED_GREY, type MeshData, type PackedColour } from '../../shared/mesh/mesh-data.ts';
import { formatCount } from '../../shared/number-format.ts';

/** The paint text of one triangle (`paint_color` or `mmu_segmentation`). */
export type PaintCode = string;

export const PAINT_MESSAGES = {
  notHex: 'Invalid triangle paint data in the 3MF.',
  badLeaf: 'Invalid triangle paint leaf in the 3MF.',
  truncated: 'Truncated triangle paint in the 3MF.',
  extra: 'Extra data after triangle paint in the 3MF.',
  badSide: 'Invalid paint subdivision side in the 3MF.',
  tooDeep: 'Triangle paint subdivision is too deep.',
  edgeTooDeep: 'Paint edge subdivision is too deep.',
} as const;

export const tooMuchPaintMessage = (): string =>
  `This 3MF's triangle paint is too detailed to read: its subdivided triangles hold more than ${formatCount(MAX_PAINT_DIGITS)} paint digits.`;

/** Bounds on the work one hostile code can cause. */
const MAX_NODES_PER_TRIANGLE = 65_536;
/**
 * The most digits the subdivided codes of one mesh may hold together. Every node takes at least one digit, so
 * this bounds the whole decoding before it starts, however often one long code is repeated.
 */
export const MAX_PAINT_DIGITS = 2_000_000;
const MAX_NODE_DEPTH = 32;
const MAX_EDGE_SPLIT_LEVEL = 64;
/** Highest filament state a whole-triangle code can hold. */
const MAX_LEAF_STATE = 18;

const HEX = /^[0-9a-fA-F]*$/;

/** The answer of `decodePaintLeaf` for a code whose root node subdivides the triangle. */
export const PAINT_SPLIT = 'split';

/** 0 for no code, the filament state 0..18 of a whole-triangle code, or PAINT_SPLIT for a subdivided one. */
export function decodePaintLeaf(code: PaintCode | null | undefined): number | typeof PAINT_SPLIT {
  if (!code) return 0;
  if (!HEX.test(code)) throw new Error(PAINT_MESSAGES.notHex);
  const d = parseInt(code[code.length - 1], 16);
  if ((d & 3) !== 0) return PAINT_SPLIT;
  if (d >> 2 < 3 && code.length === 1) return d >> 2;
  if (d >> 2 === 3 && code.length === 2) return parseInt(code[0], 16) + 3;
  throw new Error(PAINT_MESSAGES.badLeaf);
}

/** The code of a whole-triangle filament state, or nothing for states a code cannot hold. */
export function encodePaintState(state: number): PaintCode | undefined {
  if (!Number.isInteger(state) || state < 0 || state > MAX_LEAF_STATE) return undefined;
  if (state < 3) return (state * 4).toString(16).toUpperCase();
  return (state - 3).toString(16).toUpperCase() + 'C';
}

type Triangle = [number, number, number];

/**
 * Splits triangle a, b, c at the midpoints that exist (absent ones as undefined), keeping its winding.
 * Works on any vertex labels, so it serves both vertex indices and colours.
 */
export function paintSplitPattern<T>(a: T, b: T, c: T, ab?: T, bc?: T, ca?: T): [T, T, T][] {
  const mask = (ab !== undefined ? 1 : 0) | (bc !== undefined ? 2 : 0) | (ca !== undefined ? 4 : 0);
  const mAB = ab as T;
  const mBC = bc as T;
  const mCA = ca as T;
  switch (mask) {
    case 1: return [[a, mAB, c], [mAB, b, c]];
    case 2: return [[b, mBC, a], [mBC, c, a]];
    case 4: return [[c, mCA, b], [mCA, a, b]];
    case 3: return [[b, mBC, mAB], [a, mAB, c], [mAB, mBC, c]];
    case 5: return [[a, mAB, mCA], [mAB, b, c], [mCA, mAB, c]];
    case 6: return [[c, mCA, mBC], [a, b, mCA], [b, mBC, mCA]];
    case 7: return [[a, mAB, mCA], [mAB, b, mBC], [mCA, mBC, c], [mAB, mBC, mCA]];
    default: return [[a, b, c]];
  }
}

export const edgeKey = (i: number, j: number): string => (i < j ? `${i}:${j}` : `${j}:${i}`);

/**
 * Vertex numbers stay below this (a mesh of at most 20,000,000 triangles welds to fewer vertices, and the digit
 * budget adds at most three midpoints per digit), so a pair of them makes one exact number key.
 */
const VERTEX_KEY_BASE = 2 ** 26;
const edgeNumber = (i: number, j: number): number => (i < j ? i * VERTEX_KEY_BASE + j : j * VERTEX_KEY_BASE + i);

/** Linear-light mean of two packed colours. */
function midColour(p: PackedColour, q: PackedColour): PackedColour {
  if (p === q) return p;
  const a = decodeColour(p);
  const b = decodeColour(q);
  return encodeColour((a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2, (a[3] + b[3]) / 2);
}

/** A growing vertex list in double precision, with one shared midpoint per edge. */
class MidpointVertices {
  coords: Float64Array;
  count: number;
  private readonly cache = new Map<number, number>();
  private touched?: Uint8Array;

  constructor(positions: Float32Array) {
    this.coords = new Float64Array(Math.max(16, positions.length * 2));
    this.coords.set(positions);
    this.count = positions.length / 3;
  }

  midpoint(i: number, j: number): number {
    const key = edgeNumber(i, j);
    const known = this.cache.get(key);
    if (known !== undefined) return known;
    if (3 * (this.count + 1) > this.coords.length) {
      const grown = new Float64Array(this.coords.length * 2);
      grown.set(this.coords);
      this.coords = grown;
    }
    const c = this.coords;
    const m = this.count++;
    for (let axis = 0; axis < 3; axis++) c[3 * m + axis] = (c[3 * i + axis] + c[3 * j + axis]) / 2;
    this.cache.set(key, m);
    return m;
  }

  /** Ends midpoint creation; afterwards `existing` skips edges whose ends touch no split edge. */
  freeze(): void {
    this.touched = new Uint8Array(this.count);
    for (const key of this.cache.keys()) {
      const low = Math.floor(key / VERTEX_KEY_BASE);
      this.touched[low] = 1;
      this.touched[key - low * VERTEX_KEY_BASE] = 1;
    }
  }

  existing(i: number, j: number): number | undefined {
    if (this.touched && (this.touched[i] === 0 || this.touched[j] === 0)) return undefined;
    return this.cache.get(edgeNumber(i, j));
  }

  positions(): Float32Array {
    return Float32Array.from(this.coords.subarray(0, 3 * this.count));
  }
}

/** The most triangles decoding may produce, and the message when it would produce more. */
export interface PaintTriangleLimit {
  triangles: number;
  message: string;
}

/** Growing index and corner-colour lists of the output mesh, in typed buffers. */
class TriangleOutput {
  indices = new Uint32Array(3 * 1024);
  corners = new Uint32Array(3 * 1024);
  length = 0;

  constructor(private readonly limit?: PaintTriangleLimit) {}

  push(a: number, b: number, c: number, ca: PackedColour, cb: PackedColour, cc: PackedColour): void {
    if (this.limit && this.length >= 3 * this.limit.triangles) throw new Error(this.limit.message);
    if (this.length + 3 > this.indices.length) {
      const indices = new Uint32Array(2 * this.indices.length);
      indices.set(this.indices);
      this.indices = indices;
      const corners = new Uint32Array(2 * this.corners.length);
      corners.set(this.corners);
      this.corners = corners;
    }
    const n = this.length;
    this.indices[n] = a;
    this.indices[n + 1] = b;
    this.indices[n + 2] = c;
    this.corners[n] = ca;
    this.corners[n + 1] = cb;
    this.corners[n + 2] = cc;
    this.length = n + 3;
  }
}

/** `decodePaintLeaf` once per distinct code: files repeat a few codes across many triangles. */
export function leafReader(): (code: PaintCode) => number | typeof PAINT_SPLIT {
  const known = new Map<PaintCode, number | typeof PAINT_SPLIT>();
  return (code) => {
    let leaf = known.get(code);
    if (leaf === undefined) {
      leaf = decodePaintLeaf(code);
      known.set(code, leaf);
    }
    return leaf;
  };
}

/**
 * Applies the paint codes of a mesh's triangles with the given filament palette; state 0 paints with the
 * default slot. Returns a new mesh; only the colour source of the input is carried over besides geometry.
 * A limit bounds the triangles that subdivision may produce.
 */
export function decodeTrianglePaint(
  mesh: MeshData,
  codes: ArrayLike<PaintCode | null | undefined>,
  palette: readonly PackedColour[],
  defaultSlot = 1,
  limit?: PaintTriangleLimit,
): MeshData {
  const triangles = mesh.indices.length / 3;
  const stateColour = (state: number): PackedColour => palette[(state === 0 ? defaultSlot : state) - 1] ?? UNCOLOURED_GREY;
  const faceColors = mesh.faceColors ? Uint32Array.from(mesh.faceColors) : new Uint32Array(triangles).fill(UNCOLOURED_GREY);
  const hasCorners = mesh.cornerColors !== undefined;
  const leafOf = leafReader();
  let splitDigits = 0;
  for (let t = 0; t < triangles; t++) {
    const code = codes[t];
    if (!code) continue;
    const leaf = leafOf(code);
    if (leaf === PAINT_SPLIT) splitDigits += code.length;
    else if (!(leaf === 0 && hasCorners)) faceColors[t] = stateColour(leaf);
  }
  if (splitDigits > MAX_PAINT_DIGITS) throw new Error(tooMuchPaintMessage());
  const current = { faceColors, cornerColors: mesh.cornerColors };

  if (splitDigits === 0) {
    const corners = new Uint32Array(3 * triangles);
    for (let t = 0; t < triangles; t++) {
      const coded = Boolean(codes[t]);
      for (let k = 0; k < 3; k++) corners[3 * t + k] = coded ? faceColors[t] : getCornerColour(current, t, k);
    }
    return withCornerColours({ positions: mesh.positions, indices: mesh.indices }, corners, mesh);
  }

  const vertices = new MidpointVertices(mesh.positions);
  const pieces = new TriangleOutput(limit);
  const idx = mesh.indices;
  for (let t = 0; t < triangles; t++) {
    const code = codes[t];
    const a = idx[3 * t];
    const b = idx[3 * t + 1];
    const c = idx[3 * t + 2];
    const leaf = code ? leafOf(code) : 0;
    if (leaf !== PAINT_SPLIT) {
      if (code) pieces.push(a, b, c, faceColors[t], faceColors[t], faceColors[t]);
      else pieces.push(a, b, c, getCornerColour(current, t, 0), getCornerColour(current, t, 1), getCornerColour(current, t, 2));
      continue;
    }
    decodeTree(code as string, [a, b, c], vertices, pieces, stateColour);
  }

  vertices.freeze();
  const out = new TriangleOutput(limit);
  const i = pieces.indices;
  const k = pieces.corners;
  for (let p = 0; p < pieces.length; p += 3) {
    removeTJunctions([i[p], i[p + 1], i[p + 2]], [k[p], k[p + 1], k[p + 2]], vertices, out, 0);
  }
  return withCornerColours(
    { positions: vertices.positions(), indices: out.indices.slice(0, out.length) },
    out.corners.subarray(0, out.length),
    mesh,
  );
}

/** Decodes one triangle's subdivision tree, reading digits from the last towards the first. */
function decodeTree(
  code: string,
  root: Triangle,
  vertices: MidpointVertices,
  out: TriangleOutput,
  stateColour: (state: number) => PackedColour,
): void {
  let cursor = code.length - 1;
  let nodes = 0;
  const readDigit = (): number => {
    if (cursor < 0) throw new Error(PAINT_MESSAGES.truncated);
    return parseInt(code[cursor--], 16);
  };
  const visit = (tri: Triangle, depth: number): void => {
    nodes++;
    if (nodes > MAX_NODES_PER_TRIANGLE || depth > MAX_NODE_DEPTH) throw new Error(PAINT_MESSAGES.tooDeep);
    const digit = readDigit();
    const k = digit & 3;
    const s = digit >> 2;
    if (k === 0) {
      const colour = stateColour(s === 3 ? readDigit() + 3 : s);
      out.push(tri[0], tri[1], tri[2], colour, colour, colour);
      return;
    }
    if (s > 2 || (k === 3 && s !== 0)) throw new Error(PAINT_MESSAGES.badSide);
    const a = tri[s];
    const b = tri[(s + 1) % 3];
    const c = tri[(s + 2) % 3];
    let children: Triangle[];
    if (k === 1) {
      const m = vertices.midpoint(b, c);
      children = [[a, b, m], [m, c, a]];
    } else if (k === 2) {
      const m1 = vertices.midpoint(a, b);
      const m2 = vertices.midpoint(a, c);
      children = [[a, m1, m2], [m1, b, m2], [b, c, m2]];
    } else {
      const m1 = vertices.midpoint(a, b);
      const m2 = vertices.midpoint(b, c);
      const m3 = vertices.midpoint(c, a);
      children = [[a, m1, m3], [m1, b, m2], [m2, c, m3], [m1, m2, m3]];
    }
    for (let i = children.length - 1; i >= 0; i--) visit(children[i], depth + 1);
  };
  visit(root, 0);
  if (cursor >= 0) throw new Error(PAINT_MESSAGES.extra);
}

/** Splits a triangle at every edge midpoint some subdivision made, recursively, so no T-junction remains. */
function removeTJunctions(
  tri: Triangle,
  colours: Triangle,
  vertices: MidpointVertices,
  out: TriangleOutput,
  level: number,
): void {
  if (level > MAX_EDGE_SPLIT_LEVEL) throw new Error(PAINT_MESSAGES.edgeTooDeep);
  const [a, b, c] = tri;
  const ab = vertices.existing(a, b);
  const bc = vertices.existing(b, c);
  const ca = vertices.existing(c, a);
  if (ab === undefined && bc === undefined && ca === undefined) {
    out.push(a, b, c, colours[0], colours[1], colours[2]);
    return;
  }
  const colourOf = new Map<number, PackedColour>([[a, colours[0]], [b, colours[1]], [c, colours[2]]]);
  if (ab !== undefined) colourOf.set(ab, midColour(colours[0], colours[1]));
  if (bc !== undefined) colourOf.set(bc, midColour(colours[1], colours[2]));
  if (ca !== undefined) colourOf.set(ca, midColour(colours[2], colours[0]));
  for (const piece of paintSplitPattern(a, b, c, ab, bc, ca)) {
    const pieceColours: Triangle = [colourOf.get(piece[0])!, colourOf.get(piece[1])!, colourOf.get(piece[2])!];
    removeTJunctions(piece, pieceColours, vertices, out, level + 1);
  }
}
