// How many separate pieces a triangle mesh is made of: triangles that share a vertex belong together.

export function countConnectedPieces(indices: Uint32Array, vertices: number): number {
  const parent = new Uint32Array(vertices);
  for (let v = 0; v < vertices; v++) parent[v] = v;
  const root = (v: number): number => {
    while (parent[v] !== v) {
      parent[v] = parent[parent[v]];
      v = parent[v];
    }
    return v;
  };
  for (let c = 0; c < indices.length; c += 3) {
    const a = root(indices[c]);
    for (let k = 1; k < 3; k++) {
      const b = root(indices[c + k]);
      if (b !== a) parent[b] = a;
    }
  }
  const used = new Uint8Array(vertices);
  for (let c = 0; c < indices.length; c++) used[indices[c]] = 1;
  let pieces = 0;
  for (let v = 0; v < vertices; v++) if (used[v] && root(v) === v) pieces++;
  return pieces;
}
