/*
 * Checks the shortcut that lifts source pixels out of the file text as bytes. It must either agree
 * with the JSON parser or return null and leave the whole text to it.
 */
import { describe, expect, it } from 'vitest';
import { takePixelList } from './pixel-list-text.ts';

const source = (pixels: string, extra = '') => `{"name":"p","source":{"width":1,"pixels":${pixels},"original":"x"}${extra}}`;

describe('reading a pixel list from the text', () => {
  it.each<[string, string, number[]]>([
    ['a compact list', '[0,37,255,8]', [0, 37, 255, 8]],
    ['blanks and line breaks around values', '[ 1 ,\n2\t, 3 ]', [1, 2, 3]],
    ['an empty list', '[ ]', []],
  ])('takes %s as bytes and leaves the rest for the parser', (_, list, bytes) => {
    // The second pixels list sits under another key and must stay in the text untouched.
    const taken = takePixelList(source(list, ',"z":[{"pixels":[9]}]'))!;
    expect(Array.from(taken.pixels)).toEqual(bytes);
    expect(JSON.parse(taken.text)).toEqual({ name: 'p', source: { width: 1, pixels: [], original: 'x' }, z: [{ pixels: [9] }] });
  });

  // Some of these texts are valid JSON and others are not; null covers both, so the parser alone
  // decides what they mean or how they fail.
  it.each([
    ['a fraction', source('[1.5]')],
    ['a sign', source('[-1]')],
    ['a leading zero', source('[07]')],
    ['a value past a byte', source('[256]')],
    ['a doubled comma', source('[1,,2]')],
    ['a trailing comma', source('[1,]')],
    ['two values without a comma', source('[1 2]')],
    ['a nested list', source('[[1]]')],
    ['a second source, which the parser would take instead', source('[1]', ',"source":{"pixels":[2]}')],
    ['pixels named inside a string only', '{"name":"\\"source\\":{\\"pixels\\":[1]}","source":{"pixels":"AAAA"}}'],
    ['pixels outside the source', '{"pixels":[1],"source":{}}'],
  ])('leaves %s to the parser', (_, text) => {
    expect(takePixelList(text)).toBeNull();
  });
});
