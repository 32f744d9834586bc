import { describe, expect, it } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { readProjectFile } from '../../workspace/project/project-reader.ts';
import { writeProjectFile } from '../../workspace/project/project-writer.ts';
import { sampleState } from '../../workspace/project/testing/project-fixtures.ts';
import { defaultPainting } from '../model/default-painting.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { projectFromDraft, storedDraft } from './stored-draft.ts';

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
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).not.toContain('UGFpbnRpbmdPcmlnaW5hbA');
    const reopened = projectFromDraft(readProjectFile(bytes).tintWeaveDraft as Record<string, unknown>);
    expect(reopened.source?.original).toBe(project.source?.original);
    expect(Array.from(reopened.source?.pixels ?? [])).toEqual(Array.from(project.source!.pixels));
    expect(reopened.source?.pixels).toBeInstanceOf(Uint8ClampedArray);
    expect(Array.from(reopened.heightField?.layers ?? [])).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('shares one stored image between the drafts of every edit, so autosave compresses it once', () => {
    const project = painting();
    const edited = { ...project, settings: { ...project.settings, width: 120 } };
    const first = storedDraft(project).source;
    expect(storedDraft(edited).source).toBe(first);
    expect(projectFromDraft(storedDraft(edited) as unknown as Record<string, unknown>).source).toBe(project.source);
  });

  it('opens a draft saved with the image as text unchanged', () => {
    const project = painting();
    expect(projectFromDraft(project as unknown as Record<string, unknown>)).toBe(project);
  });
});
