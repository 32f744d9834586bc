/*
 * Checks the rules behind the parts list and its number fields with plain values, without
 * rendering a component. The first block feeds part lists and selected ids to selectionSummary and
 * tries the name and size texts. The second passes typed text to committedNumber and numbers to
 * fieldText.
 */
import { describe, expect, it } from 'vitest';
import type { PartRecord } from '../model/part-record.ts';
import { committedNumber, fieldText } from './number-field-rules.ts';
import { selectionSummary, sizeText, submittedName } from './parts-list-rules.ts';

const parts = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, visible: true }) as PartRecord);

describe('parts list', () => {
  it('shows select-all partly checked with three of five selected', () => {
    expect(selectionSummary(parts, ['a', 'c', 'e'])).toMatchObject({ anySelected: true, allSelected: false, partlySelected: true });
    expect(selectionSummary(parts, parts.map((p) => p.id))).toMatchObject({ allSelected: true, partlySelected: false });
    // Zero chosen of zero parts would count as all selected, so allSelected also needs a list that
    // is not empty.
    expect(selectionSummary([], [])).toMatchObject({ anySelected: false, allSelected: false });
  });

  it('is isolated exactly when the selected parts are the visible ones', () => {
    const shown = parts.map((p) => ({ ...p, visible: p.id === 'a' || p.id === 'b' }));
    expect(selectionSummary(shown, ['a', 'b']).isolated).toBe(true);
    // Part b is visible but not selected, and one such mismatch ends isolation.
    expect(selectionSummary(shown, ['a']).isolated).toBe(false);
    expect(selectionSummary(parts, []).isolated).toBe(false);
  });

  it('stores names trimmed and refuses blank ones', () => {
    expect(submittedName('  Bracket  ')).toBe('Bracket');
    expect(submittedName('   ')).toBeNull();
  });

  it('writes world sizes with one decimal', () => {
    // 160.25 lies exactly between two results and toFixed takes the larger, 160.3, while 22.04
    // drops to 22.0.
    expect(sizeText([140, 22.04, 160.25])).toBe('140.0 × 22.0 × 160.3 mm');
  });
});

describe('number field', () => {
  // Null is expected where the text holds no number or differs from the value 2 by only a
  // millionth. A number below the minimum is expected to become the minimum: -4 with 0.1 gives
  // 0.1.
  it.each([
    ['3.14159', 1, undefined, 3, 3],
    ['2.000001', 2, undefined, undefined, null],
    ['', 5, undefined, undefined, null],
    ['abc', 5, undefined, undefined, null],
    ['-4', 1, 0.1, undefined, 0.1],
    ['12', 1, undefined, undefined, 12],
  ])('commits %s over %d (min %s, max %s) as %s', (text, value, min, max, expected) => {
    expect(committedNumber(text, value, min, max)).toBe(expected);
  });

  it('shows small values with five decimals and others with two', () => {
    expect(fieldText(0.004)).toBe('0.004');
    expect(fieldText(12.3456)).toBe('12.35');
    expect(fieldText(0)).toBe('0');
  });
});
