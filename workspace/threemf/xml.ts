// XML for 3MF packages, the same in a worker and in the page (no DOM parser). Documents from strangers are
// checked for well-formedness first; a document type declaration is refused outright, as the package format
// requires, and no entity processing is done beyond the five predefined entities and character references.
// Elements and attributes are matched by local name, so prefixed extension markup is found as well.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { formatCount } from '../../shared/number-format.ts';

export interface XmlElement {
  /** The local name: the qualified name without its prefix. */
  name: string;
  /** Attributes in document order: local names and decoded values; namespace declarations left out. */
  attributes: [string, string][];
  children: XmlElement[];
}

export const INVALID_XML = 'The 3MF contains invalid XML.';

/**
 * The most elements and characters one document may hand to the parser. Parsing costs about two microseconds
 * and 150 bytes per element, so this keeps any document under a second; a mesh's own vertex and triangle lists
 * are read by the list scanner and do not count.
 */
export const MAX_MARKUP_ELEMENTS = 500_000;
export const MAX_MARKUP_CHARACTERS = 64 * 1_048_576;

export const tooMuchMarkupMessage = (): string =>
  `This 3MF holds more markup than a model needs: a document has over ${formatCount(MAX_MARKUP_ELEMENTS)} elements ` +
  `or ${formatCount(MAX_MARKUP_CHARACTERS)} characters besides its mesh lists.`;

/** Refuses a document over the budget before any parsing work: counting start tags is a quick scan. */
function checkMarkupBudget(text: string): void {
  if (text.length > MAX_MARKUP_CHARACTERS) throw new Error(tooMuchMarkupMessage());
  let elements = 0;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
    if (text.charCodeAt(at + 1) !== 47 && ++elements > MAX_MARKUP_ELEMENTS) throw new Error(tooMuchMarkupMessage());
  }
}

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

type ParsedNode = Record<string, unknown>;

const localName = (qualified: string): string => qualified.slice(qualified.indexOf(':') + 1);
const isNamespaceDeclaration = (qualified: string): boolean => qualified === 'xmlns' || qualified.startsWith('xmlns:');

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE = /&([^;&]*);?/g;

/** Replaces predefined entities and character references; any other reference is not well-formed here. */
function decodeReferences(value: string): string {
  if (!value.includes('&')) return value;
  return value.replace(REFERENCE, (match, body: string) => {
    if (!match.endsWith(';')) throw new Error(INVALID_XML);
    const named = PREDEFINED[body];
    if (named !== undefined) return named;
    const code = /^#x[0-9a-fA-F]+$/.test(body) ? parseInt(body.slice(2), 16) : /^#[0-9]+$/.test(body) ? Number(body.slice(1)) : NaN;
    if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) throw new Error(INVALID_XML);
    return String.fromCodePoint(code);
  });
}

function convert(node: ParsedNode, tag: string): XmlElement {
  const attributes: [string, string][] = [];
  const raw = node[':@'] as Record<string, string> | undefined;
  if (raw) {
    for (const qualified of Object.keys(raw)) {
      if (!isNamespaceDeclaration(qualified)) attributes.push([localName(qualified), decodeReferences(String(raw[qualified]))]);
    }
  }
  const children: XmlElement[] = [];
  for (const child of node[tag] as ParsedNode[]) {
    const childTag = elementTag(child);
    if (childTag !== undefined) children.push(convert(child, childTag));
  }
  return { name: localName(tag), attributes, children };
}

function elementTag(node: ParsedNode): string | undefined {
  for (const key of Object.keys(node)) if (key !== ':@' && key !== '#text' && !key.startsWith('?')) return key;
  return undefined;
}

/** The root element of an XML document; fails with the 3MF's invalid-XML message on any error. */
export function parseXml(text: string): XmlElement {
  checkMarkupBudget(text);
  const rootStart = text.search(/<[^?!]/);
  if (rootStart < 0 || /<!DOCTYPE/i.test(text.slice(0, rootStart))) throw new Error(INVALID_XML);
  if (XMLValidator.validate(text) !== true) throw new Error(INVALID_XML);
  let nodes: ParsedNode[];
  try {
    nodes = parser.parse(text) as ParsedNode[];
  } catch {
    throw new Error(INVALID_XML);
  }
  const roots = nodes.filter((node) => elementTag(node) !== undefined);
  if (roots.length !== 1) throw new Error(INVALID_XML);
  return convert(roots[0], elementTag(roots[0])!);
}

export const childElements = (element: XmlElement, name: string): XmlElement[] =>
  element.children.filter((child) => child.name === name);

export const firstChildElement = (element: XmlElement, name: string): XmlElement | undefined =>
  element.children.find((child) => child.name === name);

/** The value of the element's first attribute with this local name. */
export function attributeValue(element: XmlElement, name: string): string | undefined {
  for (const [local, value] of element.attributes) if (local === name) return value;
  return undefined;
}

/** Every element below this one (not itself), depth first in document order. */
export function* descendantElements(element: XmlElement): Generator<XmlElement> {
  for (const child of element.children) {
    yield child;
    yield* descendantElements(child);
  }
}
