/*
 * Feeds hand-built states and key presses to shortcutFor and compares the action type and the
 * preventDefault flag that come back. Both functions under test are pure, so plain objects stand
 * in for keyboard events and page elements. The large table follows the order of the checks in
 * shortcutFor: Escape on an open panel comes first, then the typing, dialog and busy guards, then
 * undo and redo, then the keys that need every panel closed. A second table checks which focused
 * elements count as taking typed text.
 */
import { describe, expect, it } from 'vitest';
import { isTypingTarget, shortcutFor, type KeyPress } from './keyboard.ts';
import { boxPart, stateWith } from './testing/shell-fixtures.ts';
import type { ShellState } from './shell-state.ts';

/**
 * The base for the other states here. The letter-key rows reach the end of shortcutFor only
 * because this state has no open panel and is not busy.
 */
const idle = stateWith([boxPart('a')]);
/**
 * Without an operation, meshSettings is null, so whether the undo keys are live depends on the
 * panel alone.
 */
const withPanel = (panel: ShellState['panel'], operation?: string, settings?: Record<string, unknown>): ShellState =>
  ({ ...idle, panel, meshSettings: operation ? { operation, settings } : null });
/**
 * The mode sits at settings.smooth.mode. The same drawer and operation give opposite results: undo
 * keys work for 'brush' and are dead for 'whole'.
 */
const smoothIn = (mode: string) => withPanel('mesh', 'smooth', { smooth: { mode } });
/**
 * The baseline context. A row lists just the flags it changes, and the spread in the test body
 * lays them over this.
 */
const plain = { isMac: false, typing: false, dialogOpen: false };

describe('shortcutFor', () => {
  // Columns are title, state, key press, context changes, expected action type and expected
  // preventDefault. Rows that expect null leave out the last one. A held Shift delivers 'Z' rather
  // than 'z', so the redo row also proves that single characters are lower-cased before they are
  // compared.
  it.each<[string, ShellState, KeyPress, Partial<typeof plain>, string | null, boolean?]>([
    ['Ctrl+Z undoes', idle, { key: 'z', ctrlKey: true }, {}, 'undo', true],
    ['Cmd+Shift+Z redoes', idle, { key: 'Z', metaKey: true, shiftKey: true }, { isMac: true }, 'redo', true],
    ['Ctrl+Y redoes off macOS', idle, { key: 'y', ctrlKey: true }, {}, 'redo', true],
    ['Ctrl+Y does nothing on macOS', idle, { key: 'y', ctrlKey: true }, { isMac: true }, null],
    ['Ctrl+O opens the load picker', idle, { key: 'o', ctrlKey: true }, {}, 'open-load-picker', true],
    ['Ctrl+Shift+O opens the add picker', idle, { key: 'O', ctrlKey: true, shiftKey: true }, {}, 'open-add-picker', true],
    ['Cmd+A selects all', idle, { key: 'a', metaKey: true }, {}, 'select-all', true],
    ['Ctrl+E opens export', idle, { key: 'e', ctrlKey: true }, {}, 'open-export', true],
    ['Ctrl+D duplicates', idle, { key: 'd', ctrlKey: true }, {}, 'duplicate', true],
    ['Ctrl+S is left to the project controls', idle, { key: 's', ctrlKey: true }, {}, null],
    ['G chooses Move', idle, { key: 'g' }, {}, 'select-tool', false],
    ['F frames all', idle, { key: 'F' }, {}, 'frame-all', false],
    ['Escape resets the tool', idle, { key: 'Escape' }, {}, 'reset-tool', false],
    ['Delete removes the selection', idle, { key: 'Delete' }, {}, 'delete-selected', true],
    ['Backspace removes the selection', idle, { key: 'Backspace' }, {}, 'delete-selected', true],
    ['keys typed in a field stay there', idle, { key: 'Delete' }, { typing: true }, null],
    ['Ctrl+Z in a field stays there', idle, { key: 'z', ctrlKey: true }, { typing: true }, null],
    ['keys wait while busy', { ...idle, busyLabel: 'Working' }, { key: 'v' }, {}, null],
    ['keys wait while the update dialog is open', idle, { key: 'v' }, { dialogOpen: true }, null],
    ['Escape closes a panel, even in a field', withPanel('export'), { key: 'Escape' }, { typing: true }, 'close-panel', false],
    ['Escape is left to the Tintweave studio', withPanel('tintweave'), { key: 'Escape' }, {}, null],
    ['Escape closes a panel while busy', { ...withPanel('help'), busyLabel: 'Working' }, { key: 'Escape' }, {}, 'close-panel', false],
    ['with the auto-cut drawer, Ctrl+Z undoes', withPanel('auto'), { key: 'z', ctrlKey: true }, {}, 'undo', true],
    ['with the auto-cut drawer, V does nothing', withPanel('auto'), { key: 'v' }, {}, null],
    ['with the drawer on a maker, Ctrl+Z undoes', withPanel('mesh', 'gridfinity'), { key: 'z', ctrlKey: true }, {}, 'undo', true],
    ['with the smooth brush, Ctrl+Y redoes', smoothIn('brush'), { key: 'y', ctrlKey: true }, {}, 'redo', true],
    ['with the smooth brush, V does nothing', smoothIn('brush'), { key: 'v' }, {}, null],
    ['with whole-model smoothing, Ctrl+Z does nothing', smoothIn('whole'), { key: 'z', ctrlKey: true }, {}, null],
    ['with the drawer on repair, Ctrl+Z does nothing', withPanel('mesh', 'repair'), { key: 'z', ctrlKey: true }, {}, null],
    ['with a dialog open, Ctrl+A does nothing', withPanel('export'), { key: 'a', ctrlKey: true }, {}, null],
  ])('%s', (_name, state, press, context, action, preventDefault) => {
    const shortcut = shortcutFor(state, press, { ...plain, ...context });
    // A null shortcut makes the optional chain undefined, which is turned into null so that it can
    // equal the table's value.
    expect(shortcut?.action.type ?? null).toBe(action);
    if (action) expect(shortcut?.preventDefault).toBe(preventDefault);
  });

  // The table compares action types alone, so the tool carried by the action is checked here. The
  // capital 'L' reaches transformToolForKey unchanged, so that lookup has to accept either case.
  it('names the tool of a letter key', () => {
    expect(shortcutFor(idle, { key: 'L' }, plain)?.action).toEqual({ type: 'select-tool', tool: 'lay-flat' });
  });
});

describe('isTypingTarget', () => {
  // A missing type counts as 'text', and the tag name is upper-cased first, which is why a bare
  // 'input' gives true. Checkbox and range inputs give false, so shortcuts keep working after one
  // of them was clicked.
  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'number' }, true],
    [{ tagName: 'input' }, true],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'SELECT' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'INPUT', type: 'range' }, false],
    [{ tagName: 'BUTTON' }, false],
    [null, false],
  ])('%j is a typing target: %s', (target, typing) => {
    expect(isTypingTarget(target)).toBe(typing);
  });
});
