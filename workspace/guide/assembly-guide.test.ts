import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import type { CutReport } from '../../engine/cut-records.ts';
import type { PartRecord } from '../model/part-record.ts';
import { partRecordFromMesh } from '../model/part-transforms.ts';
import { assemblyGuideHtml, roundTo2 } from './assembly-guide-html.ts';
import { drawPartsPicture, placeLabels } from './draw-parts-picture.ts';
import type { PictureContext } from './draw-parts-picture.ts';
import { escapeHtml } from './escape-html.ts';

/**
 * Join 1 has two connectors and an engraved number; join 2 has neither, and gives a reason for
 * each. The overrides are spread last, so a test replaces whole fields, not entries within them.
 * The diameter 6.004 is there to come out as 6.
 */
const report = (fields: Partial<CutReport> = {}): CutReport => ({
  cutMode: 'auto', connector: 'plug', diameter: 6, depth: 8, clearance: 0.2, sizing: 'auto', countMode: 'auto',
  modules: 3, dowels: 0, incomplete: 0, unnumbered: 1, numberingMode: 'connections', moduleIds: ['m1', 'm2', 'm3'],
  interfaces: [
    { connection: 1, modules: [1, 2], axis: 'X', plane: 0, region: 0, requested: 2, autoCount: true, placed: 2, sites: [], dimensions: [{ diameter: 6.004, depth: 8 }], reason: '' },
    { connection: 2, modules: [2, 3], axis: 'Y', plane: 0, region: 0, requested: 2, autoCount: true, placed: 0, sites: [], dimensions: [], reason: 'The face is too small.' },
  ],
  numbering: [
    { connection: 1, modules: [1, 2], engraved: true, point: [0, 0, 0], normals: [[1, 0, 0], [-1, 0, 0]], depth: 0.6, height: 5 },
    { connection: 2, modules: [2, 3], engraved: false, reason: 'No room for the number.' },
  ],
  ...fields,
});

/**
 * The id is set after the spread, so it replaces the one from partRecordFromMesh and can match the
 * report's moduleIds. The default height 30.456 shows up as 30.46 in the guide.
 */
const part = (id: string, name: string, cut?: CutReport, size: [number, number, number] = [10, 20, 30.456]): PartRecord => ({
  ...partRecordFromMesh(boxMesh([0, 0, 0], size), name),
  id,
  cutReport: cut,
});

