/*
 * Checks the pegboard screen first through its state functions and then through the rendered
 * panel. The state cases follow one path: stored options and a bed give a screen state, and a size
 * or side edit turns that state into new options. The panel cases read the status text from static
 * HTML, where effects do not run and so no preview result arrives. Nearly all of them use the same
 * 256 mm bed, whose largest fit is 246 mm a side after 5 mm of clearance at both edges.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { PegboardPanel } from './PegboardPanel.tsx';
import { chooseSize, editSide, pegboardFileBase, pegboardScreenState, sizeChoices } from './pegboard-screen.ts';
import { pegboardDefaults } from '../pegboard-tables.ts';
import { boardFitState, planPegboard } from '../plan-pegboard.ts';

const bed = [256, 256, 256];

describe('the pegboard screen state', () => {
  // Sizes are compared as text, so the number 160 and the string '800' both match a preset. 520
  // and '600' are not in the square list and fall back to 'fit'.
  it.each<[unknown, string]>([
    ['fit', 'fit'], ['wide', 'wide'], ['custom', 'custom'], [160, '160'], ['800', '800'], [520, 'fit'], ['600', 'fit'], [undefined, 'fit'],
  ])('shows the stored size %j as %s', (size, shown) => {
    expect(pegboardScreenState({ ...pegboardDefaults, size }, bed).size).toBe(shown);
  });

  it('offers the largest fit of the bed, and disables it on a bed too narrow for 80 mm', () => {
    expect(sizeChoices({ width: 246, height: 246 })[0]).toEqual({ value: 'fit', label: 'Largest fit · 246 × 246 mm', disabled: false });
    // The 70 mm side leaves less than the 80 mm minimum. The choice is disabled, yet the options
    // still mean 'fit' and still plan: the board comes out 80 mm wide and is reported as oversize.
    const narrow = [70, 300, 100];
    const state = pegboardScreenState(pegboardDefaults, narrow);
    expect(sizeChoices(state.fit)[0]).toEqual({ value: 'fit', label: 'Largest fit unavailable', disabled: true });
    const plan = planPegboard(state.effective, narrow);
    expect([plan.width, boardFitState(plan, narrow)]).toEqual([80, 'oversize']);
  });

  it('makes a side edit custom and keeps the other side as shown', () => {
    const wide = pegboardScreenState({ ...pegboardDefaults, size: 'wide' }, bed);
    expect(editSide(wide, 'width', 400)).toMatchObject({ size: 'custom', width: 400, height: 280 });
    // The unknown size 520 shows as the 246 mm fit, so editing the height carries over 246 and not
    // the stored width of 100. The empty height is kept as typed, which lets the user clear the
    // field.
    const stale = pegboardScreenState({ ...pegboardDefaults, size: 520, width: 100 }, bed);
    expect(editSide(stale, 'height', '')).toMatchObject({ size: 'custom', width: 246, height: '' });
  });

  it('goes back to stored custom sides when Custom is chosen, else starts from the board shown', () => {
    // The stored width of 300 has no effect while 'wide' is chosen. It wins over the shown width
    // when Custom is picked, and picking '240' leaves it stored for later.
    const options = { ...pegboardDefaults, size: 'wide', width: 300 };
    const state = pegboardScreenState(options, bed);
    expect(chooseSize(options, state, 'custom')).toMatchObject({ size: 'custom', width: 300, height: 280 });
    expect(chooseSize(options, state, '240')).toMatchObject({ size: '240', width: 300 });
  });

  it('names files after the board', () => {
    expect(pegboardFileBase(560, 280, 5)).toBe('Kerfwell-SKADIS-560x280x5mm');
    // A numeric string such as '6' goes into the name as it stands, while numbers pass through the
    // decimal formatter.
    expect(pegboardFileBase(210.3, 140, '6')).toBe('Kerfwell-SKADIS-210.3x140x6mm');
  });
});

describe('the pegboard screen', () => {
  const render = (options: Record<string, unknown>, volume: readonly number[] = bed) => renderToStaticMarkup(
    <PegboardPanel options={{ ...pegboardDefaults, ...options }} volume={volume} onChange={() => {}} busy={false} hasParts={false}
      onPreview={() => {}} onRun={() => {}} />,
  );

  it('shows the bed, the board status while the preview is on its way, and keeps the actions disabled', () => {
    const html = render({});
    expect(html).toContain('256 × 256 mm bed · 5 mm edge clearance for Largest fit');
    expect(html).toContain('246 × 246 × 5 mm · 60 slots · Updating preview…');
    // The [^>]* part keeps the match inside one tag, so the disabled attribute must belong to the
    // STL button itself.
    expect(html).toMatch(/disabled=""[^>]*>Download pegboard STL/);
    expect(html).toContain('aria-label="Adjust board width"');
  });

  // A 250 mm board on a 256 mm bed leaves 3 mm at each edge, which fits but is under the 5 mm
  // clearance. 801 is one past the limit and gives the planning error instead of a fit notice.
  it.each<[Record<string, unknown>, readonly number[], string]>([
    [{ size: 'custom', width: 250, height: 100 }, bed, 'This board leaves less than 5 mm of edge clearance on the selected bed.'],
    [{ size: 'wide' }, bed, 'This board exceeds the selected build volume. You can still export it as one piece.'],
    [{ size: 'custom', width: 801, height: 100 }, bed, 'Enter a board width from 80 to 800 mm.'],
  ])('reports %j on %j', (options, volume, text) => {
    expect(render(options, volume)).toContain(text);
  });
});
