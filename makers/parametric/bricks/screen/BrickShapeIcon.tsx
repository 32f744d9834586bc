// The small drawing on each shape button of the brick library: one even-odd path per shape family, with hole
// circles for Technic parts and a letter or star for decorations.
import type { BrickCatalogueEntry } from '../brick-catalogue.ts';

/**
 * A test on the catalogue entry, paired with the function that gives the path when the test holds.
 */
type Rule = readonly [applies: (entry: BrickCatalogueEntry) => boolean, path: (entry: BrickCatalogueEntry) => string];

/** In order; a later rule that applies replaces the path of an earlier one. */
const rules: readonly Rule[] = [
  [() => true, () => 'M8 12H56V34H8Z'],
  [(e) => e.profile === 'corner', () => 'M8 6H23V23H56V38H8Z'],
  [(e) => e.profile === 'tee', () => 'M7 6H57V20H39V38H25V20H7Z'],
  [(e) => e.profile === 'cross', () => 'M25 4H39V16H57V29H39V41H25V29H7V16H25Z'],
  [(e) => e.profile === 'frame', () => 'M7 5H57V39H7ZM20 15V29H44V15Z'],
  [(e) => e.profile === 'circle', () => 'M50 22A18 18 0 1 0 14 22A18 18 0 1 0 50 22Z'],
  [(e) => ['capsule', 'one-end', 'rounded'].includes(e.profile), () => 'M20 7H44A15 15 0 0 1 44 37H20A15 15 0 0 1 20 7Z'],
  [(e) => e.profile === 'quarter', () => 'M8 38V5A42 33 0 0 1 56 38Z'],
  [(e) => e.kind === 'slope', (e) => (e.id.includes('double') ? 'M6 37L26 8H38L58 37Z' : 'M8 37V8H24L56 37Z')],
  [(e) => e.profile.startsWith('wedge') || e.profile === 'wing', (e) => (e.profile === 'wedge-right' ? 'M8 5H56V37H40Z' : 'M8 37V5H24L56 37Z')],
  [(e) => e.kind === 'arch', () => 'M7 6H57V38H44A12 22 0 0 0 20 38H7Z'],
  [(e) => e.kind === 'bracket' || e.kind === 'panel', () => 'M8 5H19V29H56V38H8Z'],
  [(e) => e.kind === 'channel' || e.kind === 'container', () => 'M7 7H17V29H47V7H57V38H7Z'],
  [(e) => e.kind === 'liftarm', (e) => (e.id === 'liftarm' ? 'M14 12H50A10 10 0 0 1 50 32H14A10 10 0 0 1 14 12Z' : 'M8 5H22V25H55V39H8Z')],
];

/**
 * Goes through the whole list without stopping, so the last match wins: an entry with profile
 * 'corner' and kind 'channel' first gets the corner path, then the channel one. The first rule
 * applies to every entry, so the result is never the empty start value.
 */
export function brickIconPath(entry: BrickCatalogueEntry): string {
  let path = '';
  for (const [applies, pathOf] of rules) if (applies(entry)) path = pathOf(entry);
  return path;
}

/**
 * Centres in viewBox units, 14 apart and on the middle line of the 44 high drawing. With radius 4
 * a hole spans y 18 to 26, inside the plain body's 12 to 34. The x values also serve as React
 * keys, so they must stay distinct.
 */
const HOLES: readonly (readonly [number, number])[] = [[18, 22], [32, 22], [46, 22]];

/**
 * For ids starting with 'inverted' the matrix maps y to 44 - y, so an edge at 12 moves to 32.
 * Holes and letters are drawn outside that group and stay upright. The even-odd fill is what
 * leaves the inner rectangle of the frame path open.
 */
export function BrickShapeIcon({ entry }: { entry: BrickCatalogueEntry }) {
  const holes = entry.kind === 'technic' || entry.kind === 'technic-plate' || entry.kind === 'liftarm';
  const decoration = entry.kind === 'decoration' ? (entry.id.startsWith('text') ? 'Ab' : '★') : null;
  return (
    <svg className="brick-shape-icon" viewBox="0 0 64 44" width="64" height="44" aria-hidden="true" focusable="false">
      <g transform={entry.id.startsWith('inverted') ? 'matrix(1 0 0 -1 0 44)' : undefined}>
        <path d={brickIconPath(entry)} fillRule="evenodd" />
      </g>
      {holes && HOLES.map(([cx, cy]) => <circle key={cx} className="brick-shape-hole" cx={cx} cy={cy} r={4} />)}
      {decoration && <text x={32} y={29} textAnchor="middle">{decoration}</text>}
    </svg>
  );
}
