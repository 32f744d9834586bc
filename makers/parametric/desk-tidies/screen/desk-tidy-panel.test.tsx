/*
 * Checks desk tidy text at two levels. First, plans from planTidy go straight into tidyStatus, and
 * the resulting lines and build volume warning are compared. Then DeskTidyPanel is rendered to a
 * static HTML string, which is searched for labels, messages and attributes. A static render runs
 * no effects and keeps no event handlers, so these tests see just the first paint, before any
 * preview has come back.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { DeskTidyOperation } from '../../../../shared/operations.ts';
import { DeskTidyPanel } from './DeskTidyPanel.tsx';
import { tidyStatus, VOLUME_WARNING } from '../desk-tidy-status.ts';
import { deskTidies } from '../desk-tidy-tables.ts';
import { planTidy } from '../plan-tidy.ts';

const BED = [256, 256, 256];
type Options = Record<string, unknown>;

describe('tidyStatus', () => {
  // Sizes are rounded to two decimals with trailing zeros dropped. In the staggered case the row
  // heights run evenly from 20.125 to 34: the step is (34 − 20.125) / 2 = 6.9375, so the middle
  // row is 27.0625, shown as 27.06, and the front row shows as 20.13.
  it.each<[string, DeskTidyOperation, Options, string[]]>([
    ['a lidded storage box', 'storage-box', {}, ['100 × 70 × 42 mm box body', '102.4 × 72.4 × 5.4 mm lid · shown in print orientation']],
    ['an open storage box', 'storage-box', { lid: false }, ['100 × 70 × 42 mm outside']],
    ['a pen holder', 'pen-holder', {}, ['Ø 72 × 96 mm outside']],
    ['an organiser', 'desk-organiser', {}, ['150 × 96 × 34 mm outside', '6 compartments']],
    ['a staggered organiser', 'desk-organiser', { rows: 3, staggered: true, frontHeight: 20.125 },
      ['150 × 96 × 34 mm outside', '9 compartments', 'Front to back · 20.13 / 27.06 / 34 mm']],
    ['a cup cluster', 'pen-cup-cluster', {}, ['149.64 × 109.6 × 112 mm outside', '6 cups and dishes']],
    ['a radial caddy', 'radial-caddy', {}, ['148 × 148 × 112 mm outside', '4 outer pockets and one centre cup']],
    ['a stationery caddy', 'stationery-caddy', {}, ['164 × 116 × 89 mm outside', 'Letter slot, two stationery bins and a divided front tray']],
    ['a desk dock', 'desk-dock', {}, ['194 × 148 × 76 mm outside', '12° phone slot · measure your phone with its case fitted']],
  ])('describes %s', (_, key, options, lines) => {
    // toEqual treats an undefined property like a missing one, so this also passes if the status
    // leaves the warning key out.
    expect(tidyStatus(planTidy(key, options), BED)).toEqual({ lines, warning: undefined });
  });

  // The cases sit around the limits. A 300 × 200 box fits a 250 × 310 bed only when turned, and
  // 256.005 on a 256 bed must still pass, so the comparison needs a small tolerance. The lid is
  // 2.4 mm larger than its box, so a 255 mm box fits while its 257.4 mm lid does not; that is why
  // the hair-over case switches the lid off.
  it.each<[string, DeskTidyOperation, Options, number[], boolean]>([
    ['a box wider than the bed both ways', 'desk-organiser', { width: 300, depth: 260 }, BED, true],
    ['a box that fits turned a quarter', 'desk-organiser', { width: 300, depth: 200 }, [250, 310, 200], false],
    ['a box a hair over the bed', 'storage-box', { width: 256.005, lid: false }, BED, false],
    ['a box taller than the bed', 'pen-holder', { height: 200 }, [256, 256, 180], true],
    ['a lid wider than the bed over a box that fits', 'storage-box', { width: 255 }, BED, true],
  ])('warns about the build volume for %s: %s', (_, key, options, volume, warned) => {
    expect(tidyStatus(planTidy(key, options), volume).warning).toBe(warned ? VOLUME_WARNING : undefined);
  });
});

describe('the desk tidy screen', () => {
  // The table defaults are spread first, so a case names just the options it changes. With busy
  // fixed at false, a disabled button in these tests has some other cause.
  const render = (operation: DeskTidyOperation, options: Options = {}) => renderToStaticMarkup(
    <DeskTidyPanel operation={operation} options={{ ...deskTidies[operation].defaults, ...options }} volume={BED} busy={false} hasParts={false}
      onChange={() => {}} onPreview={() => {}} onRun={() => {}} />,
  );
  // Matches come back in document order, which lets the caller check the order of the fields as
  // well as their presence.
  const labels = (html: string) => [...html.matchAll(/aria-label="([^"]+)"/g)].map(([, label]) => label);

  // The lists are complete, so an extra labelled field fails as well. Checkbox texts are absent
  // here and are looked for as plain text in the next group.
  it.each<[string, DeskTidyOperation, Options, string[]]>([
    ['a lidded box', 'storage-box', {}, ['Outside width', 'Outside depth', 'Outside height', 'Wall thickness', 'Base thickness', 'Corner radius',
      'Lid clearance per side']],
    ['an open box', 'storage-box', { lid: false }, ['Outside width', 'Outside depth', 'Outside height', 'Wall thickness', 'Base thickness', 'Corner radius']],
    ['a staggered organiser', 'desk-organiser', { staggered: true }, ['Outside width', 'Outside depth', 'Front row height', 'Back row height',
      'Wall thickness', 'Base thickness', 'Corner radius', 'Compartments across', 'Compartments deep']],
    ['a radial caddy with its two choices first', 'radial-caddy', {}, ['Outer pockets', 'Outside finish', 'Outside diameter', 'Centre cup diameter',
      'Front pocket height', 'Back pocket height', 'Centre cup height', 'Wall thickness', 'Base thickness']],
  ])('shows the fields of %s in order', (_, key, options, expected) => {
    expect(labels(render(key, options))).toEqual(expected);
  });

  // The one-row case keeps staggered set to true, which shows that the checkbox depends on the
  // number of rows and not on its own stored value.
  it.each<[string, DeskTidyOperation, Options, string, boolean]>([
    ['the lid checkbox on a storage box', 'storage-box', {}, 'Include lift-off lid', true],
    ['the staggered checkbox with two rows', 'desk-organiser', {}, 'Staggered row heights', true],
    ['no staggered checkbox with one row', 'desk-organiser', { rows: 1, staggered: true }, 'Staggered row heights', false],
    ['no lid checkbox on a pen holder', 'pen-holder', {}, 'Include lift-off lid', false],
  ])('shows %s', (_, key, options, text, shown) => {
    expect(render(key, options).includes(text)).toBe(shown);
  });

  it('steps whole-number fields by 1 without a unit and lengths by 0.05 mm', () => {
    const html = render('stationery-caddy');
    // The [^>]* part cannot cross the end of a tag, so the step found belongs to the same input as
    // the label. It also means that aria-label has to be written before step.
    expect(html).toMatch(/aria-label="Front compartments"[^>]*step="1"/);
    expect(html).toMatch(/aria-label="Outside width"[^>]*step="0.05"/);
  });

  it('shows the plan error instead of the status and disables Add to plate', () => {
    // 410 is above the 400 mm limit, so there is no plan to describe and the error text takes the
    // place of the status.
    const html = render('desk-organiser', { width: 410 });
    expect(html).toContain('role="alert">Enter outside width from 25 to 400 mm.</p>');
    expect(html).not.toContain('Updating preview…');
    // React writes a true boolean attribute as disabled="" and omits a false one, so the empty
    // value is what marks the button as disabled.
    expect(html).toMatch(/disabled=""[^>]*>.*Add to plate/);
  });

  // The plan is available at once, so its sizes can be shown before a mesh exists, while the
  // button stays disabled.
  it('shows the status lines while the first preview is on its way', () => {
    const html = render('storage-box');
    expect(html).toContain('100 × 70 × 42 mm box body');
    expect(html).toContain('Updating preview…');
    expect(html).toMatch(/disabled=""[^>]*>.*Add to plate/);
  });
});
