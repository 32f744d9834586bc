// What the catalogue picker lists and how it writes numbers and links: makes, types and colours in the order a
// person expects (PLA 2 before PLA 10, case and accents ignored), and only web links as links.
import type { CatalogueEntry } from './catalogue.ts';

/**
 * Uses the locale of the runtime, so the order of some letters can differ between users.
 */
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
export const naturalCompare = (a: string, b: string): number => collator.compare(a, b);

/**
 * Duplicates are removed by exact spelling, so two spellings that differ only in case both stay,
 * side by side.
 */
const distinct = (values: readonly string[]): string[] => [...new Set(values)].sort(naturalCompare);

export interface ColourChoice {
  id: string;
  label: string;
}

export interface PickerLists {
  makes: string[];
  types: string[];
  colours: ColourChoice[];
}

const ID_TAIL = 10;
/**
 * Cuts after the last slash or colon, then keeps ten characters: s:bambu/pla-2-blue-second-run
 * gives second-run. With neither separator, the search yields -1 and the cut starts at 0.
 */
const idTail = (id: string): string => id.slice(Math.max(id.lastIndexOf('/'), id.lastIndexOf(':')) + 1).slice(-ID_TAIL);

export function pickerLists(entries: readonly CatalogueEntry[], make: string, type: string): PickerLists {
  const ofMake = entries.filter((entry) => entry.brand === make);
  const colours = ofMake.filter((entry) => entry.material === type)
    .sort((a, b) => naturalCompare(a.colourName, b.colourName) || naturalCompare(a.id, b.id));
  // Counted after filtering, so a name is a duplicate only within the list being shown.
  const counts = new Map<string, number>();
  for (const entry of colours) counts.set(entry.colourName, (counts.get(entry.colourName) ?? 0) + 1);
  return {
    makes: distinct(entries.map((entry) => entry.brand)),
    types: distinct(ofMake.map((entry) => entry.material)),
    colours: colours.map((entry) => ({
      id: entry.id,
      label: (counts.get(entry.colourName) ?? 0) > 1 ? `${entry.colourName} · ${entry.variantLabel ?? idTail(entry.id)}` : entry.colourName,
    })),
  };
}

export function formatCatalogueTd(value: unknown): string {
  // Converting back to a number drops trailing zeros, so 2 is written as 2 mm and not 2.0000 mm.
  return typeof value === 'number' && Number.isFinite(value) ? `${Number(value.toFixed(4))} mm` : 'Not available';
}

export function safeSourceLink(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const url = new URL(text);
    // Returns the parsed form, not the text as given. Relative or malformed text makes the
    // constructor throw and ends as undefined.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
