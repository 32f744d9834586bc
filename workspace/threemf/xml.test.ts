/*
 * Feeds literal markup to parseXml and checks the element tree it returns, the lookups by local
 * name over that tree, and the message given on refusal. Text over the markup budget gets the
 * budget message, while the malformed or unsupported documents in the table get INVALID_XML. One
 * case passes its text through escapeMarkup first, so the writers' escaping and the reader's
 * decoding are held to each other.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeValue, childElements, firstChildElement, INVALID_XML, MAX_MARKUP_CHARACTERS, MAX_MARKUP_ELEMENTS, parseXml,
  tooMuchMarkupMessage,
} from './xml.ts';
import { escapeMarkup } from '../../shared/xml/markup.ts';

describe('parseXml', () => {
  it('parses a document up to its element budget and refuses one more element or too long a text before parsing', () => {
    // The root counts as one element, so elements - 1 children bring the total to the number asked
    // for: document(3) is <a><b/><b/></a>.
    const document = (elements: number) => `<a>${'<b/>'.repeat(elements - 1)}</a>`;
    expect(parseXml(document(MAX_MARKUP_ELEMENTS)).children).toHaveLength(MAX_MARKUP_ELEMENTS - 1);
    expect(() => parseXml(document(MAX_MARKUP_ELEMENTS + 1))).toThrow(tooMuchMarkupMessage());
    // The spaces alone fill the character limit, so the seven characters of the two tags take the
    // text over it with just one element.
    expect(() => parseXml(`<a>${' '.repeat(MAX_MARKUP_CHARACTERS)}</a>`)).toThrow(tooMuchMarkupMessage());
  });

  it('matches elements and attributes by local name and leaves namespace declarations out', () => {
    const root = parseXml('<?xml version="1.0"?><model xmlns="a" xmlns:m="b" xml:lang="en"><m:colorgroup id="3"/><resources/><m:colorgroup id="4"/></model>');
    expect(root.name).toBe('model');
    // xml:lang has a prefix but declares no namespace, so it stays, under its local name.
    expect(root.attributes).toEqual([['lang', 'en']]);
    expect(childElements(root, 'colorgroup').map((e) => attributeValue(e, 'id'))).toEqual(['3', '4']);
    expect(firstChildElement(root, 'resources')?.children).toEqual([]);
    expect(firstChildElement(root, 'build')).toBeUndefined();
  });

  // Names may arrive from another 3MF with characters XML cannot carry (read from character references); what
  // we write must still parse, with those characters dropped and line breaks kept.
  it('decodes predefined entities and character references, and reads back what the writers escape', () => {
    const name = `Tom's <"bracket"> & co ☃\nline two\ttab`;
    // Both reference forms are read: decimal 65 is A, and hexadecimal 42 is 66, which is B.
    const root = parseXml(`<a name="${escapeMarkup(`${name}\u0001\u001f`)}" code="&#65;&#x42;"/>`);
    expect(attributeValue(root, 'name')).toBe(name);
    expect(attributeValue(root, 'code')).toBe('AB');
  });

  // The declaration alone has no root tag and the document type stands before its root, so
  // parseXml refuses both before the validator runs.
  it.each([
    ['an unclosed element', '<a><b></a>'],
    ['two roots', '<a/><b/>'],
    ['no element', '<?xml version="1.0"?>'],
    ['a document type', '<!DOCTYPE a [<!ENTITY x "lol">]><a name="&x;"/>'],
    ['an undeclared entity', '<a name="&x;"/>'],
    ['a bare ampersand', '<a name="a & b"/>'],
    ['a reference to code point 0', '<a name="&#0;"/>'],
    ['an attribute without a value', '<a name/>'],
    ['nesting deeper than any 3MF', '<a>'.repeat(200) + '</a>'.repeat(200)],
  ])('refuses %s', (_, text) => {
    expect(() => parseXml(text)).toThrow(INVALID_XML);
  });
});
