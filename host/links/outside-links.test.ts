/*
 * Checks the address rules on their own first, then the object that hands checked addresses to the
 * shell, with a fake shell that records its calls. The two refusal tables are split by message:
 * text that is no usable address at all fails before or during parsing, while text that parses but
 * points elsewhere fails the later comparison of its parts.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../shell/fake-shell.ts';
import { createOutsideLinks } from './create-outside-links.ts';
import { filamentSourceUrl } from './filament-source-url.ts';

/**
 * Exactly 40 lower-case hex digits (16 + 16 + 8), the length the dataset pattern demands. Cutting
 * off the first digit below leaves 39, which must be refused.
 */
const COMMIT = '0123456789abcdef0123456789abcdef01234567';
const DATASET = `https://github.com/prusa3d/prusa-fdm-mixer/blob/${COMMIT}/data/filament-library-hueforge.json`;

describe('filament source links', () => {
  // Parsing lower-cases the host but leaves the path alone, so the second row comes back changed
  // while an upper-case slug is refused in the next table.
  it.each([
    ['https://filamentcolors.xyz/swatch/prusament-galaxy-black-2/', 'https://filamentcolors.xyz/swatch/prusament-galaxy-black-2/'],
    ['https://FilamentColors.XYZ/swatch/pla-red/', 'https://filamentcolors.xyz/swatch/pla-red/'],
    [DATASET, DATASET],
  ])('opens %s as %s', (text, normalised) => {
    expect(filamentSourceUrl(text)).toBe(normalised);
  });

  // Every row here parses and has no spaces, so it reaches the second message. The lone "?" needs
  // a check on the raw text, because the parser reports an empty query just as it reports none.
  it.each([
    ['upper-case letters in the slug', 'https://filamentcolors.xyz/swatch/PLA-red/'],
    ['no closing slash', 'https://filamentcolors.xyz/swatch/pla-red'],
    ['a query', 'https://filamentcolors.xyz/swatch/pla-red/?a=1'],
    ['an empty query', 'https://filamentcolors.xyz/swatch/pla-red/?'],
    ['a fragment', 'https://filamentcolors.xyz/swatch/pla-red/#top'],
    ['an explicit default port', 'https://filamentcolors.xyz:443/swatch/pla-red/'],
    ['another port', 'https://filamentcolors.xyz:8443/swatch/pla-red/'],
    ['a user name', 'https://me@filamentcolors.xyz/swatch/pla-red/'],
    ['plain http', 'http://filamentcolors.xyz/swatch/pla-red/'],
    ['another host', 'https://filamentcolors.xyz.evil.example/swatch/pla-red/'],
    ['a 39-character commit', DATASET.replace(COMMIT, COMMIT.slice(1))],
    ['another file of the dataset', DATASET.replace('filament-library-hueforge.json', 'other.json')],
    ['a dataset address on the swatch site', DATASET.replace('github.com', 'filamentcolors.xyz')],
  ])('refuses a link with %s as not a catalogue source', (_, text) => {
    expect(() => filamentSourceUrl(text)).toThrow('This is not a catalogue source link.');
  });

  // The swatch prefix is 34 characters, so 34 + 2,014 + 1 closing slash makes 2,049. The line
  // break must be caught before parsing, since the URL parser would silently strip it.
  it.each([
    ['a space', 'https://filamentcolors.xyz/swatch/pla red/'],
    ['a line break', 'https://filamentcolors.xyz/swatch/pla-red/\n'],
    ['one character over 2,048', `https://filamentcolors.xyz/swatch/${'a'.repeat(2048 - 34)}/`],
    ['no address at all', 'filamentcolors.xyz/swatch/pla-red/'],
    ['a number', 42],
  ])('refuses a link with %s as invalid', (_, text) => {
    expect(() => filamentSourceUrl(text)).toThrow('Invalid filament source link.');
  });

  it('opens only checked addresses and the fixed project page in the system browser', async () => {
    const shell = createFakeShell();
    const links = createOutsideLinks(shell);
    await expect(links.openFilamentSource('https://FILAMENTCOLORS.xyz/swatch/a/')).resolves.toEqual({ opened: true });
    await expect(links.openFilamentSource('https://example.com/')).rejects.toThrow('This is not a catalogue source link.');
    await expect(links.openTrovebin()).resolves.toEqual({ opened: true });
    // The refused address leaves no entry because the check throws before the shell is called. The
    // first entry is the normalised address, not the text passed in.
    expect(shell.calls.filter((call) => call.method === 'openExternal').map((call) => call.args[0])).toEqual([
      'https://filamentcolors.xyz/swatch/a/',
      'https://github.com/trovebin/trovebin',
    ]);
  });
});
