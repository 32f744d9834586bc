/*
 * Checks the cut report from two sides: the texts that cutReportView derives from a report, and
 * the HTML that CutReportDialog makes of them. Two builders supply a complete small report and one
 * contact region, and each test overrides just the fields it is about. Most expectations are
 * literal sentences, so a change of wording, rounding or separators shows up here. The last test
 * feeds in wrongly typed fields and renders the dialog to static markup, which needs no browser
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import type { CutReport } from '../../engine/cut-records.ts';
import { cutReportView } from './cut-report-view.ts';
import { CutReportDialog } from './CutReportDialog.tsx';

/**
 * Gives a report with no contact regions and no numbering unless a test adds them. The given
 * fields are spread last, so they replace the defaults whole, without merging nested objects.
 */
function report(fields: Record<string, unknown> = {}): CutReport {
  // The cast at the end lets tests put in fields of the wrong type, which the damaged-report test
  // depends on.
  return {
    cutMode: 'auto', connector: 'plug', diameter: 6, depth: 5, clearance: 0.15, sizing: 'fixed', countMode: 'fixed',
    modules: 2, dowels: 0, incomplete: 0, unnumbered: 0, numberingMode: 'connections', interfaces: [], numbering: [],
    moduleIds: ['part-a', 'part-b'], ...fields,
  } as CutReport;
}

/**
 * One contact region with both requested connectors placed, so it needs no attention. Its
 * connection number reaches the heading only when the report also has numbering entries; the
 * default report has none.
 */
const face = (fields: Record<string, unknown> = {}) => ({
  connection: 3, modules: [1, 2], axis: 'X', plane: 0, region: 1, requested: 2, autoCount: false, placed: 2, sites: [],
  dimensions: [], reason: '', ...fields,
});

