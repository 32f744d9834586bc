// Every hostile file is refused with its sentence, or opened, within a generous time: model files dropped on
// the window go through the shell's real drop path and import worker code, projects through the real reader,
// the studios' files through the painting worker's code and the page's readers.
import { describe, expect, it } from 'vitest';
import { dropOnWorkspace, hostileFiles } from './hostile-files.ts';
import { createProjectCodec, inThreadProjectWorker } from '../project/project-codec.ts';
import { hostileStudioFiles, readStudioFile } from './hostile-studio-files.ts';

const PER_CASE_MS = 20_000;

describe('hostile model files dropped on the window', () => {
  const models = hostileFiles.filter((file) => file.kind === 'model');

  it.each(models.filter((file) => file.message).map((file) => [file.name, file] as const))(
    'refuses %s with its message and keeps the workspace',
    async (_, file) => {
      const state = await dropOnWorkspace(file.fileName, file.make());
      expect(state.notice).toEqual({ message: file.message, error: true });
      expect(state.parts.map((p) => p.name)).toEqual(['kept']);
      expect(state.busyLabel).toBe('');
    },
    PER_CASE_MS,
  );

  it.each(models.filter((file) => !file.message).map((file) => [file.name, file] as const))(
    'loads the model of a %s, passing over what it cannot use',
    async (_, file) => {
      const state = await dropOnWorkspace(file.fileName, file.make());
      expect(state.notice).toMatchObject({ error: false });
      expect(state.parts).toHaveLength(1);
      expect(state.parts[0].data.faceColors).toBeUndefined();
    },
    PER_CASE_MS,
  );
});

describe('hostile project files', () => {
  const codec = createProjectCodec(inThreadProjectWorker);

  it.each(hostileFiles.filter((file) => file.kind === 'project' && file.message).map((file) => [file.name, file] as const))(
    'refuses a %s with its message',
    async (_, file) => {
      await expect(codec.read(file.make())).rejects.toThrow(file.message);
    },
    PER_CASE_MS,
  );

  it('opens a project whose parts share one large array with that one array shared', async () => {
    const file = hostileFiles.find((f) => f.fileName === 'shared.kerfwell')!;
    const { state } = await codec.read(file.make());
    expect(state.parts).toHaveLength(31);
    const first = state.parts[0].data.positions;
    expect(state.parts.every((p) => p.data.positions === first && p.resetData.positions === first)).toBe(true);
  }, PER_CASE_MS);
});

// Logos need a DOM parser: the same logos are refused in the logo tests (happy-dom) and on the mould screen.
describe('hostile studio files and drafts', () => {
  const cases = hostileStudioFiles.filter((file) => file.kind !== 'logo').map((file) => [file.name, file] as const);

  it.each(cases)('reads a %s the application\'s way, with its outcome', async (_, file) => {
    expect(await readStudioFile(file, file.make())).toBe(file.message ?? 'opened');
  }, PER_CASE_MS);
});
