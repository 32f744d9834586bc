/*
 * Follows a shell store's project state through file bytes and into a second store. The first
 * comparison is by value against what was saved; the second uses sameProjectState, which takes
 * typed arrays by identity, so the restored store must hand back the very arrays it was given.
 */
import { describe, expect, it } from 'vitest';
import { samplePart } from '../sample/sample-letter.ts';
import { boxPart, storeWith } from '../shell/testing/shell-fixtures.ts';
import { readProjectFile } from './project-reader.ts';
import { writeProjectFile } from './project-writer.ts';
import { sameProjectState } from './same-project-state.ts';

describe('the workspace through a project file', () => {
  it('reads back what the shell saves, and a restored workspace equals the project it came from', () => {
    const { store } = storeWith([samplePart(), boxPart('box', 30, { assemblyId: 'set-1' })]);
    store.apply((state) => ({
      ...state,
      offset: 12.5,
      tilt: [0, 15, 0],
      cameraState: { position: [100, -200, 150], up: [0, 0, 1], target: [0, 0, 20], near: 0.1, far: 5000, zoom: 1, projection: 'perspective' },
    }));
    const saved = store.projectState();
    const read = readProjectFile(writeProjectFile(saved));
    expect(read).toEqual(saved);

    // Starts with a different part, so equality has to come from the restore.
    const { store: other } = storeWith([boxPart('elsewhere')]);
    other.restoreProjectState(read);
    expect(sameProjectState(other.projectState(), read)).toBe(true);
  });
});
