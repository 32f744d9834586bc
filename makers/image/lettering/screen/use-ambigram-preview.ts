// The ambigram screen's preview, built only when the user asks: one geometry worker at a time, whose reply counts
// only while the options and parts it was built for are still the screen's. Any change of those, or of the shell's
// busy state, drops the preview, so a preview is never kept for other options than its own. The auto flip turns
// the viewport between the two reading sides while a sculpture can be viewed.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GeometryResult } from '../../../../engine/protocol.ts';
import { LiveWorker } from '../../../../tools/preview/live-worker.ts';
import { sameValue } from '../../../../tools/preview/same-value.ts';
import { createPageGeometryWorker, type GeometryWorkerFactory } from '../../../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { pageTimers, type Timers } from '../../../../workspace/shell/timers.ts';
import {
  AMBIGRAM_WORD1_VIEW, AUTO_FLIP_MS, ambigramScreenText, drawableResult, otherWordView,
} from './ambigram-screen-model.ts';

type Options = Readonly<Record<string, unknown>>;
/**
 * Used in two ways: the object's identity tells whether a reply belongs to the newest request, and
 * its contents tell whether a stored result still fits the screen.
 */
interface Key { options: Options; sceneRevision: number }

export interface AmbigramPreviewInputs {
  options: Options;
  /**
   * While this is false, run returns at once and no worker starts.
   */
  planned: boolean;
  sceneRevision: number;
  busy: boolean;
  hasSculpture: boolean;
  onPreview: (preview: MeshPreview | null) => void;
  onView: (view: string) => void;
  createWorker?: GeometryWorkerFactory;
  timers?: Timers;
}

const previewOf = (result: GeometryResult): MeshPreview =>
  ({ generator: 'ambigram', meshes: result.meshes, labels: result.labels, color: result.color });

export function useAmbigramPreview({
  options, planned, sceneRevision, busy, hasSculpture, onPreview, onView, createWorker = createPageGeometryWorker, timers = pageTimers,
}: AmbigramPreviewInputs) {
  // The initialiser keeps one LiveWorker for the life of the screen, so a different createWorker
  // passed on a later render has no effect.
  const [worker] = useState(() => new LiveWorker(createWorker));
  const [running, setRunning] = useState(false);
  const [stored, setStored] = useState<{ result: GeometryResult; key: Key } | null>(null);
  const [error, setError] = useState('');
  const [shown, setShown] = useState(false);
  const [autoFlip, setAutoFlip] = useState(false);
  // Effects and timers call the handlers through this ref. If the handlers were dependencies, a
  // parent passing new functions on each render would restart the auto flip every time.
  const latest = useRef({ onPreview, onView });
  latest.current = { onPreview, onView };
  // The request whose reply may still count; null makes finish ignore whatever arrives.
  const currentKey = useRef<Key | null>(null);
  const seen = useRef<{ options: Options; sceneRevision: number; busy: boolean } | null>(null);

  // Every change of what the preview was built for drops it; a re-render with equal options is no change.
  useEffect(() => {
    const before = seen.current;
    seen.current = { options, sceneRevision, busy };
    // This must return before currentKey is cleared: options can be a new object with equal
    // contents, and a running request has to survive that render.
    if (before && sameValue(before.options, options) && before.sceneRevision === sceneRevision && before.busy === busy) return;
    currentKey.current = null;
    // On the first run nothing has been built, so the viewport is left alone.
    if (!before) return;
    worker.stop();
    setRunning(false);
    setStored(null);
    setError('');
    setShown(false);
    setAutoFlip(false);
    latest.current.onPreview(null);
  }, [worker, options, sceneRevision, busy]);

  // Leaving the screen stops its worker and takes its preview off the viewport.
  useEffect(() => () => {
    worker.stop();
    latest.current.onPreview(null);
  }, [worker]);

  // Checked during render as well as in the effect, because the effect runs only afterwards and a
  // stale result would otherwise be offered for one render.
  const current = !busy && stored !== null && stored.key.sceneRevision === sceneRevision && sameValue(stored.key.options, options)
    ? stored.result : undefined;
  const viewsAvailable = !busy && ((current !== undefined && shown) || hasSculpture);

  // The cycle starts at word 1 whenever it is switched on or the views become available again.
  useEffect(() => {
    if (!autoFlip || !viewsAvailable) return undefined;
    let view = AMBIGRAM_WORD1_VIEW;
    latest.current.onView(view);
    let handle: unknown;
    const flip = () => {
      view = otherWordView(view);
      latest.current.onView(view);
      // Each turn books the next one and overwrites the handle, so the cleanup cancels the timer
      // that is actually pending.
      handle = timers.setTimeout(flip, AUTO_FLIP_MS);
    };
    handle = timers.setTimeout(flip, AUTO_FLIP_MS);
    return () => timers.clearTimeout(handle);
  }, [autoFlip, viewsAvailable, timers]);

  const run = useCallback(() => {
    if (busy || !planned) return;
    // The old worker and preview go before the new build starts, so a failed build leaves an error
    // and no outdated mesh.
    worker.stop();
    setError('');
    setStored(null);
    setShown(false);
    setAutoFlip(false);
    latest.current.onPreview(null);
    setRunning(true);
    const key: Key = { options, sceneRevision };
    // Set before the worker starts, since finish compares against it even when start throws at
    // once.
    currentKey.current = key;
    const finish = (step: () => void) => {
      // Drops the reply of a request that was cancelled, replaced by a newer run or overtaken by a
      // change of options.
      if (currentKey.current !== key) return;
      setRunning(false);
      step();
    };
    try {
      worker.start({ operation: 'ambigram', options: { ...options } }, {
        onReply: (reply) => finish(() => {
          if ('error' in reply) {
            setError(reply.error);
            return;
          }
          // A reply without an error can still hold nothing to draw, such as an empty mesh list,
          // and is then reported as a failure.
          if (!drawableResult(reply.result)) {
            setError(ambigramScreenText.generateFailed);
            return;
          }
          const result = reply.result as GeometryResult;
          setStored({ result, key });
          setShown(true);
          latest.current.onPreview(previewOf(result));
          latest.current.onView(AMBIGRAM_WORD1_VIEW);
        }),
        onCrash: () => finish(() => setError(ambigramScreenText.previewFailed)),
      });
    } catch (failure) {
      // An empty message, or a thrown value that is not an Error, falls back to the general text.
      finish(() => setError((failure instanceof Error && failure.message) || ambigramScreenText.previewNoStart));
    }
  }, [worker, busy, planned, options, sceneRevision]);

  const cancel = () => {
    worker.stop();
    // Without this, a reply already on its way could still bring up a preview after the cancel.
    currentKey.current = null;
    setRunning(false);
  };
  // The stored result stays, so reveal can show it again without another build.
  const hide = () => {
    setAutoFlip(false);
    setShown(false);
    latest.current.onPreview(null);
    latest.current.onView('iso');
  };
  const reveal = () => {
    // Reads current and not stored, so a mesh built for other options cannot return.
    if (!current) return;
    setAutoFlip(false);
    setShown(true);
    latest.current.onPreview(previewOf(current));
    latest.current.onView(AMBIGRAM_WORD1_VIEW);
  };
  const setView = (view: string) => {
    // The next timer would otherwise turn the camera away from the side just chosen.
    setAutoFlip(false);
    latest.current.onView(view);
  };

  return {
    running, current, error, shown, autoFlip, viewsAvailable, run, cancel, hide, reveal, setView,
    toggleAutoFlip: () => setAutoFlip((on) => !on),
    stopAutoFlip: () => setAutoFlip(false),
  };
}
