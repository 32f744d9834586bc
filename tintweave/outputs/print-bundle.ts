// The print bundle of a painting: one ZIP with the model, the guides, the swap lists and the extras asked for.
// A split painting puts each tile's own bundle into a folder and adds the assembly map and a manifest. Entries
// are compressed one at a time as they are made, so only the compressed archive is ever held whole.
import { writeBinaryStl } from '../../workspace/export/binary-stl.ts';
import type { DeflateLevel } from '../../shared/zip/deflate.ts';
import { createZipStream } from '../../shared/zip/zip-writer.ts';
import { assemblyMapSvg } from '../engine/assembly-map.ts';
import type { ProgressPoster } from '../engine/build-painting.ts';
import { INCOMPLETE_RESULT, isFullResult, type PaintingResult } from '../engine/painting-result.ts';
import { generateTiles } from '../engine/tiles.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { MAX_FIELD_CELLS } from '../model/project-check.ts';
import { serializePaintingProject } from '../model/project-file.ts';
import { tileLayout } from '../model/tile-layout.ts';
import { resolveExportOptions } from '../worker/export-options.ts';
import type { PaintingExportOptions } from '../worker/painting-protocol.ts';
import { encodePng } from './encode-png.ts';
import { projectDescribeText, splitGuideText, startHereText } from './guide-texts.ts';
import { slicerProjectFileName, writeSlicerProject, writeUniversal3mf } from './slicer-project.ts';
import { swapsCsv, swapsJson } from './swap-files.ts';

/**
 * The name is relative to the bundle; packBundleZip puts the tile folder in front of it.
 */
export type BundleEntry = readonly [name: string, bytes: Uint8Array];

/** The most bytes one bundle may hold. */
export const MAX_BUNDLE_BYTES = 1_500_000_000;
/**
 * The size is spelled out here, so it has to change together with MAX_BUNDLE_BYTES.
 */
export const BUNDLE_TOO_LARGE = 'The ZIP exceeds 1.5 GB. Reduce the painting size or use coarser XY sampling.';

/**
 * Has no global flag, so repeated test() calls keep no position between names and one shared
 * expression is enough.
 */
const STORED_ENTRY = /\.(3mf|png)$/i;
const BUNDLE_DEFLATE_LEVEL = 1;

/** Entries that are compressed already are stored; the rest is deflated at the fastest level. */
export const bundleEntryLevel = (name: string): DeflateLevel => (STORED_ENTRY.test(name) ? 0 : BUNDLE_DEFLATE_LEVEL);

/**
 * One tile as listed in tiles.json. Rows and columns count from 1, and folder is the prefix its
 * entries have in the ZIP. Sizes are in the manifest's units.
 */
export interface TilesManifestPart {
  folder: string;
  row: number;
  column: number;
  width: number;
  height: number;
  maxThickness: number;
}

/**
 * The top-level width and height describe the whole painting, while each part carries the size of
 * one tile.
 */
export interface TilesManifest {
  revision: number;
  units: 'mm';
  modelFormat: PaintingExportOptions['model'];
  rows: number;
  columns: number;
  width: number;
  height: number;
  origin: 'top-left, viewed from front';
  parts: TilesManifestPart[];
}

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/**
 * Yields one model entry, or two for 'both' with the STL first. A slicer project replaces the
 * plain models, so that branch returns before the mesh is needed.
 */
function* modelEntries(project: PaintingProject, result: PaintingResult, options: PaintingExportOptions): Generator<BundleEntry> {
  if (options.model === 'slicer') {
    yield [slicerProjectFileName(project), writeSlicerProject(project, result)];
    return;
  }
  if (!result.mesh) throw new Error(INCOMPLETE_RESULT);
  if (options.model === 'stl' || options.model === 'both') yield ['artwork.stl', writeBinaryStl(result.mesh)];
  if (options.model === '3mf' || options.model === 'both') yield ['artwork.3mf', writeUniversal3mf(project, result)];
}

/**
 * As a generator it does nothing until iterated, so the refusal of an incomplete result comes with
 * the first entry asked for, not with the call. Pass shared as false for a tile, whose extras
 * belong to the whole painting.
 */
