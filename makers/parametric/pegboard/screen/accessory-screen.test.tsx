/*
 * Checks the accessory screen at two levels: first the functions that turn options and plans into
 * choices, limits and words, then the panel rendered to static HTML. Most cases plan an accessory
 * from plain options and compare text, which needs no geometry. One case builds a real solid, so
 * the geometry kernel is loaded once before the tests run. The markup cases go through a shared
 * render helper that lays a few options over the accessory defaults.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../../engine/generator-context.ts';
import { meshFromSolid } from '../../../../engine/solid-bridge.ts';
import { PegboardAccessoryPanel } from './PegboardAccessoryPanel.tsx';
import {
  accessoryFileName, accessoryTypeChoices, dimensionsText, exceedsVolume, hookSummary, mountCountChoices, mountLimits, setTypeSize,
} from './accessory-screen.ts';
import { accessoryDefaults } from '../accessory-tables.ts';
import { generatePegboardAccessory } from '../generate-accessory.ts';
import { planAccessory } from '../plan-accessory.ts';

/**
 * Assigned in beforeAll, so it may be read inside a test but not while the describe blocks are
 * being collected.
 */
let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

const bed = [256, 256, 256];
/**
 * The merge is shallow: a sizes object passed here replaces the default one whole. Static
 * rendering runs no effects or event handlers, so the empty callbacks are enough.
 */
const render = (options: Record<string, unknown>) => renderToStaticMarkup(
  <PegboardAccessoryPanel options={{ ...accessoryDefaults, ...options }} volume={bed} onChange={() => {}} busy={false} hasParts={false}
    onPreview={() => {}} onRun={() => {}} />,
);

describe('the accessory screen state', () => {
  it('groups the types in catalogue order', () => {
    // An entry without a group becomes null, so a type that slipped out of its group would fail
    // the comparison.
    expect(accessoryTypeChoices().map((entry) => ('group' in entry ? [entry.group, entry.options.length] : null))).toEqual([
      ['Hooks and racks', 4], ['Shelves', 2], ['Trays and bins', 4], ['Holders', 4], ['Calibration', 1],
    ]);
  });

  it('keeps each type its own sizes across a change of type', () => {
    // The bin width is set first and the type then changes to cup. Planning with the type switched
    // back must find the 120 again.
    const bin = setTypeSize({ ...accessoryDefaults, type: 'bin' }, 'bin', 'width', 120);
    const cup = setTypeSize({ ...bin, type: 'cup' }, 'cup', 'height', 60);
    expect(cup.sizes).toEqual({ bin: { width: 120 }, cup: { height: 60 } });
    expect(planAccessory({ ...cup, type: 'bin' }).width).toBe(120);
  });

  it.each<[Record<string, unknown>, string]>([
    [{}, '1 integrated hook'],
    [{ type: 'rail', sizes: { rail: { width: 160 } } }, '3 integrated hooks · 3 across × 1 row'],
    [{ type: 'bin', sizes: { bin: { height: 110, width: 200 } } }, '12 integrated hooks · 4 across × 3 rows'],
  ])('sums up the hooks of %j', (options, text) => {
    // The total is columns times rows, so 4 across in 3 rows reads 12. A single hook leaves the
    // layout out.
    expect(hookSummary(planAccessory(options))).toBe(text);
  });

  it('adds the cut-out count of a cup', () => {
    // The expected count is read from the plan, which ties the test to the wording and not to the
    // number of cells in the pattern. It still fails at zero, because the summary then drops the
    // cutouts part.
    const plan = planAccessory({ type: 'cup' });
    expect(hookSummary(plan)).toBe(`4 integrated hooks · 2 across × 2 rows · ${plan.cutoutCount} cutouts`);
  });

  it('keeps a count above the limit visible as a disabled choice, with limits from the automatic plan', () => {
    // With 4 stored and a limit of 2 the list is Auto, 1, 2 and the disabled 4; 3 is not offered.
    expect(mountCountChoices(4, 2).at(-1)).toEqual({ value: '4', label: '4 · too many', disabled: true });
    expect(mountCountChoices('auto', 2).map((choice) => choice.value)).toEqual(['auto', '1', '2']);
    // A 100 mm rail with 4 columns stored has no plan. mountLimits then plans it again with
    // automatic counts and finds room for 3, which is the number the error message names.
    const shrunk = { type: 'rail', sizes: { rail: { width: 100, arms: 3, mountColumns: '4' } } };
    expect(() => planAccessory(shrunk)).toThrow('This size fits up to 3 hooks across. Choose Auto or reduce the count.');
    expect(mountLimits(undefined, shrunk, 'rail')).toEqual({ columns: 3, rows: 1 });
    // Here automatic counts do not help either, so the fixed fallback of 7 columns and 4 rows is
    // returned.
    expect(mountLimits(undefined, { type: 'rail', sizes: { rail: { width: 1 } } }, 'rail')).toEqual({ columns: 7, rows: 4 });
  });

  it('words dimensions, warns past the bed and names the download', async () => {
    expect(dimensionsText([22, 49.249, 24.05])).toBe('22 × 49.2 × 24.1 mm');
    const context = { module, dataOf: (solid: Manifold) => meshFromSolid(solid) };
    // The dimensions come from the generated display. Its 260 mm width is over the 256 mm bed, and
    // one axis over its limit is enough for the warning.
    const display = await generatePegboardAccessory({ type: 'display', sizes: { display: { width: 260 } } }, context);
    expect(exceedsVolume(display.dimensions as number[], bed)).toBe(true);
    expect(exceedsVolume([250, 100, 40], bed)).toBe(false);
    expect(accessoryFileName('hook')).toBe('Kerfwell-SKADIS-utility-hook.stl');
    expect(accessoryFileName('scoop')).toBe('Kerfwell-SKADIS-scoop-front-bin.stl');
  });
});

