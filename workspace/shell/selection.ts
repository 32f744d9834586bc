// The selection: the active part and the selected part ids, always consistent with the part list.
import type { PartRecord } from '../model/part-record.ts';

export interface Selection {
  active: string | null;
  ids: string[];
}

export const emptySelection = (): Selection => ({ active: null, ids: [] });

/** Wanted ids without repeats or missing parts (order kept); the active id is the wanted one when selected, else the first. */
export function normaliseSelection(parts: readonly Pick<PartRecord, 'id'>[], wantedIds: readonly string[], wantedActive: string | null | undefined): Selection {
  const existing = new Set(parts.map((part) => part.id));
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const id of wantedIds) {
    if (!existing.has(id) || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  const active = wantedActive != null && seen.has(wantedActive) ? wantedActive : (ids[0] ?? null);
  return { active, ids };
}
