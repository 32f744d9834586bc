// Bounds an SVG logo's text before it is parsed: the SVG loader builds every subpath, sorts out holes across
// all of them and recurses into every group, so a file far past the point cap (20,000 squares in one path) or
// nested thousands deep costs seconds or the stack before the cap is ever reached. The counts on the text are a
// lower bound of the points its paths make; they include unfilled paths, which the message asks to convert.
import * as M from './messages.ts';
import { MAX_LOGO_POINTS } from './mold-options.ts';

/** Deeper than any drawing program nests its groups. */
const MAX_LOGO_DEPTH = 64;

/** Path data: each drawing command adds at least one point, each move starts a subpath. */
const PATH_DATA = /\sd\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const POINTS_DATA = /\spoints\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const DRAWING_COMMAND = /[LlHhVvCcSsQqTtAa]/g;
const MOVE_COMMAND = /[Mm]/g;
/** A number of path data, the shortest form included ("1.5.5" is two numbers). */
const NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;
/** Shapes that each add a subpath of their own. */
const SHAPE_ELEMENT = /<(?:circle|ellipse|rect|line|polyline|polygon)[\s/>]/g;
/** An element's opening or closing tag; a tag without its `>` stops at the next `<`, so the scan stays linear. */
const TAG = /<(\/?)[A-Za-z][^<>]*>/g;
/** An arc takes the most numbers per point: seven. */
const MOST_NUMBERS_PER_POINT = 7;

const count = (text: string, pattern: RegExp): number => text.match(pattern)?.length ?? 0;

function attributeTexts(svg: string, pattern: RegExp): string[] {
  const texts: string[] = [];
  for (const match of svg.matchAll(pattern)) texts.push(match[1] ?? match[2] ?? '');
  return texts;
}

/** The deepest element nesting of the text; comments and text content are passed over with the tags. */
function nestingDepth(svg: string): number {
  let depth = 0;
  let deepest = 0;
  for (const match of svg.matchAll(TAG)) {
    if (match[1] === '/') depth--;
    else if (!match[0].endsWith('/>')) deepest = Math.max(deepest, ++depth);
  }
  return deepest;
}

/** Refuses a logo text with the message parsing it would end in, before it is parsed. */
export function checkLogoText(svg: string): void {
  const paths = attributeTexts(svg, PATH_DATA);
  const polygons = attributeTexts(svg, POINTS_DATA);
  let subpaths = count(svg, SHAPE_ELEMENT);
  let points = 0;
  for (const data of paths) {
    subpaths += count(data, MOVE_COMMAND);
    points += Math.max(count(data, DRAWING_COMMAND), Math.floor(count(data, NUMBER) / MOST_NUMBERS_PER_POINT));
  }
  for (const data of polygons) points += Math.floor(count(data, NUMBER) / 2);
  if (subpaths >= MAX_LOGO_POINTS || points >= MAX_LOGO_POINTS) throw new Error(M.LOGO_POINTS);
  if (nestingDepth(svg) > MAX_LOGO_DEPTH) throw new Error(M.INVALID_LOGO);
}
