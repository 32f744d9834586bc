// The window-wide keyboard shortcuts, as a pure mapping from a key press and the state to a named action.
import { makerOperations } from './operation-tables.ts';
import { isBusy, type ShellState } from './shell-state.ts';
import { transformToolForKey, type TransformToolId } from './transform-tools.ts';
import { isSmoothBrushDrawer } from './view-commands.ts';

export interface KeyPress {
  key: string;
  shiftKey?: boolean;
  metaKey?: boolean;
  ctrlKey?: boolean;
}

export interface KeyContext {
  isMac: boolean;
  /** The focus is in a field that takes typed text. */
  typing: boolean;
  /** A modal dialog (the update dialog, About, a creator) holds the keys. */
  dialogOpen: boolean;
}

export type ShortcutAction =
  | { type: 'close-panel' }
  | { type: 'undo' }
  | { type: 'redo' }
  | { type: 'open-load-picker' }
  | { type: 'open-add-picker' }
  | { type: 'select-all' }
  | { type: 'open-export' }
  | { type: 'duplicate' }
  | { type: 'select-tool'; tool: TransformToolId }
  | { type: 'frame-all' }
  | { type: 'reset-tool' }
  | { type: 'delete-selected' };

export interface Shortcut {
  action: ShortcutAction;
  /** The platform's own action for the key is suppressed. */
  preventDefault: boolean;
}

/** Drawer tools during which undo and redo keys stay live. */
const undoLiveDrawerTools = new Set(['ambigram', 'plaque', 'skadis', 'skadis-accessories', ...makerOperations]);

function undoKeysLive(state: ShellState): boolean {
  if (state.panel === null) return true;
  if (state.panel === 'auto' || isSmoothBrushDrawer(state)) return true;
  return state.panel === 'mesh' && undoLiveDrawerTools.has(state.meshSettings?.operation ?? '');
}

const suppressed = (action: ShortcutAction): Shortcut => ({ action, preventDefault: true });
const passed = (action: ShortcutAction): Shortcut => ({ action, preventDefault: false });

export function shortcutFor(state: ShellState, press: KeyPress, context: KeyContext): Shortcut | null {
  const key = press.key;
  // The studio handles its own Escape: closing it while an export runs would lose the job.
  if (key === 'Escape' && state.panel !== null && state.panel !== 'tintweave') return passed({ type: 'close-panel' });
  if (context.typing || context.dialogOpen || isBusy(state)) return null;
  const command = Boolean(press.metaKey || press.ctrlKey);
  const letter = key.length === 1 ? key.toLowerCase() : key;

  if (command && letter === 'z') return undoKeysLive(state) ? suppressed({ type: press.shiftKey ? 'redo' : 'undo' }) : null;
  if (press.ctrlKey && !context.isMac && letter === 'y') return undoKeysLive(state) ? suppressed({ type: 'redo' }) : null;
  if (state.panel !== null) return null;

  if (command) {
    switch (letter) {
      case 'o':
        return suppressed({ type: press.shiftKey ? 'open-add-picker' : 'open-load-picker' });
      case 'a':
        return suppressed({ type: 'select-all' });
      case 'e':
        return suppressed({ type: 'open-export' });
      case 'd':
        return suppressed({ type: 'duplicate' });
      default:
        return null;
    }
  }
  if (key === 'Delete' || key === 'Backspace') return suppressed({ type: 'delete-selected' });
  if (key === 'Escape') return passed({ type: 'reset-tool' });
  if (letter === 'f') return passed({ type: 'frame-all' });
  const tool = transformToolForKey(key);
  return tool ? passed({ type: 'select-tool', tool: tool.id }) : null;
}

/** Input types that take typed keys: every one except the buttons, boxes, sliders and pickers. */
const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

export interface FocusTarget {
  tagName?: string;
  type?: string;
  isContentEditable?: boolean;
}

/** Whether keys typed at this element belong to it (text and number fields, text areas, selects, editable text). */
export function isTypingTarget(target: FocusTarget | null | undefined): boolean {
  if (!target) return false;
  if (target.isContentEditable) return true;
  const tag = (target.tagName ?? '').toUpperCase();
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return tag === 'INPUT' && !NON_TEXT_INPUTS.has((target.type ?? 'text').toLowerCase());
}
