/*
 * Tests the markup escaping and the three package files that writeModelPackage returns as bytes.
 * Each case decodes those bytes to text, then checks the text itself or reparses it with parseXml,
 * so expectations rest on what a reader would see. The cases share one small tetrahedron, while
 * the last builds a long strip to push the writer through many encoding pieces. Attribute order
 * matters in several checks, because values are compared as ordered lists.
 */
import { describe, expect, it } from 'vitest';
import { strFromU8 } from 'fflate';
import { XMLValidator } from 'fast-xml-parser';
import { attributeValue, childElements, descendantElements, firstChildElement, parseXml } from '../../workspace/threemf/xml.ts';
import { escapeMarkup } from '../../shared/xml/markup.ts';
import { writeModelPackage } from './model-package.ts';

/**
 * Four vertices and four triangles. The height 0.1 has no exact float form, so the stored value is
 * Math.fround(0.1), which the offset test relies on.
 */
const tetrahedron = {
  positions: Float32Array.of(0, 0, 0, 10, 0, 0, 0, 10, 0, 0, 0, 0.1),
  indices: Uint32Array.of(0, 2, 1, 0, 1, 3, 1, 2, 3, 0, 3, 2),
};

/**
 * Takes the same arguments as writeModelPackage and keeps just the model part, decoded from UTF-8.
 */
const modelText = (...args: Parameters<typeof writeModelPackage>): string => strFromU8(writeModelPackage(...args)['3D/3dmodel.model']);

describe('escapeMarkup', () => {
  // In the last row both lone surrogates vanish but the spaces around them stay, so the result
  // ends in two spaces.
  it.each([
    ['the four markup characters', 'a & b "c" <d>', 'a &amp; b &quot;c&quot; &lt;d&gt;'],
    ['line breaks and tabs, which attribute values would fold into spaces', 'G1\nM601\r\n\tM400', 'G1&#10;M601&#13;&#10;&#9;M400'],
    ['control characters and non-characters', 'a\u0000b\u001bc\ufffed\uffff', 'abcd'],
    ['lone surrogates, keeping paired ones', '\ud83c\udfa8 \ud800 \udc00', '\ud83c\udfa8  '],
  ])('handles %s', (_, text, escaped) => {
    expect(escapeMarkup(text)).toBe(escaped);
  });

  it('brings a multi-line value through a parser as several lines', () => {
    // A raw line break in an attribute would be normalised to a space by an XML parser; the
    // character reference survives and comes back as a line break.
    const element = parseXml(`<code gcode="${escapeMarkup('M117 Swap\nM601')}"/>`);
    expect(attributeValue(element, 'gcode')).toBe('M117 Swap\nM601');
  });
});

describe('writeModelPackage', () => {
  it('writes the package files with the slicer markers asked for, each prefix declared', () => {
    const files = writeModelPackage('Tile', tetrahedron, [0, 0, 0], { application: 'PrusaSlicer', prusa: true, bambu: true, orcaVersion: '2.1.0' });
    expect(Object.keys(files)).toEqual(['[Content_Types].xml', '_rels/.rels', '3D/3dmodel.model']);
    for (const bytes of Object.values(files)) expect(XMLValidator.validate(strFromU8(bytes))).toBe(true);
    const text = strFromU8(files['3D/3dmodel.model']);
    // Pins the exact order of the root attributes. The slic3rpe prefix comes last because it is
    // added just when the prusa option is set.
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<model unit="millimeter" xml:lang="en-US" xmlns="http://schemas.microsoft.com/3dmanufacturing/core/2015/02" xmlns:BambuStudio="http://schemas.bambulab.com/package/2021" xmlns:slic3rpe="http://schemas.slic3r.org/3mf/2017/06">')).toBe(true);
    const model = parseXml(text);
    expect(childElements(model, 'metadata')).toHaveLength(5);
    // Reads the pairs from the raw text to check their order as well as their values; Application
    // takes the option while Generator stays fixed.
    expect([...text.matchAll(/<metadata name="([^"]+)">([^<]*)<\/metadata>/g)].map((m) => [m[1], m[2]])).toEqual([
      ['Application', 'PrusaSlicer'], ['Generator', 'Kerfwell'], ['BambuStudio:3mfVersion', '1'], ['slic3rpe:Version3mf', '1'], ['OrcaSlicer', '2.1.0'],
    ]);
    const rels = parseXml(strFromU8(files['_rels/.rels']));
    expect(firstChildElement(rels, 'Relationship')!.attributes).toEqual([
      ['Target', '/3D/3dmodel.model'], ['Id', 'rel0'], ['Type', 'http://schemas.microsoft.com/3dmanufacturing/2013/01/3dmodel'],
    ]);
    const types = parseXml(strFromU8(files['[Content_Types].xml']));
    expect(childElements(types, 'Default').map((d) => attributeValue(d, 'Extension'))).toEqual(['rels', 'model', 'config']);
  });

  it('names neither slicer unless asked, and defaults the application', () => {
    const text = modelText('Plain', tetrahedron);
    // BambuStudio is missing from this pattern because its namespace is declared whatever the
    // options; 3mfVersion catches the metadata that depends on the bambu option.
    expect(text).not.toMatch(/slic3rpe|3mfVersion|OrcaSlicer/);
    expect(text).toContain('<metadata name="Application">Kerfwell</metadata>');
  });

  it('moves every vertex by the offset, written as the shortest decimal of the double sum', () => {
    const model = parseXml(modelText('Moved', tetrahedron, [100.5, -20, 0]));
    // Keeps attribute values as strings, since comparing numbers would hide a change in how the
    // decimals are written.
    const vertices = [...descendantElements(model)].filter((e) => e.name === 'vertex').map((v) => v.attributes.map(([, value]) => value));
    expect(vertices).toEqual([
      ['100.5', '-20', '0'], ['110.5', '-20', '0'], ['100.5', '-10', '0'], ['100.5', '-20', String(Math.fround(0.1))],
    ]);
    const triangles = [...descendantElements(model)].filter((e) => e.name === 'triangle').map((t) => t.attributes.map(([, value]) => Number(value)));
    expect(triangles.flat()).toEqual(Array.from(tetrahedron.indices));
  });

  it('writes a mesh of many pieces as one well-formed document', () => {
    const count = 20_000;
    const positions = new Float32Array(3 * count).map((_, i) => (i * 0.37) % 50);
    // Triangle k joins vertices k, k + 1 and k + 2. The last one, k = 19,997, ends at vertex
    // 19,999, so no index leaves the mesh.
    const indices = Uint32Array.from({ length: 3 * (count - 2) }, (_, i) => Math.floor(i / 3) + (i % 3));
    const text = modelText('Many', { positions, indices });
    // Ten times the flush threshold ensures that several pieces are joined, so text lost or
    // repeated at a seam would upset the checks below.
    expect(text.length).toBeGreaterThan(10 * 65_536);
    expect(XMLValidator.validate(text)).toBe(true);
    expect(text.match(/<vertex /g)).toHaveLength(count);
    expect(text.match(/<triangle /g)).toHaveLength(count - 2);
  });
});
