// Generated model documents, mutated at random (seeded, so every run is the same): characters that matter to
// XML and to numbers put anywhere, attribute values changed, the text cut short. Whatever the scanner makes of
// them, the read must come out exactly as the full parser's: the same parts bit for bit or the same message.
import { describe, expect, it } from 'vitest';
import { INVALID_MESH_DATA } from '../import/model-limits.ts';
import { liftMeshLists } from './mesh-list-scanner.ts';
import { read3mfMeshes } from './read-3mf.ts';
import { variantModel, variantPackage } from './testing/model-variants.ts';
import { readOutcome } from './testing/read-outcome.ts';
import { pick, seededRandom, type Random } from './testing/seeded-random.ts';

const ROUNDS = 400;
const LIMIT = { triangles: 1_000_000, message: 'Too many triangles.' };

type Mutation = (text: string, next: Random) => string;

const MARKUP = ['<', '>', '"', "'", '&', '/', '=', ':', '!', '?', ' ', '\n', '\r', '<!--', '-->', ']]>', '</', '/>', '&#48;', 'x'];
const NUMBERISH = ['0', '9', '-', '+', '.', 'e', 'E', ' ', '\t', 'x', '', '99999999999', '1e400', 'NaN', 'Infinity', '\u00a0'];

/** Puts a character that matters to XML anywhere, replacing one or inserting. */
const markup: Mutation = (text, next) => {
  const at = Math.floor(next() * text.length);
  return text.slice(0, at) + pick(next, MARKUP) + text.slice(at + (next() < 0.5 ? 1 : 0));
};

/** Changes one character of one attribute value inside the meshes to something numbers are made of. */
const value: Mutation = (text, next) => {
  const values = [...text.matchAll(/<(?:\w+:)?(?:vertex|triangle)\b[^>]*/g)].flatMap((tag) =>
    [...tag[0].matchAll(/=\s*["']/g)].map((quote) => tag.index + quote.index + quote[0].length));
  if (values.length === 0) return text;
  const at = pick(next, values) + Math.floor(next() * 3);
  return text.slice(0, at) + pick(next, NUMBERISH) + text.slice(at + (next() < 0.7 ? 1 : 0));
};

const truncate: Mutation = (text, next) => text.slice(0, Math.floor(next() * text.length));

describe('reading mutated model documents', () => {
  it.each([
    ['markup characters', [markup], 21],
    ['attribute values', [value, value, value], 22],
    ['truncation', [truncate], 23],
  ] as const)('with %s reads the same as the full parser', (_, mutations, seed) => {
    const next = seededRandom(seed);
    let liftedReads = 0;
    for (let round = 0; round < ROUNDS; round++) {
      let text = variantModel(next);
      const times = 1 + Math.floor(next() * 3);
      for (let k = 0; k < times; k++) text = mutations[(round + k) % mutations.length](text, next);
      const bytes = variantPackage(text, next);
      const lifted = readOutcome(() => read3mfMeshes(bytes, 'Model'));
      const parsed = readOutcome(() => read3mfMeshes(bytes, 'Model', { liftMeshLists: false }));
      expect(lifted, `round ${round}: ${text}`).toEqual(parsed);
      // A coordinate the mutation made unreadable is refused only after the lists were read.
      const listsRead = 'parts' in lifted || lifted.error === INVALID_MESH_DATA;
      if (listsRead && liftMeshLists(text, LIMIT)) liftedReads++;
    }
    // Value changes mostly leave the markup intact, so the scanner itself must have read many of them.
    if (mutations.includes(value)) expect(liftedReads).toBeGreaterThan(ROUNDS / 4);
  });
});
