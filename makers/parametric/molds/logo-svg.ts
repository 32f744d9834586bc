// Reads an SVG logo into the filled outline the branding plate carries: loops of [x, y] points, centred and
// divided by the logo's height. Runs in the page (three's SVG loader needs a DOM parser).
import { SVGLoader } from 'three/examples/jsm/loaders/SVGLoader.js';
import type { Vector2 } from 'three';
import * as M from './messages.ts';
import { checkLogoText } from './logo-text-limits.ts';
import { MAX_LOGO_COORDINATE, MAX_LOGO_POINTS, type LogoLoop } from './mold-options.ts';

/** Checked before the file is read, so a huge file is never parsed. */
export const MAX_LOGO_FILE_BYTES = 500_000;
/** Points per curve segment of an outline. */
const CURVE_DIVISIONS = 12;
/** A last point this close to the first (in SVG units) closes the loop rather than adding a corner. */
const SAME_POINT = 1e-7;

const shoelace = (loop: LogoLoop): number => {
  let sum = 0;
  for (let i = 0; i < loop.length; i++) {
    const [x0, y0] = loop[i];
    const [x1, y1] = loop[(i + 1) % loop.length];
    sum += x0 * y1 - x1 * y0;
  }
  return sum;
};

/** The loop flipped to y up, without a repeated closing point, running counter-clockwise or clockwise. */
function orientedLoop(points: readonly Vector2[], counterClockwise: boolean): LogoLoop {
  const loop: LogoLoop = points.map((p) => [p.x, -p.y]);
  const [first, last] = [loop[0], loop[loop.length - 1]];
  if (loop.length > 1 && Math.hypot(first[0] - last[0], first[1] - last[1]) <= SAME_POINT) loop.pop();
  return (shoelace(loop) > 0) === counterClockwise ? loop : loop.reverse();
}

/** The filled outlines and holes of every path that is filled, by its own fill rule. */
function filledLoops(svg: string): LogoLoop[] {
  const loops: LogoLoop[] = [];
  for (const path of new SVGLoader().parse(svg).paths) {
    const fill = (path.userData as { style?: { fill?: string } } | undefined)?.style?.fill;
    if (fill === undefined || fill === 'none') continue;
    for (const shape of path.toShapes()) {
      const { shape: outline, holes } = shape.extractPoints(CURVE_DIVISIONS);
      loops.push(orientedLoop(outline, true));
      for (const hole of holes) loops.push(orientedLoop(hole, false));
    }
  }
  return loops.filter((loop) => loop.length >= 3);
}

/** The messages of the logo's own rules; any other failure of the parser is told as the logo message. */
const LOGO_MESSAGES: ReadonlySet<string> = new Set([M.LOGO_POINTS, M.LOGO_NO_AREA, M.LOGO_TOO_WIDE, M.INVALID_LOGO]);

/** The logo of an SVG text: unit height, centred on its box; throws the message the screen shows. */
export function logoFromSvg(svg: string): LogoLoop[] {
  checkLogoText(svg);
  try {
    return centredLogo(filledLoops(svg));
  } catch (failure) {
    if (failure instanceof Error && LOGO_MESSAGES.has(failure.message)) throw failure;
    throw new Error(M.INVALID_LOGO, { cause: failure });
  }
}

function centredLogo(loops: LogoLoop[]): LogoLoop[] {
  const count = loops.reduce((sum, loop) => sum + loop.length, 0);
  if (count === 0 || count >= MAX_LOGO_POINTS) throw new Error(M.LOGO_POINTS);
  if (!loops.every((loop) => loop.every(([x, y]) => Number.isFinite(x) && Number.isFinite(y)))) throw new Error(M.INVALID_LOGO);
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const loop of loops) {
    for (const [x, y] of loop) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  const height = maxY - minY;
  if (!(height > 0)) throw new Error(M.LOGO_NO_AREA);
  // At unit height the widest logo the option check accepts reaches this far either side of its centre.
  if ((maxX - minX) / height / 2 > MAX_LOGO_COORDINATE) throw new Error(M.LOGO_TOO_WIDE);
  const [cx, cy] = [(minX + maxX) / 2, (minY + maxY) / 2];
  return loops.map((loop) => loop.map(([x, y]): [number, number] => [(x - cx) / height, (y - cy) / height]));
}

/** The logo of a chosen file; the size is checked before the file is read. */
export async function logoFromFile(file: Pick<Blob, 'size' | 'text'>): Promise<LogoLoop[]> {
  if (file.size > MAX_LOGO_FILE_BYTES) throw new Error(M.LOGO_FILE_TOO_LARGE);
  let text: string;
  try {
    text = await file.text();
  } catch (failure) {
    throw new Error(M.INVALID_LOGO, { cause: failure });
  }
  return logoFromSvg(text);
}
