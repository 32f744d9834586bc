// Computes what a mesh tool would do to the active part, without changing the workspace: the result is shown
// over the part, the original is a toggle away, and tools that add a part offer an apply button.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { createPageGeometryWorker, type GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';
import { PreviewController } from './preview-controller.ts';
import { previewStatus, runningNote, toggleLabel, type PreviewResult } from './preview-text.ts';

export interface ToolPreviewProps {
  active: PartRecord | null | undefined;
  options: Record<string, unknown>;
  busy: boolean;
  error?: string | null;
  /**
   * Required, and accepts null as well as a preview, so a screen has to handle both.
   */
  onPreview: (preview: MeshPreview | null) => void;
  onResult?: (result: PreviewResult | null) => void;
  /**
   * Giving this handler is what makes the apply button appear, and it also changes the status text
   * through `applies`. The button has no fallback text, so pass `applyLabel` with it.
   */
  onApply?: (result: PreviewResult) => void;
  applyLabel?: string;
  operation?: string;
  label?: string;
  /** The page's geometry worker unless a test gives its own. */
  createWorker?: GeometryWorkerFactory;
}

export function ToolPreview(props: ToolPreviewProps) {
  // The defaults belong together: a screen for another tool should give both `operation` and
  // `label`, since with the operation alone the button would still read "Preview Smooth".
  const { active, options, busy, error, onPreview, onResult, onApply, applyLabel, operation = 'smooth', label = 'Smooth' } = props;
  // The initializer form builds one controller and keeps it across renders. `createWorker` is
  // therefore read only then, and a different factory passed later has no effect.
  const [controller] = useState(() => new PreviewController(props.createWorker ?? createPageGeometryWorker));
  // React calls both functions detached from the controller, so they must work without `this`.
  // `getState` must also return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // There is no dependency list on purpose: after every render the controller gets the current
  // options and callbacks, so a click on the button works with what is on screen. An update that
  // changed the state each time would render again and loop.
  useEffect(() => {
    controller.update({ active, options, busy, error, operation, onPreview, onResult });
  });
  // The controller never changes, so this cleanup is tied to unmounting and not to ordinary
  // renders.
  useEffect(() => () => controller.dispose(), [controller]);

  const { running, result } = state;
  return (
    <div className="smooth-preview-controls">
      <button type="button" className="full-width" disabled={busy || !active || Boolean(error)}
        onClick={() => (running ? controller.cancel() : controller.run())}>
        {running ? 'Cancel preview' : `Preview ${label}`}
      </button>
      {running && <p className="tool-note" role="status">{runningNote(label, state.progress)}</p>}
      {state.error && <p className="tool-note simplify-error" role="alert">{state.error}</p>}
      {result && !running && (
        <>
          <p className="tool-note" role="status">
            {previewStatus({ operation, label, showingOriginal: state.showingOriginal, applies: onApply !== undefined }, result)}
          </p>
          <button type="button" onClick={() => controller.toggleOriginal()}>
            {toggleLabel(operation, label, state.showingOriginal)}
          </button>
          {onApply && (
            <button type="button" className="primary full-width" disabled={busy} onClick={() => onApply(result)}>
              {applyLabel}
            </button>
          )}
        </>
      )}
    </div>
  );
}
