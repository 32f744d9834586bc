/*
 * Holds the list scanner to the results of the full XML parser. Packages are read with lifting on
 * and off and must give equal parts or equal messages, and lifted lists are also compared directly
 * with lists built from parsed elements. Hand-written documents then pin down exact values, the
 * triangle limit and the nesting limit. Because a refused document falls back to the parser, equal
 * reads alone don't show that lifting happened, so some tests also call the scanner itself.
 */
import { describe, expect, it } from 'vitest';
import { liftMeshLists } from './mesh-list-scanner.ts';
import {
  NOT_AN_INDEX, triangleListOfElement, vertexListOfElement, type MeshList, type TriangleList, type VertexList,
} from './mesh-lists.ts';
import { read3mfMeshes } from './read-3mf.ts';
import { INVALID_XML, parseXml, type XmlElement } from './xml.ts';
import { BODY_DISRUPTIONS, BODY_FAULTS, variantModel, variantPackage, type BodyDisruption } from './testing/model-variants.ts';
import { modelXml, meshObject, simplePackage } from './testing/package-fixtures.ts';
import { readOutcome } from './testing/read-outcome.ts';
import { samplePackages } from './testing/sample-packages.ts';
import { seededRandom } from './testing/seeded-random.ts';

/**
 * High enough to stay out of the way; the limit test passes its own small numbers.
 */
const LIMIT = { triangles: 1_000_000, message: 'Too many triangles.' };
const bothWays = (bytes: Uint8Array) => ({
  lifted: readOutcome(() => read3mfMeshes(bytes, 'Model')),
  parsed: readOutcome(() => read3mfMeshes(bytes, 'Model', { liftMeshLists: false })),
});
/** The lists of a document read from its parsed elements, as the full parser's reader reads them. */
function parsedLists(text: string): MeshList[] {
  // A parent is visited before its children, which gives document order, so the lists line up by
  // position with those the scanner returns.
  const lists: MeshList[] = [];
  const visit = (element: XmlElement): void => {
    if (element.name === 'vertices') lists.push(vertexListOfElement(element));
    if (element.name === 'triangles') lists.push(triangleListOfElement(element));
    element.children.forEach(visit);
  };
  visit(parseXml(text));
  return lists;
}

/** A list as plain data, coordinates to the bit. */
const listData = (list: MeshList) =>
  list.kind === 'vertices'
    ? { count: list.count, coordinates: Buffer.from(list.coordinates.buffer).toString('base64') }
    : {
      count: list.count,
      indices: Array.from(list.indices),
      texts: (['pid', 'p1', 'p2', 'p3', 'paint'] as const).map((name) => Array.from({ length: list.count }, (_, t) => list.texts.get(name, t))),
    };

