/*
 * Covers three steps in a draft's life: putting a new photo into it, reading a stored value back,
 * and choosing what the dialog starts with. The stored samples are copies of one whole draft with
 * chosen parts broken, which shows what makes the reader refuse a draft and what it repairs. In
 * the last group some samples first pass through the project writer and reader. The tests share
 * one photo and build altered copies by spreading it.
 */
import { describe, expect, it } from 'vitest';
import { paintedPhoto } from '../testing/photos.ts';
import { newReliefDraft } from './relief-draft.ts';
import { readReliefDraft, startReliefDraft } from './read-relief-draft.ts';
import { DAMAGED_RELIEF_DRAFT } from '../relief-messages.ts';
import { readProjectFile } from '../../../../workspace/project/project-reader.ts';
import { writeProjectFile } from '../../../../workspace/project/project-writer.ts';
import { sampleState } from '../../../../workspace/project/testing/project-fixtures.ts';
import { withLoadedPhoto } from './relief-photo.ts';

/**
 * 8 by 4 is 32 pixels, so a whole photo needs 32 edits and 32 * 4 = 128 pixel bytes.
 */
const photo = { ...paintedPhoto(8, 4, () => [18, 52, 171, 255]), edits: new Int8Array(32) };

describe('a loaded photo', () => {
  it('resets crop, focus and strokes, takes the corner colour and keeps every other option', () => {
    const old = newReliefDraft(false);
    const draft = withLoadedPhoto(
      {
        ...old,
        options: { ...old.options, cropLeft: 10, cropBottom: 20, width: 140, base: true },
        focus: { left: 0, top: 0, right: 0.5, bottom: 0.5 },
        strokes: [{ mode: 'raise', radius: 0.1, strength: 0.5, points: [{ x: 0, y: 0 }] }],
      },
      photo,
    );
    // The painted pixels are 18, 52, 171, which is 12, 34, ab in hex. The changed width and base
    // show that options unrelated to the photo survive.
    expect(draft.options).toMatchObject({ cropLeft: 0, cropTop: 0, cropRight: 0, cropBottom: 0, backgroundColour: '#1234ab', width: 140, base: true });
    expect(draft).toMatchObject({ focus: null, strokes: [], redoStrokes: [] });
    expect(draft.image?.subjectBounds).toBeDefined();
  });
});

describe('drafts read back', () => {
  // Holds just two options, so anything else the restored draft has must come from
  // completeReliefOptions.
  const saved = { image: { ...photo, subjectBounds: { left: 0, top: 0, right: 1, bottom: 1 } }, options: { mode: 'heightmap', depth: 4 }, focus: null, strokes: [], redoStrokes: [] };

  it('restores a whole draft with its options completed', () => {
    const draft = readReliefDraft(saved);
    // toBe asks for the same array: readImage hands the pixels on without copying them.
    expect(draft?.image?.pixels).toBe(photo.pixels);
    expect(draft?.options).toMatchObject({ depth: 4, width: 100 });
  });

  // The photo needs 128 bytes, so 12 fail the length check. 7.5 fails isSide, and a plain array
  // fails isBytes before its length counts.
  it.each([
    ['pixels of the wrong length', { ...saved, image: { ...saved.image, pixels: new Uint8Array(12) } }],
    ['a fractional width', { ...saved, image: { ...saved.image, width: 7.5 } }],
    ['pixels that are no bytes', { ...saved, image: { ...saved.image, pixels: [1, 2, 3] } }],
    ['no record at all', 'draft'],
  ])('refuses %s', (_name, value) => {
    expect(readReliefDraft(value)).toBeNull();
  });

  it('drops broken edits, focus and strokes but keeps the photo', () => {
    // Three edits do not fit 32 pixels, so a zeroed array replaces them. Left 0.6 lies beyond
    // right 0.2, which makes the focus null, and the unknown stroke mode is filtered out.
    const draft = readReliefDraft({ ...saved, image: { ...saved.image, edits: new Int8Array(3) }, focus: { left: 0.6, top: 0, right: 0.2, bottom: 1 }, strokes: [{ mode: 'melt' }] });
    expect(draft?.image?.edits).toHaveLength(32);
    expect(draft).toMatchObject({ focus: null, strokes: [] });
  });
});

describe('the dialog\'s start from a kept draft', () => {
  const saved = { image: { ...photo, subjectBounds: { left: 0, top: 0, right: 1, bottom: 1 } }, options: { mode: 'heightmap', depth: 4 }, focus: null, strokes: [], redoStrokes: [] };
  /** The draft as a project file brings it back, so the damage survives the writer and the reader. */
  const throughProject = (reliefDraft: unknown): unknown => readProjectFile(writeProjectFile({ ...sampleState(), reliefDraft })).reliefDraft;

  // The throughProject rows run while the tests are collected, so an exception there stops this
  // whole file. 31 * 4 is 124 bytes instead of 128. The 1 by 32 photo still has 32 pixels and
  // passes the length check; only the minimum side of 2 refuses it.
  it.each<[string, unknown]>([
    ['a photo whose pixels are one short', throughProject({ ...saved, image: { ...saved.image, pixels: new Uint8Array(31 * 4) } })],
    ['a photo without pixels', throughProject({ ...saved, image: { width: 8, height: 4 } })],
    ['a photo of text', throughProject({ ...saved, image: 'photo.png' })],
    ['a photo one pixel wide', { ...saved, image: { ...saved.image, width: 1, height: 32 } }],
    ['a part\'s draft that is no record', [saved]],
  ])('starts a new draft with a notice for %s', (_, value) => {
    // The two kinds of new draft differ in mode and depth, so both are compared.
    for (const portrait of [false, true]) {
      expect(startReliefDraft(value, portrait)).toEqual({ draft: newReliefDraft(portrait), notice: DAMAGED_RELIEF_DRAFT });
    }
  });

  it('keeps a whole draft from a project, and starts afresh without a notice when none was kept', () => {
    // The kept draft is a heightmap while the flag asks for portrait: the flag counts only when a
    // new draft is made.
    const kept = startReliefDraft(throughProject(saved), true);
    expect(kept.notice).toBe('');
    expect(kept.draft.image?.pixels).toEqual(photo.pixels);
    expect(kept.draft.options).toMatchObject({ mode: 'heightmap', depth: 4 });
    expect(startReliefDraft(throughProject(null), true)).toEqual({ draft: newReliefDraft(true), notice: '' });
    expect(startReliefDraft(undefined, false)).toEqual({ draft: newReliefDraft(false), notice: '' });
  });
});
