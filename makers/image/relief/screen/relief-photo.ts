// The relief's photo: decoded with its transparency, since a cut-out PNG's alpha is the relief's outline; and
// the draft after a new photo is taken.
import { decodePhotoFile } from '../../lithophane/screen/load-lithophane-photo.ts';
import type { ReliefImage } from '../relief-records.ts';
import type { ImageReliefDraft } from './relief-draft.ts';
import { subjectBounds } from './subject-bounds.ts';

export async function decodeReliefImage(file: File): Promise<ReliefImage> {
  const { width, height, pixels } = await decodePhotoFile(file, true);
  return { name: file.name, width, height, pixels, edits: new Int8Array(width * height) };
}

const hex = (value: number): string => value.toString(16).padStart(2, '0');

/** A new photo starts a fresh cutout: no focus, no strokes, no crop, and its corner colour as the background. */
export function withLoadedPhoto(draft: ImageReliefDraft, decoded: ReliefImage): ImageReliefDraft {
  const image: ReliefImage = { ...decoded, subjectBounds: subjectBounds(decoded) };
  const [r, g, b] = [decoded.pixels[0], decoded.pixels[1], decoded.pixels[2]];
  return {
    image,
    focus: null,
    strokes: [],
    redoStrokes: [],
    options: { ...draft.options, cropLeft: 0, cropTop: 0, cropRight: 0, cropBottom: 0, backgroundColour: `#${hex(r)}${hex(g)}${hex(b)}` },
  };
}
