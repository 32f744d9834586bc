// Template pictures and models for the silhouette and model-template lithophane tests.
import type { LithophanePhoto } from '../../../../shared/lithophane/lithophane-options.ts';
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';

/** A picture from a grid of cells: 'X' black, '.' white, ' ' transparent; fully opaque unless a space is used. */
export function cellPicture(rows: readonly string[]): LithophanePhoto {
  const width = rows[0].length;
  const height = rows.length;
  const pixels = new Uint8Array(width * height * 4);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) {
      const o = 4 * (y * width + x);
      const grey = row[x] === 'X' ? 0 : 255;
      pixels.set([grey, grey, grey, row[x] === ' ' ? 0 : 255], o);
    }
  });
  return { width, height, pixels };
}

/** An opaque heart on full transparency, as a PNG cut-out comes in. */
export function heartTemplate(size: number): LithophanePhoto {
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = ((px + 0.5) / size) * 3 - 1.5;
      const y = 1.3 - ((py + 0.5) / size) * 2.8;
      const inside = (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0;
      pixels.set([200, 30, 40, inside ? 255 : 0], 4 * (py * size + px));
    }
  }
  return { name: 'heart.png', width: size, height: size, pixels };
}

/** Four colour quadrants: red, green, blue and white. */
export function colourQuadrants(size: number): LithophanePhoto {
  const pixels = new Uint8Array(size * size * 4);
  const colours = [[230, 20, 20], [20, 230, 20], [20, 20, 230], [250, 250, 250]];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const quadrant = (y < size / 2 ? 0 : 2) + (x < size / 2 ? 0 : 1);
      pixels.set([...colours[quadrant], 255], 4 * (y * size + x));
    }
  }
  return { name: 'colours.png', width: size, height: size, pixels };
}

/** A closed cylinder about the Z axis (capped), or its open side alone. */
export function cylinderMesh(radius: number, height: number, segments: number, rings: number, capped = true): MeshData {
  const positions: number[] = [];
  const indices: number[] = [];
  for (let r = 0; r <= rings; r++) {
    for (let s = 0; s < segments; s++) {
      const a = (2 * Math.PI * s) / segments;
      positions.push(radius * Math.cos(a), radius * Math.sin(a), (height * r) / rings);
    }
  }
  for (let r = 0; r < rings; r++) {
    for (let s = 0; s < segments; s++) {
      const a = r * segments + s;
      const b = r * segments + ((s + 1) % segments);
      indices.push(a, b, b + segments, a, b + segments, a + segments);
    }
  }
  if (capped) {
    const bottom = positions.length / 3;
    positions.push(0, 0, 0);
    const top = bottom + 1;
    positions.push(0, 0, height);
    for (let s = 0; s < segments; s++) {
      const next = (s + 1) % segments;
      indices.push(bottom, next, s);
      indices.push(top, rings * segments + s, rings * segments + next);
    }
  }
  return { positions: Float32Array.from(positions), indices: Uint32Array.from(indices) };
}
