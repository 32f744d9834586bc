// Checks that a test mesh is a closed, consistently oriented solid.
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';

/** Every directed edge appears once and its reverse once: closed, and wound the same way throughout. */
export function pairedEdges(mesh: MeshData): boolean {
  const vertices = mesh.positions.length / 3;
  const uses = new Map<number, number>();
  const { indices } = mesh;
  for (let t = 0; t < indices.length; t += 3) {
    for (let k = 0; k < 3; k++) {
      const key = indices[t + k] * vertices + indices[t + ((k + 1) % 3)];
      uses.set(key, (uses.get(key) ?? 0) + 1);
    }
  }
  for (const [key, count] of uses) {
    const reverse = (key % vertices) * vertices + Math.floor(key / vertices);
    if (count !== 1 || uses.get(reverse) !== 1) return false;
  }
  return true;
}

export function signedVolume(mesh: MeshData): number {
  const { positions: p, indices } = mesh;
  let volume = 0;
  for (let t = 0; t < indices.length; t += 3) {
    const [a, b, c] = [3 * indices[t], 3 * indices[t + 1], 3 * indices[t + 2]];
    volume += p[a] * (p[b + 1] * p[c + 2] - p[b + 2] * p[c + 1]) - p[a + 1] * (p[b] * p[c + 2] - p[b + 2] * p[c]) + p[a + 2] * (p[b] * p[c + 1] - p[b + 1] * p[c]);
  }
  return volume / 6;
}
