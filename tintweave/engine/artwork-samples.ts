// The artwork's colours as the searches see them: a few hundred cells of the fast preview grid, spread evenly
// over the painting's mask, each with its linear colour and its OKLab.
import type { PaintingProject } from '../model/painting-project.ts';
import { linearToOklab, type Triple } from './colour-space.ts';
import { prepareImage, type PreparedImage } from './prepare-image.ts';

export interface ArtworkSample {
  /** The prepared linear colour of the cell. */
  rgb: Triple;
  lab: Triple;
}

/** Samples that auto match scores against: enough to cover an image's colours, few enough for thousands of scores. */
export const MAX_ARTWORK_SAMPLES = 384;
/** About this many cells feed a setup suggestion. */
const SETUP_SAMPLE_TARGET = 192;

const cellColour = (image: PreparedImage, cell: number): Triple =>
  [image.colours[3 * cell], image.colours[3 * cell + 1], image.colours[3 * cell + 2]];

/** Evenly spaced mask cells, each the middle of its share of the mask. */
export function sampleArtworkColours(project: PaintingProject): ArtworkSample[] {
  const image = prepareImage(project, true);
  const cells: number[] = [];
  for (let i = 0; i < image.mask.length; i++) if (image.mask[i]) cells.push(i);
  if (cells.length === 0) throw new Error('No visible artwork to match.');
  const n = Math.min(MAX_ARTWORK_SAMPLES, cells.length);
  return Array.from({ length: n }, (_, k) => {
    const rgb = cellColour(image, cells[Math.floor(((k + 0.5) * cells.length) / n)]);
    return { rgb, lab: linearToOklab(rgb) };
  });
}

/** Every k-th cell of the grid that lies in the mask, as OKLab. */
export function sampleSetupColours(project: PaintingProject): Triple[] {
  const image = prepareImage(project, true);
  const step = Math.max(1, Math.floor(image.mask.length / SETUP_SAMPLE_TARGET));
  const samples: Triple[] = [];
  for (let i = 0; i < image.mask.length; i += step) if (image.mask[i]) samples.push(linearToOklab(cellColour(image, i)));
  if (samples.length === 0) throw new Error('No artwork to match.');
  return samples;
}
