// The tile layout of a split painting as an SVG picture for the print bundle, seen from the front.
import type { PaintingProject } from '../model/painting-project.ts';
import { tileLayout } from '../model/tile-layout.ts';

const MAP_WIDTH = 900;
const MAX_LABEL_SIZE = 22;

export function assemblyMapSvg(project: Pick<PaintingProject, 'settings' | 'tiles'>): string {
  const { rows, columns } = tileLayout(project);
  // The height keeps the painting's proportions at the fixed width, so a 300 by 200 painting
  // becomes 900 by 600.
  const height = (MAP_WIDTH * project.settings.height) / project.settings.width;
  const tileWidth = MAP_WIDTH / columns;
  const tileHeight = height / rows;
  // The tightest limit wins, so the label fits small tiles: with 12 columns a tile is 75 wide and
  // the text is at most about 10.7.
  const fontSize = Math.min(MAX_LABEL_SIZE, tileWidth / 7, tileHeight / 3);
  const tiles: string[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const x = column * tileWidth;
      const y = row * tileHeight;
      tiles.push(
        `<rect x="${x}" y="${y}" width="${tileWidth}" height="${tileHeight}" fill="#f3edf8" stroke="#49385b"/>`,
        `<text x="${x + tileWidth / 2}" y="${y + tileHeight / 2}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="${fontSize}">R${row + 1} · C${column + 1}</text>`,
      );
    }
  }
  // The view box reaches 2 units past the drawing on each side, because strokes are centred on the
  // tile edges and the outer ones would be cut. Its 904 is MAP_WIDTH plus 4, so the two must
  // change together.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 904 ${height + 4}" width="${MAP_WIDTH}" height="${height}" role="img" aria-label="Assembly map, viewed from the front; row 1 at the top">${tiles.join('')}</svg>`;
}
