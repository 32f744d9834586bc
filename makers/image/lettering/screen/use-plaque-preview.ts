// The plaque screen's live preview: one geometry worker at a time, started 300 ms after the last edit, whose reply
// counts only while the options and scene it answers are still the screen's. After any run of the shell (and
// while one is busy) the preview waits for the next edit.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GeometryResult } from '../../../../engine/protocol.ts';
import { LiveWorker } from '../../../../tools/preview/live-worker.ts';
import { sameValue } from '../../../../tools/preview/same-value.ts';
import { createPageGeometryWorker, type GeometryWorkerFactory } from '../../../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';

export const PLAQUE_PREVIEW_DELAY_MS = 300;
export const PLAQUE_PREVIEW_FAILED = 'The live preview could not finish. Try simpler lettering or a larger plate.';
export const PLAQUE_PREVIEW_NO_START = 'The live preview could not start.';

type Options = Readonly<Record<string, unknown>>;
interface Key { options: Options; sceneRevision: number }

export interface PlaquePreviewInputs {
  options: Options;
  planned: boolean;
  sceneRevision: number;
  busy: boolean;
  onPreview: (preview: MeshPreview | null) => void;
  createWorker?: GeometryWorkerFactory;
}

const previewOf = (result: GeometryResult, preserveView: boolean): MeshPreview =>
  ({ generator: 'plaque', meshes: result.meshes, labels: result.labels, color: result.color, preserveView }) as MeshPreview;

export function usePlaquePreview({ options, planned, sceneRevision, busy, onPreview, createWorker = createPageGeometryWorker }: PlaquePreviewInputs) {
  const [worker] = useState(() => new LiveWorker(createWorker));
  const [updating, setUpdating] = useState(false);
  const [stored, setStored] = useState<{ result: GeometryResult; key: Key } | null>(null);
  const [workerError, setWorkerError] = useState('');
  const [shown, setShown] = useState(false);
  // Sent as preserveView: false for the first preview after a reset, true for the updates that
  // follow, so later edits ask to keep the camera where the user put it.
  const framed = useRef(false);
  // The inputs of the last effect run, kept even when that run started nothing.
  const previous = useRef<{ options: Options; sceneRevision: number } | null>(null);
  // Identity of the newest request; a reply carrying another key is ignored.
  const pending = useRef<Key | null>(null);
  const latestOnPreview = useRef(onPreview);
  latestOnPreview.current = onPreview;

  const show = useCallback((result: GeometryResult) => {
    // The flag has to be read before the next line sets it, or the first preview would already ask
    // to preserve the view.
    latestOnPreview.current(previewOf(result, framed.current));
    framed.current = true;
    setShown(true);
  }, []);

  useEffect(() => {
    // Any change of the inputs ends a build in progress, since its answer would be for the earlier
    // ones.
    worker.stop();
    setUpdating(false);
    setWorkerError('');
    const before = previous.current;
    previous.current = { options, sceneRevision };
    // A busy shell or a new scene clears everything. The options were recorded just above, so when
    // busy ends with the same options the equality test below returns early, and only a real edit
    // starts a build.
    if (busy || (before !== null && before.sceneRevision !== sceneRevision)) {
      pending.current = null;
      setStored(null);
      setShown(false);
      framed.current = false;
      latestOnPreview.current(null);
      return undefined;
    }
    // Options that cannot be planned leave the stored result and the viewport untouched, which
    // keeps the last valid preview in sight while the user corrects them.
    if (!planned || (before !== null && sameValue(before.options, options))) return undefined;
    const key: Key = { options, sceneRevision };
    pending.current = key;
    setUpdating(true);
    // Each edit clears the previous timer: edits at 0 and 200 ms lead to a single build, at 500
    // ms.
    const timer = setTimeout(() => {
      const finish = (step: () => void) => {
        if (pending.current !== key) return;
        setUpdating(false);
        step();
      };
      try {
        worker.start({ operation: 'plaque', options: { ...options } }, {
          onReply: (reply) => finish(() => {
            if ('error' in reply) {
              setWorkerError(reply.error);
              return;
            }
            const result = reply.result as GeometryResult;
            // The key is stored with the result so that later renders can tell whether it still
            // matches the options.
            setStored({ result, key });
            show(result);
          }),
          onCrash: () => finish(() => setWorkerError(PLAQUE_PREVIEW_FAILED)),
        });
      } catch (failure) {
        // Reached when the worker cannot be started; an empty message is replaced by the fixed
        // text.
        finish(() => setWorkerError((failure instanceof Error && failure.message) || PLAQUE_PREVIEW_NO_START));
      }
    }, PLAQUE_PREVIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [worker, options, planned, sceneRevision, busy, show]);

  // Leaving the screen stops its worker and takes its preview off the viewport.
  useEffect(() => () => {
    worker.stop();
    latestOnPreview.current(null);
  }, [worker]);

  // Undefined as soon as the options differ from those of the stored result, even while that older
  // mesh is still on show.
  const current = !busy && stored !== null && stored.key.sceneRevision === sceneRevision && sameValue(stored.key.options, options)
    ? stored.result : undefined;
  const hide = () => {
    latestOnPreview.current(null);
    framed.current = false;
    setShown(false);
  };
  const reveal = () => {
    // Uses the stored result even if the options have moved on, unlike current. Resetting framed
    // makes this count as a first preview again.
    if (!stored) return;
    framed.current = false;
    show(stored.result);
  };
  // The result may be out of date and serves as the last valid one; only current is known to match
  // the settings.
  return { updating, result: stored?.result, current, workerError, shown, hide, reveal };
}