describe('the accessory screen', () => {
  it('opens a cup with honeycomb cut-outs and their settings, and hides them for Solid', () => {
    const cup = render({ type: 'cup' });
    expect(cup).toMatch(/<option value="honeycomb" selected="">Honeycomb/);
    expect(cup).toContain('Cutout settings');
    expect(cup).toContain('Cutout area');
    const solid = render({ type: 'cup', sizes: { cup: { pattern: 'solid' } } });
    expect(solid).not.toContain('Cutout settings');
    expect(solid).not.toContain('cutouts');
    // A pattern stored for a shelf must not bring up the cutout fields that a cup has.
    expect(render({ type: 'shelf', sizes: { shelf: { pattern: 'round' } } })).not.toContain('Cutout area');
  });

  it('opens the mount section of the fit test with only the mount fields', () => {
    const fit = render({ type: 'fit' });
    expect(fit).toMatch(/<details class="accessory-mounts" open="">\s*<summary>Mount fit<\/summary>/);
    expect(fit).not.toContain('Hooks across');
    expect(fit).toContain('Mount hook width');
    const hook = render({});
    expect(hook).toContain('Mount layout and fit');
    // Searches the whole markup, so no details section of the default accessory may start open.
    expect(hook).not.toContain('open=""');
    expect(hook).toContain('value="22"');
  });

  it('shows no accessory chosen for an unknown stored type, and asks for one', () => {
    const html = render({ type: 'teapot' });
    // Cuts the markup at the first closing select tag, which limits the check to the type list.
    // Later lists may well have a selected option.
    expect(html.split('</select>')[0]).not.toContain('selected=""');
    expect(html).toContain('role="alert">Choose a SKÅDIS accessory.');
  });

  it('shows the count error as the alert and the stored count as too many', () => {
    const html = render({ type: 'rail', sizes: { rail: { width: 100, arms: 3, mountColumns: '4' } } });
    expect(html).toContain('role="alert">This size fits up to 3 hooks across. Choose Auto or reduce the count.');
    expect(html).toContain('<option value="4" disabled="" selected="">4 · too many</option>');
  });
});
