// Which side panels are open: the inspector on the left and the parts panel on the right.
import type { PageStorage } from './page-storage.ts';
import { readStoredJson } from './page-storage.ts';

export interface SidebarLayout {
  inspector: boolean;
  parts: boolean;
}

export const SIDEBAR_STORAGE_KEY = 'kerfwell-sidebar-layout';

/** Each panel is open unless stored as false. */
export function loadSidebarLayout(storage: PageStorage): SidebarLayout {
  const stored = readStoredJson(storage, SIDEBAR_STORAGE_KEY);
  const flags = stored && typeof stored === 'object' ? (stored as Partial<Record<keyof SidebarLayout, unknown>>) : {};
  return { inspector: flags.inspector !== false, parts: flags.parts !== false };
}
