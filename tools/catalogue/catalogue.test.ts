/*
 * Guards the agreement between the separate catalogue tables: the tool list, the categories, the
 * default records and the desk tidies. Most checks compare id sets from two tables, so an entry
 * added to one and forgotten in another fails here. Others confirm that the shared records are
 * frozen and that the build functions pick up an extended tidy table. The last group covers the
 * version, the shortcut labels and rounding.
 */
import { describe, expect, it } from 'vitest';
import packageInfo from '../../package.json' with { type: 'json' };
import { connectorDefaults } from '../../shared/connectors/connector-options.ts';
import { isGeometryOperation } from '../../shared/operations.ts';
import { appVersion, detectIsMac, roundTo3, shortcutLabelsFor } from '../../shared/app-info.ts';
import { deskTidies } from '../../makers/parametric/desk-tidies/desk-tidy-tables.ts';
import { buildParametricMakerIds, buildToolCategories, parametricMakerIds, toolCategories } from './tool-categories.ts';
import { autoCutDefaults, buildToolDefaults, toolDefaults } from './tool-defaults.ts';
import { buildToolList, creatorEntries, findTool, toolList } from './tool-list.ts';

/**
 * The id is the first field of a row, for drawer tools and creators alike.
 */
const ids = (rows: readonly (readonly [string, ...unknown[]])[]) => rows.map((row) => row[0]);
const creatorIds = ids(creatorEntries);

describe('tool catalogue coverage', () => {
  it('lists 36 drawer tools with unique ids, each a geometry operation', () => {
    expect(toolList).toHaveLength(36);
    expect(new Set(ids(toolList)).size).toBe(36);
    // Filtering for the offenders and expecting an empty list makes a failure name the ids that
    // are not operations.
    expect(ids(toolList).filter((id) => !isGeometryOperation(id))).toEqual([]);
    // The desk tidies close the list in the order of their table: 36 tools less the first 29
    // leaves 7.
    expect(ids(toolList).slice(29)).toEqual(Object.keys(deskTidies));
  });

  it('places every tool and every creator in exactly one category', () => {
    const listed = toolCategories.flatMap((category) => category.tools);
    // Exactly one listing is required, so both a forgotten id and one placed in two categories
    // fail. The id is passed as the message to show which one.
    for (const id of [...ids(toolList), ...creatorIds]) expect(listed.filter((entry) => entry === id), id).toHaveLength(1);
    // The reverse check: a category may not list an id that neither the tools nor the creators
    // define.
    expect(new Set(listed)).toEqual(new Set([...ids(toolList), ...creatorIds]));
  });

  it('has a default record for every drawer tool and none for the creators', () => {
    // Sorted, so order is ignored, but a missing record and a surplus one both fail; a record for
    // a creator would be surplus.
    expect(Object.keys(toolDefaults).sort()).toEqual([...ids(toolList)].sort());
    expect(toolDefaults['connector-test']).toEqual(connectorDefaults);
    expect(toolDefaults['make-solid']).toEqual({ strategy: 'auto' });
  });

  it('picks up a new desk tidy everywhere without any other change', () => {
    // The spread puts the new key last, which is why the checks look at the final entry. The
    // shared table is copied rather than changed, so other tests are unaffected.
    const tidies = { ...deskTidies, 'cable-tray': { label: 'Cable Tray', description: 'Hold cables.', defaults: { width: 80 } } };
    expect(buildToolList(tidies).at(-1)).toEqual(['cable-tray', 'Cable Tray', 'Hold cables.']);
    expect(buildToolCategories(tidies).find((category) => category.id === 'desk-tidies')?.tools.at(-1)).toBe('cable-tray');
    expect(buildParametricMakerIds(tidies)).toContain('cable-tray');
    expect(buildToolDefaults(tidies)['cable-tray']).toEqual({ width: 80 });
  });

  it('carries the product name in the flexi description and the imprint text', () => {
    expect(findTool('flexi')?.[2]).toContain('Kerfwell');
    expect(toolDefaults.imprint.text).toBe('Kerfwell');
  });

  it('keeps every record frozen all the way down', () => {
    // The cast gets past the type checker so the write can be tried. Modules run in strict mode,
    // where assigning to a frozen object throws a TypeError instead of being ignored.
    const smooth = toolDefaults.smooth as Record<string, unknown>;
    expect(() => {
      smooth.strength = 1;
    }).toThrow(TypeError);
    // `Object.isFrozen` looks at one level, so nested arrays and rows are checked on their own.
    expect(Object.isFrozen(toolDefaults['connector-test'])).toBe(true);
    expect(Object.isFrozen(toolCategories[0].tools)).toBe(true);
    expect(Object.isFrozen(toolList[0])).toBe(true);
    expect(Object.isFrozen(parametricMakerIds)).toBe(true);
    expect(Object.isFrozen(autoCutDefaults)).toBe(true);
  });

  it('starts automatic cuts with the connector defaults, automatic sizing and count, and closed cuts', () => {
    // Compares the whole record, so a new default must be added here too. Fields written after the
    // spread win over connector defaults of the same name.
    expect(autoCutDefaults).toEqual({
      ...connectorDefaults, border: 0, sizing: 'auto', countMode: 'auto', closeCuts: true, partNumbers: false, hollow: false, hollowThickness: 2,
    });
  });
});

describe('application facts', () => {
  it('reports the package version', () => {
    expect(appVersion).toBe(packageInfo.version);
  });

  // The last two cases set the bridge against the page's platform text, and the bridge must win
  // both ways.
  it.each([
    ['no bridge, a Linux page', undefined, 'Linux x86_64', false],
    ['no bridge, a Mac page', undefined, 'MacIntel', true],
    ['the bridge says linux on a Mac-looking page', { platform: 'linux' }, 'MacIntel', false],
    ['the bridge says darwin', { platform: 'darwin' }, 'Win32', true],
  ])('chooses the shortcut set: %s', (_case, system, platform, mac) => {
    const labels = shortcutLabelsFor(detectIsMac(system, platform));
    expect(labels.undo).toBe(mac ? '⌘Z' : 'Ctrl+Z');
    expect(labels.delete).toBe(mac ? '⌫' : 'Delete');
  });

  // Three decimals are kept: 2.00049 drops to 2, the half in 0.0005 goes up to 0.001, and a
  // numeric string is accepted and comes back as a number.
  it.each([
    [2.00049, 2],
    ['1.23456', 1.235],
    [0.0005, 0.001],
  ])('rounds %s to %s', (value, rounded) => {
    expect(roundTo3(value)).toBe(rounded);
  });
});