describe('cut report texts', () => {
  // Each row holds a title, the changed fields, a part of the summary and the exact sizes line, or
  // null where no connector block is expected. The numbers are derived: a depth of 7.5 gives a 15
  // mm dowel, and 2 placed magnets give 4 pockets.
  it.each([
    ['connectors turned off', { connector: 'none' }, 'Connectors were turned off.', null],
    ['dowels, with the dowel length from the depth', { connector: 'dowel', depth: 7.5, axialClearance: 0.3 },
      '0 of 0 requested connectors placed across 0 contact regions.',
      'Separate dowels · Requested diameter 6 mm · insertion 7.5 mm per side · dowel length 15 mm.'],
    ['magnets, with their pockets', { connector: 'magnet', interfaces: [face()] }, '2 of 2 requested', 'Magnet pockets · magnet diameter 6 mm · thickness 5 mm · 4 pockets.'],
    ['an automatic count', { countMode: 'auto', interfaces: [face({ placed: 3 })] },
      '3 connectors placed across 1 contact regions; count chosen automatically.', 'Plug and socket · Requested diameter 6 mm · insertion 5 mm per side.'],
    ['automatic sizing', { sizing: 'auto', autoDepthRatio: 0.8 }, '2 separate modules · 0 separate dowels. ', 'Plug and socket · Automatic size per contact region · depth ratio 0.8.'],
  ])('sums up %s', (_, fields, summary, sizes) => {
    const view = cutReportView(report(fields));
    expect(view.summary).toContain(summary);
    // A view without a connector block yields undefined here, which is turned into null to match
    // the first row of the table.
    expect(view.connector?.sizes ?? null).toBe(sizes);
  });

  it('writes clearances by kind: end clearance only for connectors that have an end', () => {
    expect(cutReportView(report({ axialClearance: 0.3 })).connector?.clearance).toBe('Socket wall clearance 0.15 mm. End clearance 0.3 mm.');
    // The end clearance is set here too, so its absence from the text shows that the connector
    // kind decides and not the missing field.
    expect(cutReportView(report({ connector: 'magnet', axialClearance: 0.3 })).connector?.clearance).toBe('Pocket radial clearance 0.15 mm.');
  });

  // 3 and 3.0005 differ by 0.0005, under the 0.001 limit, so one number is printed: the larger,
  // rounded to 3.001. The leading dot in the expected text proves that no range stands before it.
  it.each([
    [3, 3.0005, '· 3.001 mm solid cut bulkheads'],
    [2.5, 3, '2.5–3 mm solid cut bulkheads'],
  ])('joins bulkheads %s and %s only when they differ', (least, most, text) => {
    const hollow = { enabled: true, wallThickness: 2, bulkhead: most, minBulkhead: least, hollowedModules: 1 };
    expect(cutReportView(report({ hollow })).hollow).toContain(text);
  });

  // The position in the array picks the axis letter, and zero components disappear: in the second
  // row the middle zero is dropped, yet the last value is still called Z.
  it.each([
    [[0, -1, 0], 'Slide entry from \u22121.00 Y toward the joint. The receiving channel opens to this side.'],
    [[0.7071, 0, -0.7071], 'Slide entry from +0.71 X, \u22120.71 Z toward the joint.'],
  ])('writes a dovetail slide direction %j with a true minus sign', (direction, text) => {
    const view = cutReportView(report({ connector: 'dovetail', interfaces: [face({ slideDirection: direction })] }));
    expect(view.interfaces[0].slide).toContain(text);
  });

  it('counts adapted connectors in the singular and plural and lists actual sizes', () => {
    // The second entry has neither diameter nor lead-in, so those parts of its line are left out.
    // The first shows rounding to three decimals, 5.12345 to 5.123, and the doubled insertion, 4
    // to 8.
    const one = cutReportView(report({ connector: 'dowel', interfaces: [face({ dimensions: [{ adapted: true, diameter: 5.12345, depth: 4, leadIn: 0.5 }, { depth: 5 }] })] }));
    expect(one.adapted).toBe('1 connector was reduced to fit the available material. Use the actual dimensions listed below.');
    expect(one.interfaces[0].connectors).toEqual([
      'Connector 1 · Adapted: diameter 5.123 mm · insertion per side 4 mm · dowel length 8 mm · tip lead-in 0.5 mm.',
      'Connector 2: insertion per side 5 mm · dowel length 10 mm.',
    ]);
    // Both adapted entries sit in one contact region, which shows that connectors are counted and
    // not regions.
    const two = cutReportView(report({ interfaces: [face({ dimensions: [{ adapted: true, depth: 1 }, { adapted: true, depth: 1 }] })] }));
    expect(two.adapted).toContain('2 connectors were reduced');
  });

  it('warns about short joins and missing numbers, and heads joins by connection', () => {
    // The warning takes its counts from the report's own totals: it speaks of 2 connections
    // although the numbering list has a single entry. The attention mark comes from the region
    // itself, with 1 placed of 2 requested.
    const view = cutReportView(report({
      incomplete: 1, unnumbered: 2,
      interfaces: [face({ placed: 1, reason: 'Too little material.' })],
      numbering: [{ connection: 3, modules: [1, 2], engraved: false, reason: 'Face too small.' }],
    }));
    expect(view.warning).toBe('1 contact region has fewer connectors than requested. 2 connections could not be engraved. Your cuts have been kept. Undo to adjust the settings and cut the original model again.');
    expect(view.interfaces[0]).toMatchObject({
      attention: true, heading: 'Join 3 ↔ 3', where: 'X cut · patch 1', count: '1 / 2 connectors · Both faces left unmarked',
      modules: [{ label: 'View Module 1', partId: 'part-a' }, { label: 'View Module 2', partId: 'part-b' }],
    });
    expect(view.numbering).toEqual({
      heading: 'Matching numbers · 0 / 1 engraved',
      note: 'Find the same number on the two faces to join. A module can have several connection numbers.',
      warnings: ['Join 3 ↔ 3 (Modules 1 and 2): Face too small.'],
    });
  });

  it('writes the plan and the resize of a planned cut', () => {
    // A positive percentage gets a plus sign, and each size is rounded to three decimals on its
    // own.
    const view = cutReportView(report({
      plan: { label: 'Balanced', protectedMarks: 4 },
      resize: { percent: 2.5, originalSize: [100, 50.12345, 20], size: [102.5, 51.376, 20.5] },
    }));
    expect(view.plan).toBe('Balanced · 4 protected marks avoided.');
    expect(view.resize).toBe('Model size +2.5%: 100 × 50.123 × 20 mm → 102.5 × 51.376 × 20.5 mm. Uniform resize applied with this cut.');
  });

  it('shows a damaged report without breaking and renders its strings as text', () => {
    // Every field here breaks its type in another way. Of the modules, only the number 9 survives,
    // since '1' is a string; the object used as axis prints as nothing, and the numbering's
    // modules count as an empty list.
    const hostile = report({
      connector: '<img src=x onerror=alert(1)>',
      interfaces: [face({ reason: '<script>alert(1)</script>', axis: { evil: true }, modules: ['1', 9, null], dimensions: [null, 'x'] })],
      numbering: [{ connection: { nested: 1 }, modules: 'oops', engraved: false, reason: ['list'] }],
      moduleIds: [{}],
      hollow: { enabled: true, bulkhead: 'thick' },
    });
    const html = renderToStaticMarkup(createElement(CutReportDialog, { report: hostile, onClose: () => {}, onSelect: () => {} }));
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
    // Finding the escaped form proves that the reason was shown as text and not merely dropped.
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('View Module 9');
    expect(html).toContain('aria-label="Close cut report"');
    // A missing report is read as an empty record, so even null gives a view.
    expect(() => cutReportView(null)).not.toThrow();
  });
});
