// Wavefront OBJ reading: one shared vertex list and, per object ("o" or "g"), the corners of its faces.
// Polygons are fanned into triangles from their first corner; lines, points, normals, texture coordinates
// and materials are not needed for printing and are skipped.
import { formatCount } from '../../shared/number-format.ts';
import { MAX_MODEL_TRIANGLES } from './model-limits.ts';

export interface ObjObject {
  name: string;
  /** Three vertex numbers per triangle into `ObjModel.vertices`. */
  indices: Uint32Array;
}

export interface ObjModel {
  vertices: Float32Array;
  /** The objects that have faces, in document order. */
  objects: ObjObject[];
}

export const OBJ_MESSAGES = {
  badIndex: 'The OBJ file refers to a vertex that does not exist.',
} as const;

export const tooManyObjTrianglesMessage = (): string =>
  `This OBJ has more than ${formatCount(MAX_MODEL_TRIANGLES)} triangles.`;

class GrowingArray<T extends Float32Array | Uint32Array> {
  length = 0;
  constructor(public data: T, private readonly make: (size: number) => T) {}

  push(value: number): void {
    if (this.length === this.data.length) {
      const grown = this.make(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length++] = value;
  }

  done(): T {
    return this.data.slice(0, this.length) as T;
  }
}

const WHITESPACE = /\s+/;

export function parseObj(text: string): ObjModel {
  const vertices = new GrowingArray(new Float32Array(3 * 1024), (n) => new Float32Array(n));
  const objects: ObjObject[] = [];
  let name = '';
  let corners = new GrowingArray(new Uint32Array(3 * 1024), (n) => new Uint32Array(n));
  let triangles = 0;
  const finishObject = (): void => {
    if (corners.length > 0) objects.push({ name, indices: corners.done() });
    corners = new GrowingArray(new Uint32Array(3 * 1024), (n) => new Uint32Array(n));
  };
  // Positive numbers may point forward in the file, so they are checked once all vertices are known;
  // negative ones count back from the vertices read so far.
  const vertexNumber = (token: string): number => {
    const slash = token.indexOf('/');
    const value = Number(slash < 0 ? token : token.slice(0, slash));
    if (!Number.isInteger(value) || value === 0) throw new Error(OBJ_MESSAGES.badIndex);
    const index = value > 0 ? value - 1 : vertices.length / 3 + value;
    if (index < 0 || index > 0xfffffffe) throw new Error(OBJ_MESSAGES.badIndex);
    return index;
  };

  const lines = text.replace(/\\\r?\n/g, ' ').split(/\r?\n/);
  for (const raw of lines) {
    const line = raw.trim();
    if (line.length === 0 || line[0] === '#') continue;
    const fields = line.split(WHITESPACE);
    const keyword = fields[0];
    if (keyword === 'v') {
      for (let axis = 1; axis <= 3; axis++) vertices.push(fields[axis] === undefined ? NaN : Number(fields[axis]));
    } else if (keyword === 'f') {
      const count = fields.length - 1;
      if (count < 3) continue;
      triangles += count - 2;
      if (triangles > MAX_MODEL_TRIANGLES) throw new Error(tooManyObjTrianglesMessage());
      const first = vertexNumber(fields[1]);
      let previous = vertexNumber(fields[2]);
      for (let j = 3; j <= count; j++) {
        const next = vertexNumber(fields[j]);
        corners.push(first);
        corners.push(previous);
        corners.push(next);
        previous = next;
      }
    } else if (keyword === 'o' || keyword === 'g') {
      finishObject();
      name = line.slice(1).trim();
    }
  }
  finishObject();

  const vertexCount = vertices.length / 3;
  for (const object of objects) {
    for (let i = 0; i < object.indices.length; i++) {
      if (object.indices[i] >= vertexCount) throw new Error(OBJ_MESSAGES.badIndex);
    }
  }
  return { vertices: vertices.done(), objects };
}
