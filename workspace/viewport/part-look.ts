// The lit-surface look of a part: its colour, vertex colours, translucency, highlight and sides.
import type { LithophaneDisplay } from '../../makers/image/lithophane/lithophane-display.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { DisplayPart } from './display-part.ts';
import { hasTranslucentColour } from './paint-colours.ts';

export const HIGHLIGHT_EMISSIVE = '#6f627d';
const HIGHLIGHT_INTENSITY = 0.12;

export interface SurfaceLook {
  color: string;
  vertexColors: boolean;
  transparent: boolean;
  emissive: string;
  emissiveIntensity: number;
  doubleSided: boolean;
}

/**
 * Keyed by mesh object and held weakly, so an entry goes when its mesh does. Colours edited in
 * place keep the old answer; a changed mesh has to be a new object.
 */
const translucency = new WeakMap<MeshData, boolean>();
function isTranslucent(mesh: MeshData): boolean {
  let known = translucency.get(mesh);
  // Compared with undefined because false is a valid stored answer.
  if (known === undefined) translucency.set(mesh, (known = hasTranslucentColour(mesh)));
  return known;
}

export interface LookInput {
  part: DisplayPart;
  display: LithophaneDisplay | undefined;
  /** The part's geometry carries vertex colours. */
  coloured: boolean;
  highlighted: boolean;
  sectioned: boolean;
}

/**
 * Filament colour wins over preview, preview over vertex colours, and those over the part colour.
 * Vertex colours need white beneath them because the renderer multiplies the two.
 */
export function surfaceLook({ part, display, coloured, highlighted, sectioned }: LookInput): SurfaceLook {
  const preview = part.previewColor;
  return {
    color: display?.filamentColour ?? preview ?? (coloured ? '#ffffff' : part.color),
    vertexColors: coloured && preview === undefined,
    transparent: preview === undefined && isTranslucent(part.data),
    emissive: highlighted ? HIGHLIGHT_EMISSIVE : '#000000',
    emissiveIntensity: highlighted ? HIGHLIGHT_INTENSITY : 0,
    doubleSided: sectioned,
  };
}
