/*
 * Covers both directions of the stored draft: a painting turned into a draft with its image as
 * bytes, and a draft turned back into a painting. The first group checks the round trip through a
 * project file and the sharing of one stored source between drafts. The second group damages a
 * draft in one place at a time and checks whether readStoredDraft keeps it or falls back to the
 * default painting with a notice.
 */
import { describe, expect, it } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { readProjectFile } from '../../workspace/project/project-reader.ts';
import { writeProjectFile } from '../../workspace/project/project-writer.ts';
import { sampleState } from '../../workspace/project/testing/project-fixtures.ts';
import { defaultPainting } from '../model/default-painting.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { DAMAGED_DRAFT, projectFromDraft, readStoredDraft, storedDraft } from './stored-draft.ts';

/**
 * The arrays must fit the 3 × 2 size: 24 pixel bytes are 3 × 2 × 4 channels, and the layer field
 * has 6 entries. The largest pixel value is 23 × 10 = 230, so nothing is clamped.
 */
const painting = (): PaintingProject => ({
  ...defaultPainting(),
  source: {
    name: 'photo.png', originalWidth: 3, originalHeight: 2, width: 3, height: 2,
    pixels: Uint8ClampedArray.from({ length: 24 }, (_, i) => i * 10), original: 'data:image/png;base64,UGFpbnRpbmdPcmlnaW5hbA==',
  },
  heightField: { width: 3, height: 2, layers: Uint16Array.from([1, 2, 3, 4, 5, 6]) },
});

describe('the painting kept in the workspace project', () => {
  it('keeps the image and the layer field as binary entries and gives the same painting back', () => {
    const project = painting();
    const state = { ...sampleState(), tintWeaveDraft: storedDraft(project) };
    const bytes = writeProjectFile(state);
    const entries = unzipSync(bytes);
    const texts = Object.entries(entries).filter(([name]) => name.endsWith('.json')).map(([, entry]) => strFromU8(entry));
    // Without this, an archive with no JSON entries would pass the loop below unchecked.
    expect(texts.length).toBeGreaterThan(0);
    // The data URL's payload would show up here if the image were still written as text.
    for (const text of texts) expect(text).not.toContain('UGFpbnRpbmdPcmlnaW5hbA');
    const reopened = projectFromDraft(readProjectFile(bytes).tintWeaveDraft as Record<string, unknown>);
    expect(reopened.source?.original).toBe(project.source?.original);
    expect(Array.from(reopened.source?.pixels ?? [])).toEqual(Array.from(project.source!.pixels));
    // The comparison above goes through plain arrays, so the array type needs its own check.
    expect(reopened.source?.pixels).toBeInstanceOf(Uint8ClampedArray);
    expect(Array.from(reopened.heightField?.layers ?? [])).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('shares one stored image between the drafts of every edit, so autosave compresses it once', () => {
    const project = painting();
    const edited = { ...project, settings: { ...project.settings, width: 120 } };
    const first = storedDraft(project).source;
    // Identity matters, not equality: the edit spreads the project and keeps the same source
    // object, which is the key the stored copy is cached under.
    expect(storedDraft(edited).source).toBe(first);
    // The reverse lookup returns the very source the draft was made from, with no decoding.
    expect(projectFromDraft(storedDraft(edited) as unknown as Record<string, unknown>).source).toBe(project.source);
  });

  it('opens a draft saved with the image as text unchanged', () => {
    const project = painting();
    // A source without originalBytes is taken as the older form, so the same object comes back.
    expect(projectFromDraft(project as unknown as Record<string, unknown>)).toBe(project);
  });
});

/** A hand-edited draft: any key may hold anything. */
type LooseDraft = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the studio\'s start from a stored draft', () => {
  // The deep copy has a new source object that the caches do not know, so reading it decodes the
  // bytes as a freshly opened project would.
  const edited = (edit: (draft: LooseDraft) => void): Record<string, unknown> => {
    const draft = structuredClone(storedDraft(painting())) as LooseDraft;
    edit(draft);
    return draft;
  };

  // A draft that fails the full project check still gets a second chance as a showable one, so
  // these cases must fail that looser test too or be turned away before it. For example, 23 pixel
  // bytes do not fill a 3 × 2 image, and an empty filament list is below the minimum of one.
  it.each<[string, unknown]>([
    ['a record of another kind', { format: 'kerfwell-tintweave' }],
    ['settings that are a list', edited((d) => { d.settings = []; })],
    ['no edits', edited((d) => { delete d.edits; })],
    ['a width that is an object', edited((d) => { d.settings.width = { x: 1 }; })],
    ['filaments that are not a list', edited((d) => { d.filaments = { 0: d.filaments[0] }; })],
    ['no filaments', edited((d) => { d.filaments = []; })],
    ['a filament name that is a record', edited((d) => { d.filaments[0].name = { text: 'x' }; })],
    ['100,000 schedule segments', edited((d) => { d.schedule = Array.from({ length: 100_000 }, () => ({ filament: 'example-black', start: 1 })); })],
    ['strokes that are numbers', edited((d) => { d.edits.strokes = [1, 2]; })],
    ['pixels one short', edited((d) => { d.source.pixels = new Uint8ClampedArray(23); })],
    ['a layer field of text', edited((d) => { d.heightField.layers = 'abc'; })],
    ['a printer set-up without a template', edited((d) => { d.slicer = { enabled: true, mode: 'manual', slots: {} }; })],
    ['a "constructor" key', edited((d) => { d.mapping = JSON.parse('{"constructor": 1}'); })],
    ['a revision of text', edited((d) => { d.revision = 'seven'; })],
  ])('opens a new painting with a notice for %s', (_, draft) => {
    const { project, notice } = readStoredDraft(draft);
    expect(notice).toBe(DAMAGED_DRAFT);
    expect(project).toEqual(defaultPainting());
  });

  // Each case gives the edit, the value to read back and what it should be. An empty string counts
  // as a plain value, so unfinished typing survives, and a missing setting takes its default.
  it.each<[string, (draft: LooseDraft) => void, (project: PaintingProject) => unknown, unknown]>([
    ['a sound draft', () => {}, (p) => p.source?.original, painting().source?.original],
    ['an emptied width still being typed', (d) => { d.settings.width = ''; }, (p) => p.settings.width, ''],
    ['a blank filament name', (d) => { d.filaments[1].name = ''; }, (p) => p.filaments[1].name, ''],
    ['a draft from before a setting existed', (d) => { delete d.edits.fragments; }, (p) => p.edits.fragments, defaultPainting().edits.fragments],
  ])('keeps %s', (_, edit, read, expected) => {
    const { project, notice } = readStoredDraft(edited(edit));
    expect(notice).toBe('');
    expect(read(project)).toEqual(expected);
  });

  it('starts a new painting without a notice when there is no draft', () => {
    // A missing draft is not a damaged one, so the notice stays empty.
    expect(readStoredDraft(null)).toEqual({ project: defaultPainting(), notice: '' });
  });
});
