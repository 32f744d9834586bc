// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaintingStudio, StudioEnvironment } from './use-painting-studio.ts';
import { usePaintingStudio } from './use-painting-studio.ts';
import { WORKER_DIED, type PaintingWorker } from './painting-jobs.ts';
import { inlinePaintingWorker } from '../worker/testing/inline-painting-worker.ts';

// React expects this flag wherever act is used and warns without it, so it is set before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so no root is unmounted twice.
// Unmounting inside act runs the hook's clean-ups before the next test.
afterEach(() => {
  for (const unmount of unmounts.splice(0)) act(unmount);
});

/** The studio hook in a real React root, with workers that only record what they are sent, or the real one. */
function mountStudio(realWorker = false) {
  const workers: PaintingWorker[] = [];
  const environment: StudioEnvironment = {
    createWorker: () => {
      // The recording worker never answers, so a test fires onerror itself. The list keeps
      // creation order: workers[0] belongs to the first job.
      const worker: PaintingWorker = realWorker
        ? inlinePaintingWorker()
        : { onmessage: null, onerror: null, postMessage: () => undefined, terminate: () => undefined };
      workers.push(worker);
      return worker;
    },
    download: () => undefined,
    storage: { getItem: () => null, setItem: () => undefined },
  };
  const studio: { current?: PaintingStudio } = {};
  function Harness() {
    // Each render replaces the published value, so a test calls studio() again after an act
    // instead of keeping an older object.
    studio.current = usePaintingStudio(null, () => undefined, environment, () => undefined);
    return null;
  }
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<Harness />));
  unmounts.push(() => root.unmount());
  return { studio: () => studio.current!, workers };
}

describe('the painting studio', () => {
  it('says the calculation could not finish when its worker dies, and ignores the death of a worker it replaced', () => {
    const { studio, workers } = mountStudio();
    act(() => studio().runPaintingJob('suggest'));
    act(() => studio().runPaintingJob('calibration'));
    // The second job has raised the job number, so this late failure must leave busy and error
    // untouched.
    act(() => workers[0].onerror?.(new Event('error')));
    expect([studio().busy, studio().error]).toEqual(['calibration', '']);
    act(() => workers[1].onerror?.(new Event('error')));
    expect([studio().busy, studio().status, studio().error]).toEqual(['', '', WORKER_DIED]);
  });

  it.each([
    ['refuses a project file over 80 MB without reading it', 80_000_001, ['Project exceeds 80 MB.', 0]],
    ['reads a project file of exactly 80 MB', 80_000_000, ['This file is not a readable Tintweave project.', 1]],
  ] as const)('%s', async (_name, size, [message, reads]) => {
    const { studio } = mountStudio(true);
    let read = 0;
    const arrayBuffer = async () => {
      read++;
      return new TextEncoder().encode('not a project').buffer;
    };
    // Just the two members the hook uses are faked, which allows a size of 80 MB without
    // allocating it.
    const file = { size, arrayBuffer } as unknown as File;
    await act(async () => studio().openPaintingFile(file));
    // The outcome may arrive after act has returned, so the message is polled for.
    await vi.waitFor(() => expect(studio().error).toBe(message));
    expect(read).toBe(reads);
  });
});
