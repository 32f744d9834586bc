// Colours of 3MF material resources: base materials and colour groups, looked up by resource id and index.
import { parseColour } from '../../shared/mesh/colours.ts';
import type { PackedColour } from '../../shared/mesh/mesh-data.ts';
import { attributeValue, childElements, type XmlElement } from './xml.ts';
import { READ_3MF_MESSAGES, unsupportedColourResourceMessage } from './read-messages.ts';
import { decimalNumber } from './number-text.ts';

/**
 * An undefined id gives undefined, meaning no colour was assigned, while an id or index that leads
 * nowhere throws, so callers can tell the two apart.
 */
export type ColourLookup = (id: string | undefined, index: string | undefined) => PackedColour | undefined;

/** Colour resource element -> the element of each of its colours. */
const COLOUR_RESOURCES = new Map([['basematerials', 'base'], ['colorgroup', 'color']]);

/**
 * Parses every colour list once up front; the returned function only reads the finished map.
 */
export function colourResolver(resources: XmlElement): ColourLookup {
  const lists = new Map<string, PackedColour[]>();
  for (const resource of resources.children) {
    const entry = COLOUR_RESOURCES.get(resource.name);
    if (entry === undefined) continue;
    // `||` rather than `??` lets an empty displaycolor fall through to color.
    const colours = childElements(resource, entry).map((element) =>
      parseColour(attributeValue(element, 'displaycolor') || attributeValue(element, 'color')));
    lists.set(attributeValue(resource, 'id') ?? '', colours);
  }
  return (id, index) => {
    if (id === undefined) return undefined;
    const list = lists.get(id);
    // Resource kinds skipped above were never stored, so a reference to one ends here just like an
    // unknown id.
    if (list === undefined) throw new Error(unsupportedColourResourceMessage(id));
    const i = decimalNumber(index);
    // NaN and fractions fail isInteger; a list of three accepts 0 to 2.
    if (!Number.isInteger(i) || i < 0 || i >= list.length) throw new Error(READ_3MF_MESSAGES.missingColour);
    return list[i];
  };
}
