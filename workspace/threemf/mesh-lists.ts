// The vertex and triangle lists of a 3MF mesh as flat arrays: what the reader needs of `vertices` and
// `triangles` elements, whether they were lifted straight out of the model text or read from parsed elements.
import { decimalNumber } from './number-text.ts';
import { attributeValue, childElements, type XmlElement } from './xml.ts';

/** Stands in for an index text that is not a whole number from 0 to NOT_AN_INDEX − 1; no vertex list is that long. */
export const NOT_AN_INDEX = 0xffffffff;

export interface VertexList {
  kind: 'vertices';
  count: number;
  /** x, y, z of each vertex as written, in model units; NaN where a coordinate is missing or not a number. */
  coordinates: Float64Array;
}

/** The triangle attributes kept as text: material references, and paint under either slicer's name. */
export type TriangleText = 'pid' | 'p1' | 'p2' | 'p3' | 'paint';

/** Local names of the paint attribute; a triangle's first attribute with either name is its paint. */
export const PAINT_ATTRIBUTES: readonly string[] = ['paint_color', 'mmu_segmentation'];

export interface TriangleList {
  kind: 'triangles';
  count: number;
  /** v1, v2, v3 of each triangle, NOT_AN_INDEX where the text is not a usable index. */
  indices: Uint32Array;
  /** The attribute texts of the triangles that have them. */
  texts: TriangleTexts;
}

export type MeshList = VertexList | TriangleList;

/**
 * Attribute texts by triangle, each distinct text stored once: files repeat the same few material indices and
 * paint codes across millions of triangles.
 */
export class TriangleTexts {
  private readonly values: string[] = [];
  private readonly ids = new Map<string, number>();
  /** Per attribute: the text's number in `values` for each triangle, −1 where absent; no column when none has it. */
  private readonly columns: Partial<Record<TriangleText, Int32Array>> = {};

  constructor(private readonly count: number) {}

  set(name: TriangleText, triangle: number, text: string): void {
    this.setId(name, triangle, this.idOf(text));
  }

  /** The number under which a text is stored. */
  idOf(text: string): number {
    let id = this.ids.get(text);
    if (id === undefined) {
      id = this.values.length;
      this.values.push(text);
      this.ids.set(text, id);
    }
    return id;
  }

  setId(name: TriangleText, triangle: number, id: number): void {
    let column = this.columns[name];
    if (!column) column = this.columns[name] = new Int32Array(this.count).fill(-1);
    column[triangle] = id;
  }

  get(name: TriangleText, triangle: number): string | undefined {
    const column = this.columns[name];
    if (!column) return undefined;
    const id = column[triangle];
    return id < 0 ? undefined : this.values[id];
  }
}

/** An index attribute's text as a vertex number, or NOT_AN_INDEX. */
export function indexValue(text: string | undefined): number {
  const value = decimalNumber(text);
  return Number.isInteger(value) && value >= 0 && value < NOT_AN_INDEX ? value : NOT_AN_INDEX;
}

export function vertexListOfElement(element: XmlElement): VertexList {
  const vertices = childElements(element, 'vertex');
  const coordinates = new Float64Array(3 * vertices.length);
  for (let v = 0; v < vertices.length; v++) {
    coordinates[3 * v] = decimalNumber(attributeValue(vertices[v], 'x'));
    coordinates[3 * v + 1] = decimalNumber(attributeValue(vertices[v], 'y'));
    coordinates[3 * v + 2] = decimalNumber(attributeValue(vertices[v], 'z'));
  }
  return { kind: 'vertices', count: vertices.length, coordinates };
}

const REFERENCE_TEXTS = ['pid', 'p1', 'p2', 'p3'] as const;

export function triangleListOfElement(element: XmlElement): TriangleList {
  const triangles = childElements(element, 'triangle');
  const count = triangles.length;
  const indices = new Uint32Array(3 * count);
  const texts = new TriangleTexts(count);
  for (let t = 0; t < count; t++) {
    const triangle = triangles[t];
    indices[3 * t] = indexValue(attributeValue(triangle, 'v1'));
    indices[3 * t + 1] = indexValue(attributeValue(triangle, 'v2'));
    indices[3 * t + 2] = indexValue(attributeValue(triangle, 'v3'));
    for (const name of REFERENCE_TEXTS) {
      const value = attributeValue(triangle, name);
      if (value !== undefined) texts.set(name, t, value);
    }
    const paint = triangle.attributes.find(([name]) => PAINT_ATTRIBUTES.includes(name));
    if (paint) texts.set('paint', t, paint[1]);
  }
  return { kind: 'triangles', count, indices, texts };
}