export function* bundleEntries(
  project: PaintingProject, result: PaintingResult, options: PaintingExportOptions, shared = true,
): Generator<BundleEntry> {
  if (!isFullResult(result, project)) throw new Error(INCOMPLETE_RESULT);
  yield* modelEntries(project, result, options);
  yield ['START-HERE.txt', text(`${startHereText(project, options)}\n`)];
  yield ['project_describe.txt', text(projectDescribeText(project, result, options))];
  yield ['swaps.csv', text(swapsCsv(result.swaps))];
  yield ['swaps.json', text(swapsJson(project.revision, result.swaps))];
  if (shared) yield* bundleExtras(project, result, options);
}

/**
 * Yields the editable project before the images. It does not check that the result is full, so
 * callers have to pass one that is.
 */
export function* bundleExtras(project: PaintingProject, result: PaintingResult, options: PaintingExportOptions): Generator<BundleEntry> {
  if (options.editable) {
    // A field over the limit is saved as null rather than refused, so the project can still be
    // exported without its layers.
    const field = result.field.width * result.field.height <= MAX_FIELD_CELLS ? result.field : null;
    yield ['project.tintweave', text(serializePaintingProject({ ...project, heightField: field }))];
  }
  if (options.images) {
    // Prefers the overview when the result has one. The size below must come from the same object
    // as the pixels, or the PNG dimensions would not fit them.
    const pictured = result.overview ?? result;
    if (!pictured.adjusted || !pictured.predicted) throw new Error(INCOMPLETE_RESULT);
    const { width, height } = pictured.field;
    yield ['adjusted-image.png', encodePng(width, height, pictured.adjusted)];
    yield ['predicted-print.png', encodePng(width, height, pictured.predicted)];
  }
}

/**
 * Returns the finished archive. Any error from the entries or the size limit passes through to the
 * caller, and no partial ZIP is returned.
 */
export function packBundleZip(
  project: PaintingProject, result: PaintingResult, progress: ProgressPoster, requested: Partial<PaintingExportOptions> = {},
): Uint8Array<ArrayBuffer> {
  // Resolved before the archive is opened, so unusable options fail early and each tile is packed
  // with the same settings.
  const options = resolveExportOptions(project, requested);
  const zip = createZipStream({ limit: MAX_BUNDLE_BYTES, tooLargeMessage: BUNDLE_TOO_LARGE });
  // Drains the entries one by one, which lets a generator make the next file after the previous
  // one has been handed to the ZIP. The order of the add calls below is therefore the order in the
  // archive.
  const add = (entries: Iterable<BundleEntry>, folder = ''): void => {
    for (const [name, bytes] of entries) zip.add(`${folder}${name}`, bytes, bundleEntryLevel(name));
  };
  const layout = tileLayout(project);
  if (layout.enabled) {
    const parts: TilesManifestPart[] = [];
    let k = 0;
    for (const tile of generateTiles(project, result)) {
      // Raises k before it is shown and reports before the work, so the first message of six reads
      // 'Packing tile 1 of 6…'.
      progress(`Packing tile ${++k} of ${layout.count}…`);
      // Uses the tile's own project and result, since bundleEntries checks the two against each
      // other.
      add(bundleEntries(tile.project, tile.result, options, false), `${tile.id}/`);
      // Keeps just these few values per tile for the manifest, which cannot be written until the
      // loop has visited them all.
      parts.push({
        folder: tile.id, row: tile.row, column: tile.column, width: layout.width, height: layout.height,
        maxThickness: tile.result.report.maxThickness,
      });
    }
    const manifest: TilesManifest = {
      revision: project.revision, units: 'mm', modelFormat: options.model, rows: layout.rows, columns: layout.columns,
      width: project.settings.width, height: project.settings.height, origin: 'top-left, viewed from front', parts,
    };
    // These names have no folder, so the root START-HERE.txt does not clash with the ones inside
    // the tile folders.
    add([
      ['START-HERE.txt', text(splitGuideText(project, options))],
      ['assembly-map.svg', text(assemblyMapSvg(project))],
      ['tiles.json', text(JSON.stringify(manifest, null, 2))],
    ]);
    // Taken from the whole project and result, so a split painting holds one editable project and
    // one pair of images rather than a set per tile.
    add(bundleExtras(project, result, options));
  } else {
    add(bundleEntries(project, result, options));
  }
  return zip.close();
}
