// The build guide of a Durorava result: one top-view map per layer, the brick list and the warnings, as a
// stand-alone HTML page. Every text from the report is escaped.
import { escapeHtml } from '../../../../workspace/guide/escape-html.ts';
import type { DuroravaBrick, DuroravaReport } from '../durorava-model.ts';
import { layerColour } from '../durorava-options.ts';

export const GUIDE_FILE_NAME = 'Kerfwell-Durorava-build-guide.html';

/**
 * A brick in drawing coordinates: the unit is one grid cell, not a millimetre, and y grows
 * downwards as in SVG.
 */
export interface LayerMapBrick {
  id: number;
  /**
   * Left and top edge of the drawn rectangle, already moved in by the gap.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Centre of the brick. Trimming the rectangle equally on both sides leaves the centre where it
   * was, so the gap doesn't appear in the label position.
   */
  labelX: number;
  labelY: number;
  colour: string;
}

/** The view box of a layer map: the grid with one cell of margin. */
export const layerMapViewBox = (report: Pick<DuroravaReport, 'grid'>): string => `-1 -1 ${report.grid[0] + 2} ${report.grid[1] + 2}`;

/** The bricks of one layer as drawn in a top view with the front (row 0) at the bottom. */
export function layerMap(report: Pick<DuroravaReport, 'bricks' | 'grid'>, layer: number): LayerMapBrick[] {
  // Grid rows count up from the front while SVG counts down from the top, so y is turned over. In
  // a grid of 4 rows, a brick with y 0 and 2 rows starts at 4 − 0 − 2 + 0.03 = 2.03, in the lower
  // half.
  const rows = report.grid[1];
  // Moving the corner by 0.03 and taking 0.06 off the size leaves 0.03 free on each side, so
  // neighbours stand 0.06 of a cell apart. The output keeps the order of report.bricks.
  return report.bricks.filter((b) => b.z === layer).map((b) => ({
    id: b.id,
    x: b.x + 0.03,
    y: rows - b.y - b.rows + 0.03,
    width: b.columns - 0.06,
    height: b.rows - 0.06,
    labelX: b.x + b.columns / 2,
    labelY: rows - b.y - b.rows / 2,
    colour: layerColour(b.z),
  }));
}

/**
 * Goes by layer height: 1 means plates, anything else bricks. The panel and the guide both use it,
 * so their lists agree.
 */
export const pieceKind = (report: Pick<DuroravaReport, 'layers'>): string => (report.layers === 1 ? 'plate' : 'brick');

/**
 * A printed guide starts each layer on a new page. The page-break properties repeat the break ones
 * for browsers that know just the older names.
 */
const STYLE = [
  'body { font: 16px system-ui, -apple-system, "Segoe UI", sans-serif; max-width: 900px; margin: 40px auto; padding: 0 24px; color: #222; }',
  'svg { width: 100%; max-height: 650px; }',
  'section { break-before: page; page-break-before: always; margin-top: 40px; }',
  'p { line-height: 1.6; }',
  '.warning { background: #fff0ce; padding: 16px; }',
  '@media print { body { margin: 0; } section { break-inside: avoid; page-break-inside: avoid; } }',
].join('\n');

/**
 * Stroke width and font size are in view box units, so 0.3 is a font height of 0.3 cells and
 * scales with the drawing.
 */
const layerSvg = (report: DuroravaReport, layer: number): string => {
  const shapes = layerMap(report, layer).map((b) =>
    `<g><rect x="${b.x}" y="${b.y}" width="${b.width}" height="${b.height}" fill="${b.colour}" stroke="#333" stroke-width="0.025"/>`
    + `<text x="${b.labelX}" y="${b.labelY}" text-anchor="middle" dominant-baseline="middle" font-size="0.3">B${escapeHtml(b.id)}</text></g>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${layerMapViewBox(report)}" role="img" aria-label="Layer ${layer + 1}">${shapes.join('')}</svg>`;
};

/**
 * Columns come first, then rows, as the brick lies on the grid: one with 4 columns and 2 rows
 * reads 4 × 2, not 2 × 4.
 */
const sizeOf = (b: DuroravaBrick): string => `${escapeHtml(b.columns)} × ${escapeHtml(b.rows)}`;

/**
 * Builds the layer sections first and places them after the brick list. The loop follows grid[2],
 * not the bricks, so a layer without bricks still gets a section with 0 pieces. In turn, a brick
 * whose z is outside the grid would count in the total but appear in no section.
 */
export function writeDuroravaGuide(report: DuroravaReport): string {
  const layers = report.grid[2];
  const kind = pieceKind(report);
  const sections: string[] = [];
  for (let layer = 0; layer < layers; layer++) {
    const bricks = report.bricks.filter((b) => b.z === layer);
    sections.push([
      '<section>',
      `<h2>Layer ${layer + 1} · ${bricks.length} pieces</h2>`,
      '<p>Top view. Keep the same orientation on every layer. The bottom edge is the front.</p>',
      layerSvg(report, layer),
      `<p>${bricks.map((b) => `B${escapeHtml(b.id)}: ${sizeOf(b)}`).join(' · ')}</p>`,
      '</section>',
    ].join('\n'));
  }
  // An empty warnings list adds nothing here. The empty string at the end gives the file its
  // closing line break.
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<title>Kerfwell Durorava build guide</title>',
    `<style>\n${STYLE}\n</style>`,
    '</head>',
    '<body>',
    '<h1>Durorava build guide</h1>',
    `<p>${report.bricks.length} pieces · ${layers} layers · ${escapeHtml(report.height)} mm layer height · 8 mm stud spacing.</p>`,
    '<p>Build from layer 1 upwards. Match B numbers to the exported part names. Colours identify layers, not the source model. '
      + 'Print at 100% scale and test the fit before printing the full set. Connections are checked geometrically; strength and balance are not simulated.</p>',
    ...report.warnings.map((warning) => `<p class="warning">${escapeHtml(warning)}</p>`),
    '<h2>Brick list</h2>',
    `<ul>${report.inventory.map(([size, count]) => `<li>${escapeHtml(size)} ${kind}: ${escapeHtml(count)}</li>`).join('')}</ul>`,
    ...sections,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
