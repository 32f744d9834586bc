// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { logoFromFile, logoFromSvg, MAX_LOGO_FILE_BYTES } from './logo-svg.ts';
import * as M from './messages.ts';
import { normaliseMoldStudioOptions } from './mold-options.ts';
import { deepLogo, notANumberLogo, squaresLogo, svgOf as svg } from './testing/hostile-logos.ts';

/**
 * Shoelace area with y up: positive for a counter-clockwise loop, negative for a clockwise one,
 * which is how the tests tell outlines from holes.
 */
const signedArea = (loop: [number, number][]) =>
  loop.reduce((sum, [x0, y0], i) => {
    const [x1, y1] = loop[(i + 1) % loop.length];
    return sum + x0 * y1 - x1 * y0;
  }, 0) / 2;
/**
 * Lowest and highest coordinate over all loops together, with k = 0 for x and 1 for y.
 */
const extent = (loops: [number, number][][], k: 0 | 1) => {
  const values = loops.flat().map((point) => point[k]);
  return [Math.min(...values), Math.max(...values)];
};

describe('reading an SVG logo', () => {
  it('centres a logo twice as wide as high at unit height, with y up', () => {
    // A 40 × 20 bar whose top edge is notched: y grows downward in SVG, upward in the logo.
    const logo = logoFromSvg(svg('<path d="M 10 10 H 50 V 30 H 10 Z"/><path d="M 10 40 H 12 V 41 H 10 Z" fill="none"/>'));
    // The unfilled second path gives no loop. If it counted, its y of 41 would stretch the height
    // and move the centre; without it, 40 by 20 becomes 2 by 1.
    expect(logo).toHaveLength(1);
    expect(extent(logo, 0)).toEqual([-1, 1]);
    expect(extent(logo, 1)).toEqual([-0.5, 0.5]);
    // The reader's result has to pass the option check unchanged, since that is where the logo
    // goes next.
    expect(() => normaliseMoldStudioOptions({ brandLogo: logo })).not.toThrow();
  });

  it('keeps a hole as a clockwise loop inside a counter-clockwise outline, by the fill rule', () => {
    const ring = 'M 0 0 H 100 V 100 H 0 Z M 25 25 H 75 V 75 H 25 Z';
    const evenOdd = logoFromSvg(svg(`<path fill-rule="evenodd" d="${ring}"/>`));
    expect(evenOdd.map((loop) => Math.sign(signedArea(loop)))).toEqual([1, -1]);
    // The hole is 50 wide in a logo 100 high, so 0.5 × 0.5 at unit height, negative because it
    // runs clockwise.
    expect(signedArea(evenOdd[1])).toBeCloseTo(-0.25, 9);
    // Both squares drawn the same way round fill solid under the non-zero rule.
    expect(logoFromSvg(svg(`<path d="${ring}"/>`)).map((loop) => Math.sign(signedArea(loop)))).toEqual([1]);
  });

  it('samples curves and follows transforms', () => {
    const logo = logoFromSvg(svg('<g transform="translate(100 0) scale(2)"><circle cx="20" cy="20" r="10"/></g>'));
    expect(logo).toHaveLength(1);
    // Twelve divisions for each half of the arc: a 24-gon, its closing point not repeated.
    expect(logo[0]).toHaveLength(24);
    // Radius 10 scaled by 2 gives a height of 40, so dividing by it leaves 0.5 either side
    // whatever the transform. Rounding to six places hides the floating-point remainder.
    expect(extent(logo, 0).map((x) => Math.round(x * 1e6) / 1e6)).toEqual([-0.5, 0.5]);
    // Area of a regular 24-gon of radius 0.5, about 0.776, a little under the circle's 0.785.
    expect(signedArea(logo[0])).toBeCloseTo((24 / 2) * Math.sin((2 * Math.PI) / 24) / 4, 9);
  });

  // The 500 circles count as only 500 subpaths in the text check, so they are refused after
  // parsing, when 24 points each make 12,000. The thin line would reach 150 either side of its
  // centre.
  it.each([
    ['only stroked paths', svg('<path d="M 0 0 L 50 50" stroke="black" fill="none"/>'), M.LOGO_POINTS],
    ['nothing drawn', svg(''), M.LOGO_POINTS],
    ['not SVG at all', 'a logo', M.LOGO_POINTS],
    ['a flat sliver', svg('<path d="M 0 5 H 50 L 80 5 Z"/>'), M.LOGO_POINTS],
    ['too many points', svg(Array.from({ length: 500 }, (_, i) => `<circle cx="${3 * i}" cy="5" r="1"/>`).join('')), M.LOGO_POINTS],
    ['a line too thin for its width', svg('<path d="M 0 0 H 300 V 1 H 0 Z"/>'), M.LOGO_TOO_WIDE],
  ])('refuses %s with its message', (_, text, message) => {
    expect(() => logoFromSvg(text)).toThrow(message);
  });

  // The single line command is caught by its numbers rather than its letters: about 120,000
  // numbers at seven per point still give over 17,000 points.
  it.each<[string, string, string]>([
    ['one path of 20,000 squares', squaresLogo(), M.LOGO_POINTS],
    ['one line command of 60,000 points', svg(`<path d="M0 0L${Array.from({ length: 60_000 }, (_, i) => `${i} ${i % 7}`).join(' ')}Z"/>`), M.LOGO_POINTS],
    ['12,000 circles', svg('<circle cx="5" cy="5" r="1"/>'.repeat(12_000)), M.LOGO_POINTS],
    ['a polygon of 12,000 points', svg(`<polygon points="${Array.from({ length: 12_000 }, (_, i) => `${i},${i % 3}`).join(' ')}"/>`), M.LOGO_POINTS],
    ['a not-a-number coordinate', notANumberLogo(), M.INVALID_LOGO],
    ['an infinite coordinate', svg('<path d="M 0 0 L 1e999 10 L 0 10 Z"/>'), M.INVALID_LOGO],
    ['a not-a-number circle centre', svg('<circle cx="NaN" cy="1" r="5"/>'), M.INVALID_LOGO],
    ['groups nested 20,000 deep', deepLogo(), M.INVALID_LOGO],
    ['80,000 tags left open', svg(`${'<g a="'.repeat(80_000)}`), M.LOGO_POINTS],
  ])('refuses %s with the logo\'s own message, before or instead of the parser\'s', (_, text, message) => {
    // Each text would pass the file size check, so the refusal has to come from a later one.
    expect(text.length).toBeLessThan(MAX_LOGO_FILE_BYTES);
    // An Error makes toThrow compare the whole message; a plain string would only have to occur in
    // it.
    expect(() => logoFromSvg(text)).toThrow(new Error(message));
  });

  // Sixty-three groups inside the svg element nest 64 deep, exactly the limit, and the
  // self-closing path adds no level.
  it.each([
    ['a polygon of 9,000 points', svg(`<polygon points="${Array.from({ length: 9_000 }, (_, i) => `${Math.cos(i / 1432) * 50},${Math.sin(i / 1432) * 50}`).join(' ')}"/>`), 9_000],
    ['a path inside groups nested 63 deep in the svg element', svg(`${'<g>'.repeat(63)}<path d="M0 0H10V10Z"/>${'</g>'.repeat(63)}`), 3],
  ])('still reads %s', (_, text, points) => {
    // An exact total shows that no point was lost or doubled on the way.
    expect(logoFromSvg(text).reduce((sum, loop) => sum + loop.length, 0)).toBe(points);
  });

  it('accepts the widest logo the option check accepts', () => {
    // At unit height this reaches exactly 100 either side, and only a larger reach is refused.
    expect(extent(logoFromSvg(svg('<path d="M 0 0 H 200 V 1 H 0 Z"/>')), 0)).toEqual([-100, 100]);
  });

  it('refuses a file over 500,000 bytes without reading it', async () => {
    let read = false;
    const big = { size: MAX_LOGO_FILE_BYTES + 1, text: async () => { read = true; return ''; } };
    await expect(logoFromFile(big)).rejects.toThrow(M.LOGO_FILE_TOO_LARGE);
    expect(read).toBe(false);
    const fits = new Blob([svg('<rect width="10" height="5"/>')]);
    expect(await logoFromFile(fits)).toHaveLength(1);
  });
});
