// The colours and paint codes of one 3MF mesh's triangles, from material resources and the slicer palette.
import { UNCOLOURED_GREY, type PackedColour } from '../../shared/mesh/mesh-data.ts';
import { leafReader, type PaintCode } from './paint-codes.ts';
import { attributeValue, type XmlElement } from './xml.ts';
import type { TriangleList } from './mesh-lists.ts';
import type { ColourLookup } from './colour-resolver.ts';
import type { SlicerPaletteInfo } from './slicer-palette.ts';

export interface TriangleColourResult {
  faceColors: Uint32Array;
  /** Present only when some corner differs from its triangle's face colour. */
  cornerColors?: Uint32Array;
  /** The paint code of each triangle that has one worth decoding. */
  codes: (PaintCode | undefined)[];
  /** Whether the mesh is to be read as coloured at all. */
  coloured: boolean;
}

const CORNER_ATTRIBUTES = ['p1', 'p2', 'p3'] as const;

/** The lookup with its last answer kept: neighbouring triangles mostly name the same colour. */
function rememberingLast(resolve: ColourLookup): ColourLookup {
  let known = false;
  let lastId: string | undefined;
  let lastIndex: string | undefined;
  let last: PackedColour | undefined;
  return (id, index) => {
    if (known && id === lastId && index === lastIndex) return last;
    last = resolve(id, index);
    known = true;
    lastId = id;
    lastIndex = index;
    return last;
  };
}

export function triangleColours(
  triangles: TriangleList,
  object: XmlElement,
  lookUp: ColourLookup,
  slicer: Pick<SlicerPaletteInfo, 'palette'>,
  slot: number,
): TriangleColourResult {
  const { count, texts } = triangles;
  const resolve = rememberingLast(lookUp);
  const leafOf = leafReader();
  const { palette } = slicer;
  const objectPid = attributeValue(object, 'pid');
  const objectIndex = attributeValue(object, 'pindex');
  const faceColors = new Uint32Array(count);
  const corners = new Uint32Array(3 * count);
  const codes: (PaintCode | undefined)[] = new Array(count);
  let cornersDiffer = false;
  let coloured = palette.length > 0;
  const fallback = palette[slot - 1] ?? UNCOLOURED_GREY;
  for (let t = 0; t < count; t++) {
    const id = texts.get('pid', t) ?? objectPid;
    const first = texts.get('p1', t) ?? objectIndex ?? '0';
    const face = resolve(id, first);
    const text = texts.get('paint', t);
    if (face !== undefined || text) coloured = true;
    if (text && (face === undefined || palette.length > 0) && leafOf(text) !== 0) codes[t] = text;
    const stored = face ?? fallback;
    faceColors[t] = stored;
    for (let k = 0; k < 3; k++) {
      const corner = face === undefined ? stored : resolve(id, texts.get(CORNER_ATTRIBUTES[k], t) ?? first)!;
      corners[3 * t + k] = corner;
      if (corner !== stored) cornersDiffer = true;
    }
  }
  const result: TriangleColourResult = { faceColors, codes, coloured };
  if (cornersDiffer) result.cornerColors = corners;
  return result;
}
