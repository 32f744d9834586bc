// Which tools the browser shows for a category choice and a search, grouped by category in catalogue order.
import { creatorEntries, type ToolEntry } from '../catalogue/tool-list.ts';
import { toolCategories, type ToolCategory } from '../catalogue/tool-categories.ts';

export const ALL_CATEGORIES = 'all';

export interface ToolGroup {
  category: ToolCategory;
  /** The chosen category itself has no heading; under "all", and for its child categories, each group has one. */
  heading: boolean;
  tools: ToolEntry[];
}

export interface VisibleTools {
  groups: ToolGroup[];
  /** Tools left in all groups together. */
  count: number;
}

export interface VisibleToolsQuery {
  tools: readonly ToolEntry[];
  /** "all" or a category id. */
  category: string;
  search: string;
  withCreators: boolean;
  categories?: readonly ToolCategory[];
}

export const searchWords = (search: string): string[] => search.toLocaleLowerCase().trim().split(/\s+/).filter((word) => word !== '');

export function visibleTools({ tools, category, search, withCreators, categories = toolCategories }: VisibleToolsQuery): VisibleTools {
  const rows = new Map<string, ToolEntry>(tools.map((row) => [row[0], row]));
  if (withCreators) for (const row of creatorEntries) rows.set(row[0], row);
  const words = searchWords(search);
  const all = category === ALL_CATEGORIES;
  const shown = categories.filter((entry) => all || entry.id === category || entry.parent === category);

  const groups: ToolGroup[] = [];
  for (const entry of shown) {
    const prefix = `${entry.label} ${entry.keywords ?? ''} `;
    const matching = entry.tools
      .map((id) => rows.get(id))
      .filter((row): row is ToolEntry => row !== undefined)
      .filter((row) => {
        if (words.length === 0) return true;
        const text = `${prefix}${row.join(' ')}`.toLocaleLowerCase();
        return words.every((word) => text.includes(word));
      });
    if (matching.length > 0) groups.push({ category: entry, heading: all || entry.id !== category, tools: matching });
  }
  return { groups, count: groups.reduce((sum, group) => sum + group.tools.length, 0) };
}

/** The only tool left, when exactly one matches. */
export const onlyMatch = (visible: VisibleTools): ToolEntry | undefined => (visible.count === 1 ? visible.groups[0].tools[0] : undefined);

export type SearchKeyAction = { type: 'clear' } | { type: 'pick'; id: string } | null;

/**
 * What a key in the search box does. Escape clears a non-empty search and is consumed; on an empty box it is left to
 * the drawer and the shell. Enter picks the one matching tool unless the drawer is busy.
 */
export function searchKeyAction(key: string, search: string, visible: VisibleTools, busy: boolean): SearchKeyAction {
  if (key === 'Escape') return search !== '' ? { type: 'clear' } : null;
  if (key !== 'Enter' || busy) return null;
  const only = onlyMatch(visible);
  return only ? { type: 'pick', id: only[0] } : null;
}
