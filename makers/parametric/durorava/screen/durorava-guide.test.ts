/*
 * Checks the build guide by parsing the written HTML into a DOM and reading it back, and checks
 * the geometry of a layer map directly. Both work on one small two-layer report that a test can
 * override in part. Going through a parser shows what a browser would make of the page, which
 * matters most for escaped text. Each parsed page has a window that the test closes in a finally
 * block.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import type { DuroravaReport } from '../durorava-model.ts';
import { layerMap, writeDuroravaGuide } from './durorava-guide.ts';

/**
 * One 2 × 2 brick lies under two 1 × 2 bricks side by side, so the layers differ in their piece
 * counts. Overrides replace whole top-level fields; a given bricks array isn't merged with this
 * one.
 */
const report = (overrides: Partial<DuroravaReport> = {}): DuroravaReport => ({
  bricks: [
    { id: 1, x: 0, y: 0, z: 0, columns: 2, rows: 2 },
    { id: 2, x: 0, y: 0, z: 1, columns: 1, rows: 2 },
    { id: 3, x: 1, y: 0, z: 1, columns: 1, rows: 2 },
  ],
  grid: [2, 2, 2], height: 9.6, layers: 3, inventory: [['2 × 2', 1], ['1 × 2', 2]], components: 1, warnings: [],
  size: [15.8, 15.8, 21],
  ...overrides,
});

/**
 * Hands back close along with the document, because the window has to stay open while the test
 * queries it.
 */
function parse(html: string) {
  const window = new Window();
  const document = new window.DOMParser().parseFromString(html, 'text/html');
  return { document, close: () => window.close() };
}

describe('writeDuroravaGuide', () => {
  it('writes one section per layer with its map and pieces, and the brick list', () => {
    const { document, close } = parse(writeDuroravaGuide(report()));
    try {
      expect(document.title).toBe('Kerfwell Durorava build guide');
      expect(document.querySelector('h1')?.textContent).toBe('Durorava build guide');
      expect(document.querySelector('body > p')?.textContent).toBe('3 pieces · 2 layers · 9.6 mm layer height · 8 mm stud spacing.');
      expect([...document.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual(['2 × 2 brick: 1', '1 × 2 brick: 2']);
      const sections = [...document.querySelectorAll('section')];
      expect(sections.map((s) => s.querySelector('h2')?.textContent)).toEqual(['Layer 1 · 1 pieces', 'Layer 2 · 2 pieces']);
      const svg = sections[1].querySelector('svg')!;
      // The 2 × 2 grid gets one cell of margin on every side: it starts at −1 and measures 2 + 2 =
      // 4 each way.
      expect([svg.getAttribute('viewBox'), svg.getAttribute('aria-label'), svg.getAttribute('role')]).toEqual(['-1 -1 4 4', 'Layer 2', 'img']);
      expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['B2', 'B3']);
      expect(sections[1].querySelector('p:last-of-type')?.textContent).toBe('B2: 1 × 2 · B3: 1 × 2');
    } finally {
      close();
    }
  });

  it('names plates and their height, and escapes every warning', () => {
    const { document, close } = parse(writeDuroravaGuide(report({ layers: 1, height: 3.2, warnings: ['<script>alert(1)</script> & more'] })));
    try {
      expect(document.querySelector('body > p')?.textContent).toContain('3.2 mm layer height');
      expect([...document.querySelectorAll('ul > li')].every((li) => / plate: /.test(li.textContent ?? ''))).toBe(true);
      // The two checks belong together: no script element came into being, and the parser turned
      // the escaped characters back into the exact text of the warning.
      expect(document.querySelectorAll('script')).toHaveLength(0);
      expect(document.querySelector('p.warning')?.textContent).toBe('<script>alert(1)</script> & more');
    } finally {
      close();
    }
  });
});

describe('layerMap', () => {
  it('draws the front row at the bottom, with a small gap around each brick', () => {
    // Brick 2 has x 0, y 0, 1 column and 2 rows in a grid of 2 rows. Its top edge is 2 − 0 − 2 +
    // 0.03 = 0.03, its height 2 − 0.06 = 1.94 and its label height 2 − 0 − 1 = 1. Layer index 1
    // takes the second colour.
    const [b2] = layerMap(report(), 1);
    expect(b2).toMatchObject({ id: 2, x: 0.03, width: 0.94, height: 1.94, labelX: 0.5, labelY: 1, colour: '#70c9dc' });
    expect(b2.y).toBeCloseTo(0.03, 9);
  });
});