describe('the assembly guide', () => {
  it('lists the pieces with escaped names and every join that touches them', () => {
    const cut = report();
    // m3 is left out of the pieces on purpose, so join 2 has to fall back to "Module 3 (outside
    // this export)".
    const html = assemblyGuideHtml([part('m1', '<b>', cut), part('m2', 'Base', cut)], new Map([['m1', '001-b.stl'], ['m2', '002-Base.stl']]), 'data:image/png;base64,AA');
    expect(html).toContain('<td>#1</td><td>&lt;b&gt;</td><td>001-b.stl</td><td>10 × 20 × 30.46</td>');
    expect(html).toContain('Exploded view · 2 pieces · dimensions in millimetres');
    expect(html).toContain('<strong>Join 1</strong> · #1 &lt;b&gt; ↔ #2 Base<br>Both faces marked 1<br>Plug and socket · 2 placed<br>Width / diameter 6 mm, depth 8 mm');
    expect(html).toContain('<strong>Join 2</strong> · #2 Base ↔ Module 3 (outside this export)<br><strong>Faces unmarked.</strong> No room for the number.');
    expect(html).toContain('The face is too small.');
    expect(html).not.toContain('<b>');
  });

  it('says when no mark was recorded, leaves out the connector line for plain cuts, and says when there are no joins', () => {
    // The numbering list still marks join 1 as engraved, so this shows that the mode 'none' wins
    // over the entries. The dimensions line stays even without a connector line.
    const cut = report({ connector: 'none', numberingMode: 'none' as CutReport['numberingMode'] });
    const html = assemblyGuideHtml([part('m1', 'A', cut)], new Map(), 'x');
    expect(html).toContain('<strong>Join 1</strong> · #1 A ↔ Module 2 (outside this export)<br>No matching mark recorded.<br>Width');
    expect(html).not.toContain('placed');
    expect(assemblyGuideHtml([part('solo', 'Solo')], new Map(), 'x')).toContain('No joining faces recorded for these pieces.');
  });

  it('lists each cut\'s joins once, though every piece reloaded from a project carries its own copy of the report', () => {
    const first = report();
    const second = report({ moduleIds: ['n1', 'n2', 'n3'] });
    // structuredClone gives every piece a separate but equal report, so joins cannot be told apart
    // by object identity. The two cuts differ in their moduleIds alone, and both must keep their
    // own Join 1 and Join 2.
    const pieces = [part('m1', 'A', structuredClone(first)), part('m2', 'B', structuredClone(first)), part('m3', 'C', structuredClone(first)),
      part('n1', 'D', structuredClone(second)), part('n2', 'E', structuredClone(second))];
    const html = assemblyGuideHtml(pieces, new Map(), 'x');
    // The match stops at the next tag, which leaves the heading and the two piece names of each
    // join.
    const joins = [...html.matchAll(/<strong>Join \d+<\/strong> · [^<]*/g)].map(([line]) => line);
    expect(joins).toEqual([
      '<strong>Join 1</strong> · #1 A ↔ #2 B', '<strong>Join 2</strong> · #2 B ↔ #3 C',
      '<strong>Join 1</strong> · #4 D ↔ #5 E', '<strong>Join 2</strong> · #5 E ↔ Module 3 (outside this export)',
    ]);
  });

  it('escapes text and rounds to two decimals', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    expect(escapeHtml(undefined)).toBe('');
    // 1.005 is stored slightly below its decimal value and could round down to 1, so 1e-9 lifts it
    // clearly past the half.
    expect([roundTo2(12.5), roundTo2(12), roundTo2(1.005 + 1e-9)]).toEqual([12.5, 12, 1.01]);
  });
});

describe('the parts picture', () => {
  it('spreads the labels of 40 coincident anchors on a spiral and gives up after 500 tries', () => {
    const labels = placeLabels(Array.from({ length: 40 }, () => [450, 320] as const), 900, 640);
    // Arrays in a Set compare by identity, so positions become strings first; 40 distinct strings
    // mean no two labels coincide.
    expect(new Set(labels.map(([x, y]) => `${x},${y}`)).size).toBe(40);
    for (const [x, y] of labels) {
      expect(x).toBeGreaterThanOrEqual(16);
      expect(y).toBeLessThanOrEqual(640 - 16);
    }
  });

  it('draws farther parts first, in their palette colours, with one number per part', () => {
    const fills: unknown[] = [];
    const texts: string[] = [];
    const context = {
      fillStyle: '' as unknown, strokeStyle: '' as unknown, lineWidth: 1, font: '', textAlign: '', textBaseline: '',
      clearRect() {}, fillRect() {}, strokeRect() {}, beginPath() {}, moveTo() {}, lineTo() {}, closePath() {}, stroke() {}, arc() {},
      // Records the colour in force at the moment of filling, since the same context object is
      // restyled between fills.
      fill() {
        fills.push(this.fillStyle);
      },
      fillText(text: string) {
        texts.push(text);
      },
    };
    const low = part('a', 'Low');
    const high = { ...part('b', 'High'), position: [0, 0, 50] as [number, number, number] };
    // The list order is the reverse of the drawing order. That separates the two rules: Low is
    // drawn first because it lies deeper, yet keeps colour and number 2 from its place in the
    // list.
    drawPartsPicture({ width: 900, height: 640, getContext: () => context as unknown as PictureContext }, [high, low], [256, 256, 256]);
    // The filter drops the dark fills of the label discs.
    expect(fills.filter((fill) => fill === '#5598ba' || fill === '#df9961')).toEqual(['#df9961', '#5598ba']);
    expect(texts).toEqual(['2', '1']);
  });
});
