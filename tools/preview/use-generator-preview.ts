// The parametric makers' live preview as a hook: the reply of the current options, or nothing while a new one is
// on its way (the screen then says "Updating preview…").
import { useEffect, useRef, useState } from 'react';
import { createPageGeometryWorker, type GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';
import { GeneratorPreviewRounds, type GeneratorReply, type StoredReply, type Validation } from './generator-preview.ts';

/** What a maker's screen says while the preview of its current options is on its way. */
export const UPDATING_PREVIEW = 'Updating preview…';

export type CurrentPreview<P> = GeneratorReply & { validation: Validation<P> };

export function useGeneratorPreview<P>(
  operation: string,
  options: Readonly<Record<string, unknown>>,
  volume: readonly number[] | undefined,
  validation: Validation<P>,
  onPreview?: (preview: MeshPreview | null) => void,
  createWorker: GeometryWorkerFactory = createPageGeometryWorker,
): CurrentPreview<P> | undefined {
  const [stored, setStored] = useState<StoredReply<P> | null>(null);
  const [rounds] = useState(() => new GeneratorPreviewRounds<P>(createWorker, setStored));
  // Screens hand a fresh callback on every render; a round restarts only when what it shows changes.
  const latestOnPreview = useRef(onPreview);
  latestOnPreview.current = onPreview;
  const shows = onPreview !== undefined;

  useEffect(() => {
    const show = shows ? (preview: MeshPreview | null) => latestOnPreview.current?.(preview) : undefined;
    rounds.start({ operation, options, volume, validation, onPreview: show });
    return () => rounds.cancel();
  }, [rounds, operation, options, volume, validation, shows]);

  // Closing the screen takes its preview off the viewport.
  useEffect(() => () => latestOnPreview.current?.(null), []);

  return stored && stored.validation === validation ? { ...stored.reply, validation } : undefined;
}