describe('lifting mesh lists out of model text', () => {
  it.each(samplePackages())('reads %s the same as the full parser', (_, bytes) => {
    const { lifted, parsed } = bothWays(bytes);
    expect(lifted).toEqual(parsed);
  });

  // Each model is checked twice: the scanner's lists against the parser's, then the whole package
  // read both ways. The first check fails if the scanner gives up, which the second would hide.
  it('reads generated models the same as the full parser, lifting every list', () => {
    const next = seededRandom(11);
    let read = 0;
    for (let round = 0; round < 150; round++) {
      const model = variantModel(next);
      const lifted = liftMeshLists(model, LIMIT);
      expect(lifted, model).toBeDefined();
      expect(lifted!.lists.map(listData), model).toEqual(parsedLists(model).map(listData));
      const { lifted: fast, parsed } = bothWays(variantPackage(model, next));
      expect(fast, model).toEqual(parsed);
      if ('parts' in parsed) read++;
    }
    // Most variants are readable, so the comparison covers meshes and colours, not only messages.
    expect(read).toBeGreaterThan(100);
  });

  // The scanner must return undefined here, not throw, because that is what sends the document to
  // the parser. Seeding from the name's length keeps each case repeatable.
  it.each(Object.keys(BODY_DISRUPTIONS) as BodyDisruption[])('leaves a model with %s in a list to the full parser', (disruption) => {
    const next = seededRandom(disruption.length);
    const model = variantModel(next, disruption);
    expect(liftMeshLists(model, LIMIT)).toBeUndefined();
    const { lifted, parsed } = bothWays(variantPackage(model, next));
    expect(lifted).toEqual(parsed);
  });

  // Only the final message is checked, so it doesn't matter whether the scanner or the parser
  // meets the fault first.
  it.each(Object.keys(BODY_FAULTS) as BodyDisruption[])('refuses a model with %s in a list either way', (fault) => {
    const next = seededRandom(fault.length);
    const { lifted, parsed } = bothWays(variantPackage(variantModel(next, fault), next));
    expect(lifted).toEqual({ error: INVALID_XML });
    expect(parsed).toEqual({ error: INVALID_XML });
  });

  it('reads coordinates, indices and triangle texts as the reader reads them, and empties the lists', () => {
    const text = '<model><!-- <vertices> --><resources><object id="1"><mesh>' +
      `<vertices><vertex x="1.5" y=' -2 ' z="1e3"/><m:vertex z="0.123456789012345" x="ten"></m:vertex></vertices>` +
      '<triangles>\n<triangle v3="1" v1="0" v2="00"\tpid=" 7 " p2="1" mmu_segmentation="8" paint_color="4"/>' +
      '<triangle v1="-1" v2="1.0" v3="4294967295" q:p1="2"/></triangles></mesh></object></resources></model>';
    const lifted = liftMeshLists(text, LIMIT)!;
    // The list named inside the comment is stepped over and stays in the text; the real lists keep
    // their tags and lose only their bodies.
    expect(lifted.text).toBe(
      '<model><!-- <vertices> --><resources><object id="1"><mesh><vertices></vertices><triangles></triangles></mesh></object></resources></model>',
    );
    const [vertices, triangles] = lifted.lists as [VertexList, TriangleList];
    // ' -2 ' and 1e3 leave the digit loop and go through decimalNumber. The second vertex has an
    // unreadable x and no y, so both are NaN; the missing one keeps the value the array was filled
    // with.
    expect(Array.from(vertices.coordinates)).toEqual([1.5, -2, 1000, NaN, NaN, 0.123456789012345]);
    // Attributes may come in any order: v3 is written first but stored third. In the second
    // triangle "1.0" counts as 1, while -1 and 4294967295 both end as NOT_AN_INDEX.
    expect(Array.from(triangles.indices)).toEqual([0, 0, 1, NOT_AN_INDEX, 1, NOT_AN_INDEX]);
    // The pid loses its spaces, the absent p1 is undefined, and paint is 8 because
    // mmu_segmentation comes before paint_color and the first one counts.
    expect(['pid', 'p1', 'p2', 'paint'].map((name) => triangles.texts.get(name as 'pid', 0))).toEqual(['7', undefined, '1', '8']);
    // The prefix of q:p1 is ignored, since triangle attributes are matched by local name.
    expect(triangles.texts.get('p1', 1)).toBe('2');
  });

  // The count runs across lists, so the two objects' 8 triangles pass a limit of 8 and fail at 7.
  // That error is thrown on to the caller instead of causing a fallback to the parser.
  it('refuses lists with more triangles than the limit together before making their arrays', () => {
    const model = modelXml(meshObject(1) + meshObject(2), [{ objectid: 1 }]);
    expect(liftMeshLists(model, { triangles: 8, message: LIMIT.message })).toBeDefined();
    expect(() => liftMeshLists(model, { triangles: 7, message: LIMIT.message })).toThrow(LIMIT.message);
  });

  it('leaves lists nested deeper than any 3MF to the full parser, whose limits then apply', () => {
    // The list itself adds a level: 20 wrappers put it at depth 21, within the scanner's 32, and
    // 40 put it at 41.
    const nested = (depth: number) => '<a>'.repeat(depth) + '<vertices><vertex x="1" y="2" z="3"></vertex></vertices>' + '</a>'.repeat(depth);
    expect(liftMeshLists(nested(20), LIMIT)?.lists).toHaveLength(1);
    expect(liftMeshLists(nested(40), LIMIT)).toBeUndefined();
    // The vertex element, one level below the list, is past the parser's nesting limit.
    const tooDeep = simplePackage(modelXml(meshObject(1), [{ objectid: 1 }]).replace('<resources>', nested(99) + '<resources>'));
    expect(bothWays(tooDeep)).toEqual({ lifted: { error: INVALID_XML }, parsed: { error: INVALID_XML } });
  });
});
