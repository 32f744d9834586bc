// Opening written outputs the way other programs do: fflate unzips, fast-xml-parser checks every XML file.
import { strFromU8, unzipSync } from 'fflate';
import { XMLValidator } from 'fast-xml-parser';
import { parseXml, type XmlElement } from '../../../workspace/threemf/xml.ts';

/** The archive's entries in order; fails unless every XML entry is well-formed. */
export function openZip(bytes: Uint8Array): Record<string, Uint8Array> {
  const entries = unzipSync(bytes);
  for (const [name, data] of Object.entries(entries)) {
    if (/\.(xml|model|rels|svg)$/.test(name) || name === 'Metadata/model_settings.config') {
      const validity = XMLValidator.validate(strFromU8(data));
      if (validity !== true) throw new Error(`${name} is not well-formed: ${JSON.stringify(validity)}`);
    }
  }
  return entries;
}

export const entryText = (entries: Record<string, Uint8Array>, name: string): string => strFromU8(entries[name]);

export const entryXml = (entries: Record<string, Uint8Array>, name: string): XmlElement => parseXml(entryText(entries, name));

/** Attributes of an element as a record. */
export const attributesOf = (element: XmlElement): Record<string, string> => Object.fromEntries(element.attributes);
