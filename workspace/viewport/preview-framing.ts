// How the camera follows previews: a new preview is framed from its own view, and when the last generator or
// cut-plan preview ends the view and camera in use before it come back.
import type { CameraRestore, CameraState } from './camera-state.ts';
import type { PreviewRecord, PreviewStates } from './display-rules.ts';

export interface ViewMemory {
  view: string;
  cameraState: CameraState | null;
}

export interface PreviewSnapshot {
  preview: PreviewRecord | null;
  states: Pick<PreviewStates, 'partPreview' | 'generatorPreview' | 'cutPlanPreview'>;
}

export interface FramingContext {
  view: string;
  cameraState: CameraState | null;
  viewMemory: ViewMemory | null;
}

export interface FramingChange {
  framingAll?: boolean;
  raiseFrame?: boolean;
  view?: string;
  viewMemory?: ViewMemory | null;
  cameraRestore?: CameraRestore;
}

/**
 * Fixed views for certain generators come first, then the preview's own cameraView, then 'iso'.
 * The generator counts only while a generator preview is shown.
 */
function previewView(preview: PreviewRecord, generatorPreview: boolean, currentView: string): string {
  const generator = generatorPreview ? preview.generator : undefined;
  // Empty strings and values of other types become undefined, so the ?? after each call falls
  // through to the default.
  const named = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
  if (generator === 'ambigram') return 'ambigram-word1';
  if (generator === 'lithophane') return named(preview.lithophaneView) ?? 'front';
  if (generator === 'skadis') return 'top';
  if (generator === 'skadis-accessories' && currentView === 'skadis-mounts') return currentView;
  return named(preview.cameraView) ?? 'iso';
}

/** The change of framing state between two renders of the display rules; none when nothing changes. */
export function previewFramingChange(before: PreviewSnapshot, now: PreviewSnapshot, context: FramingContext, token: () => string): FramingChange | null {
  const change: FramingChange = {};
  let memory = context.viewMemory;
  // Saved only when nothing is remembered yet; otherwise a later preview would replace the user's
  // own view with one that an earlier preview had set.
  if (now.states.generatorPreview && !before.states.generatorPreview && !memory) {
    memory = { view: context.view, cameraState: context.cameraState };
    change.viewMemory = memory;
  }
  const preview = now.preview;
  // Compared by identity: rendering the same preview object again leaves the camera alone, while a
  // new object is framed even if its contents are equal.
  if (preview && now.states.partPreview && Array.isArray(preview.meshes) && preview !== before.preview && preview.preserveView !== true) {
    Object.assign(change, { framingAll: false, raiseFrame: true, view: previewView(preview, now.states.generatorPreview, context.view) });
  }
  const wasShown = before.states.generatorPreview || before.states.cutPlanPreview;
  const isShown = now.states.generatorPreview || now.states.cutPlanPreview;
  // Going straight from a generator preview to a cut-plan preview keeps one of the two shown, so
  // the memory survives until both are gone.
  if (wasShown && !isShown) {
    // Runs after the framing above and overwrites its view and framingAll, so ending the previews
    // wins when both happen in one step. The local memory is used, and without one the view is
    // 'iso'.
    Object.assign(change, { viewMemory: null, framingAll: true, raiseFrame: true, view: memory?.view ?? 'iso' });
    if (memory?.cameraState) change.cameraRestore = { ...memory.cameraState, token: token() };
  }
  return Object.keys(change).length > 0 ? change : null;
}
