// What the parts list derives from the parts and the selection.
import type { PartRecord } from '../model/part-record.ts';

export interface SelectionSummary {
  anySelected: boolean;
  allSelected: boolean;
  /** Some but not all parts are selected: the select-all box shows partly checked. */
  partlySelected: boolean;
  someSelectedVisible: boolean;
  allVisible: boolean;
  /** Exactly the selected parts are the visible ones. */
  isolated: boolean;
}

export function selectionSummary(parts: readonly PartRecord[], selectedIds: readonly string[]): SelectionSummary {
  const selected = new Set(selectedIds);
  const chosen = parts.filter((part) => selected.has(part.id));
  const anySelected = chosen.length > 0;
  const allSelected = parts.length > 0 && chosen.length === parts.length;
  return {
    anySelected,
    allSelected,
    partlySelected: anySelected && !allSelected,
    someSelectedVisible: chosen.some((part) => part.visible),
    allVisible: parts.every((part) => part.visible),
    isolated: anySelected && parts.every((part) => part.visible === selected.has(part.id)),
  };
}

export const RENAME_EMPTY = 'Enter a part name.';

/** The name to store, or none when the typed name is blank. */
export const submittedName = (typed: string): string | null => (typed.trim() === '' ? null : typed.trim());

export const sizeText = (size: readonly number[]): string => `${size.map((v) => v.toFixed(1)).join(' × ')} mm`;
