/*
 * Checks the pure functions behind the hand-placed dowel block, with plain records in place of a
 * rendered screen or a real fit check. The cases follow the block's use: a placement choice
 * rewrites the workshop record, then a fit check is turned into one status line and one row per
 * site. The two sites below are shared by the row tests and are matched to answers by their ids.
 */
import { describe, expect, it } from 'vitest';
import type { DowelFitCheck } from '../../workspace/shell/shell-state.ts';
import { choosePlacement, PICK_AT_LEAST_ONE, siteRows, statusLine } from './manual-dowel-rules.ts';

const sites = [{ id: 'a', point: [0, 0, 0] as [number, number, number] }, { id: 'b', point: [1, 0, 0] as [number, number, number] }];

describe('hand-placed dowel block', () => {
  it('turns picking on with fixed sizes for manual placement and off for automatic', () => {
    expect(choosePlacement({ connector: 'dowel', sizing: 'auto', countMode: 'auto' }, 'manual'))
      .toEqual({ connector: 'dowel', placement: 'manual', picking: true, sizing: 'fixed', countMode: 'fixed' });
    // Going back to automatic writes only `placement` and `picking`; the sizing passes through as
    // it was, and no `countMode` is added.
    expect(choosePlacement({ connector: 'dowel', sizing: 'auto', picking: true }, 'automatic'))
      .toEqual({ connector: 'dowel', placement: 'automatic', picking: false, sizing: 'auto' });
  });

  it.each<[DowelFitCheck, number, string]>([
    [{ status: 'checking', placements: [] }, 2, 'Checking dowel fit…'],
    [{ status: 'error', placements: [], error: 'The part is not a closed solid.' }, 2, 'The part is not a closed solid.'],
    [{ status: 'ready', placements: [{ id: 'a', valid: true }, { id: 'b', valid: false }] }, 2, '1 of 2 dowels ready'],
    [{ status: 'idle', placements: [] }, 0, PICK_AT_LEAST_ONE],
  ])('reads the status of %o with %i sites', (check, count, text) => {
    expect(statusLine(check, count)).toBe(text);
  });

  it('lists each site by position with its answer, and waits for a check that is not ready', () => {
    // The only answer is for the second site, so a match by index would wrongly give it to 'a'. A
    // site without an answer counts as still being checked, not as invalid.
    const ready: DowelFitCheck = { status: 'ready', placements: [{ id: 'b', valid: false, reason: 'Too close to the edge.' }] };
    expect(siteRows(sites, ready)).toEqual([
      { id: 'a', label: 'Dowel 1', note: 'Checking…', invalid: false },
      { id: 'b', label: 'Dowel 2', note: 'Too close to the edge.', invalid: true },
    ]);
    // The same placements under another status are ignored, so an answer from an earlier check
    // can't show as current.
    expect(siteRows(sites, { ...ready, status: 'checking' }).map((row) => row.note)).toEqual(['Checking…', 'Checking…']);
    expect(siteRows(sites, { status: 'ready', placements: [{ id: 'a', valid: true }] })[0].note).toBe('Ready');
  });
});
