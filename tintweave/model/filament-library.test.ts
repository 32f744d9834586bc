/*
 * Checks that a filament library survives being written, turned into JSON and read back, and that
 * both directions refuse bad data with a fixed message. The default painting supplies valid
 * records, and each test alters its own fresh copy. The refusal cases also fix the order of the
 * reader's checks: size, JSON syntax, forbidden keys, format and version, records, then explicit
 * tRef.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from './default-painting.ts';
import { readFilamentLibrary, writeFilamentLibrary } from './filament-library.ts';
import { FILAMENT_NAME_RULE } from './filament-checks.ts';

describe('the filament library', () => {
  it('writes every record with an explicit tRef and reads back the same records', () => {
    const project = defaultPainting();
    // Two records inherit 0.12 from the optics, while the third keeps its own 0.3.
    project.optics.tRef = 0.12;
    project.filaments[2].tRef = 0.3;
    const library = writeFilamentLibrary(project);
    expect(library.filaments.map((filament) => filament.tRef)).toEqual([0.12, 0.12, 0.3]);
    // The writer fills in tRef on copies, so the project's record must still have none.
    expect(project.filaments[0].tRef).toBeUndefined();
    const read = readFilamentLibrary(JSON.stringify(library, null, 2));
    expect(read).toEqual(library.filaments);
  });

  // The record without tRef passes the general record check, where the field is optional, and
  // fails the library's stricter one. The doubled backslash puts an escape into the JSON, which
  // parses to a real line break; a raw one would count as damaged text. "constructor" as an id is
  // a value and is refused by the record check, whereas "__proto__" is a key: JSON.parse makes it
  // an own property, which the key check finds.
  it.each<[string, string, string]>([
    ['text that is not JSON', '{ format: tintweave }', '"Tintweave-filaments.json" is not a filament library Kerfwell can read: its text is damaged. Choose a library exported from Tintweave, or export it again.'],
    ['another format', '{"format":"hueforge","version":1,"filaments":[]}', 'Import a Tintweave filament library JSON (version 1). Other TD conventions must be converted explicitly.'],
    ['a bare list', '[]', 'Import a Tintweave filament library JSON (version 1). Other TD conventions must be converted explicitly.'],
    ['no records', '{"format":"tintweave-filaments","version":1,"filaments":[]}', 'Use 1–64 filament records.'],
    ['a record without tRef', '{"format":"tintweave-filaments","version":1,"filaments":[{"id":"a","name":"A","colour":"#000000","td":1,"status":"unknown"}]}', 'Each imported filament needs an explicit transmission-at-TD fraction (tRef). Export a library from Tintweave to preserve the convention.'],
    ['a name with line breaks', '{"format":"tintweave-filaments","version":1,"filaments":[{"id":"a","name":"Red\\nM104 S300\\nG28","colour":"#000000","td":1,"tRef":0.1,"status":"unknown"}]}', FILAMENT_NAME_RULE],
    ['an id that would become a slot key', '{"format":"tintweave-filaments","version":1,"filaments":[{"id":"constructor","name":"A","colour":"#000000","td":1,"tRef":0.1,"status":"unknown"}]}', 'Each filament needs a unique ID, name, hex colour, positive TD, and optical-data status.'],
    ['a "__proto__" key', '{"format":"tintweave-filaments","version":1,"filaments":[{"id":"a","name":"A","colour":"#000000","td":1,"tRef":0.1,"status":"unknown","__proto__":{"x":1}}]}', 'Invalid filament library property.'],
  ])('refuses %s', (_, text, message) => {
    expect(() => readFilamentLibrary(text)).toThrow(message);
  });

  it('refuses text over 1,000,000 characters, and a syntax fault with a sentence naming the file instead of the parser\'s words', () => {
    // A million and one spaces aren't JSON either, so this message shows that size is tested
    // before parsing.
    expect(() => readFilamentLibrary(' '.repeat(1_000_001))).toThrow('Filament library is too large.');
    expect(() => readFilamentLibrary('{"format"', 'My filaments.json')).toThrow(
      '"My filaments.json" is not a filament library Kerfwell can read: its text is damaged. Choose a library exported from Tintweave, or export it again.',
    );
  });

  it('refuses to write a record that reading would refuse', () => {
    const project = defaultPainting();
    // The property must be enumerable, or the writer's spread would drop it and nothing would be
    // refused. The record check looks at known fields and lets it through, leaving the refusal to
    // the key check.
    Object.defineProperty(project.filaments[0], 'constructor', { value: 'x', enumerable: true });
    expect(() => writeFilamentLibrary(project)).toThrow('Invalid filament library property.');
  });
});
