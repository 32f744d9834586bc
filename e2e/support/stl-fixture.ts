// Binary STL files made for tests: a box, or a grid of boxes of a wanted triangle count.

const HEADER_BYTES = 80;
const TRIANGLE_BYTES = 50;

/** Writes triangles given as flat xyz corner coordinates (nine numbers per triangle). */
export function binaryStl(corners: ArrayLike<number>): Buffer {
  const count = corners.length / 9;
  const buffer = Buffer.alloc(HEADER_BYTES + 4 + count * TRIANGLE_BYTES);
  buffer.write('test fixture', 0, 'ascii');
  buffer.writeUInt32LE(count, HEADER_BYTES);
  let o = HEADER_BYTES + 4;
  for (let t = 0; t < count; t++) {
    o += 12; // the normal: left zero, readers recompute it
    for (let k = 0; k < 9; k++, o += 4) buffer.writeFloatLE(corners[9 * t + k], o);
    o += 2;
  }
  return buffer;
}

/** Corners of an axis-aligned box from `min` to `max`, outward facing. */
export function boxCorners(min: [number, number, number], max: [number, number, number]): number[] {
  const [x0, y0, z0] = min;
  const [x1, y1, z1] = max;
  const v = [[x0, y0, z0], [x1, y0, z0], [x1, y1, z0], [x0, y1, z0], [x0, y0, z1], [x1, y0, z1], [x1, y1, z1], [x0, y1, z1]];
  const faces = [[0, 2, 1], [0, 3, 2], [4, 5, 6], [4, 6, 7], [0, 1, 5], [0, 5, 4], [1, 2, 6], [1, 6, 5], [2, 3, 7], [2, 7, 6], [3, 0, 4], [3, 4, 7]];
  return faces.flatMap((face) => face.flatMap((i) => v[i]));
}

/** A closed, finely divided sphere-like shell of about `triangles` triangles (a UV sphere). */
export function sphereCorners(triangles: number, radius = 60): Float32Array {
  const rings = Math.max(4, Math.round(Math.sqrt(triangles / 2)));
  const segments = Math.max(4, Math.round(triangles / (2 * rings)));
  const point = (ring: number, segment: number): [number, number, number] => {
    const theta = (Math.PI * ring) / rings;
    const phi = (2 * Math.PI * segment) / segments;
    return [radius * Math.sin(theta) * Math.cos(phi), radius * Math.sin(theta) * Math.sin(phi), radius + radius * Math.cos(theta)];
  };
  const out = new Float32Array(rings * segments * 2 * 9);
  let o = 0;
  for (let r = 0; r < rings; r++) {
    for (let s = 0; s < segments; s++) {
      const a = point(r, s);
      const b = point(r + 1, s);
      const c = point(r + 1, s + 1);
      const d = point(r, s + 1);
      out.set([...a, ...b, ...c], o);
      out.set([...a, ...c, ...d], o + 9);
      o += 18;
    }
  }
  return out;
}

/**
 * Corners of a closed geodesic sphere (a subdivided icosahedron, no degenerate triangles), each vertex pushed in or
 * out by a fixed pseudo-random amount of at most `noise` mm: a bumpy surface for the smoothing tools.
 */
export function noisySphereCorners(subdivisions: number, radius: number, noise: number): Float32Array {
  const t = (1 + Math.sqrt(5)) / 2;
  const vertices: number[][] = [[-1, t, 0], [1, t, 0], [-1, -t, 0], [1, -t, 0], [0, -1, t], [0, 1, t], [0, -1, -t], [0, 1, -t], [t, 0, -1], [t, 0, 1], [-t, 0, -1], [-t, 0, 1]]
    .map((v) => v.map((x) => x / Math.hypot(...v)));
  let faces = [[0, 11, 5], [0, 5, 1], [0, 1, 7], [0, 7, 10], [0, 10, 11], [1, 5, 9], [5, 11, 4], [11, 10, 2], [10, 7, 6], [7, 1, 8],
    [3, 9, 4], [3, 4, 2], [3, 2, 6], [3, 6, 8], [3, 8, 9], [4, 9, 5], [2, 4, 11], [6, 2, 10], [8, 6, 7], [9, 8, 1]];
  for (let level = 0; level < subdivisions; level++) {
    const middles = new Map<string, number>();
    const middle = (a: number, b: number): number => {
      const key = a < b ? `${a},${b}` : `${b},${a}`;
      let index = middles.get(key);
      if (index === undefined) {
        const m = [0, 1, 2].map((k) => vertices[a][k] + vertices[b][k]);
        vertices.push(m.map((x) => x / Math.hypot(...m)));
        middles.set(key, (index = vertices.length - 1));
      }
      return index;
    };
    faces = faces.flatMap(([a, b, c]) => {
      const [ab, bc, ca] = [middle(a, b), middle(b, c), middle(c, a)];
      return [[a, ab, ca], [b, bc, ab], [c, ca, bc], [ab, bc, ca]];
    });
  }
  const placed = vertices.map((v, i) => {
    const bump = (((Math.sin(12.9898 * i + 78.233) * 43758.5453) % 1) + 1) % 1;
    const r = radius + noise * (2 * bump - 1);
    return [r * v[0], r * v[1], radius + r * v[2]];
  });
  return Float32Array.from(faces.flatMap((face) => face.flatMap((i) => placed[i])));
}
