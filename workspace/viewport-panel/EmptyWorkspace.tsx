// What the viewport shows without parts: a maker's own invitation, or the way to a first model.
import { FolderOpen, Sparkles } from 'lucide-react';

/**
 * Chooses the prompt for an empty viewport by the open drawer tool, and supplies the overlay shown
 * during a running operation. The plaque and ambigram drawers get text without buttons, since
 * their own settings lead to a model; any other value, undefined included, falls through to the
 * load and sample buttons. Both components are plain functions of their props.
 */
export function EmptyWorkspace({ drawerTool, onChoose, onSample }: { drawerTool: string | undefined; onChoose: () => void; onSample: () => void }) {
  if (drawerTool === 'plaque') {
    return (
      <div className="empty-workspace">
        <h2>Make it personal.</h2>
        <p>Choose a backplate, lettering and holes. Your plaque updates live.</p>
      </div>
    );
  }
  if (drawerTool === 'ambigram') {
    return (
      <div className="empty-workspace">
        <h2>Two words. One sculpture.</h2>
        <p>Choose your words and base, then select Preview Ambigram.</p>
      </div>
    );
  }
  return (
    <div className="empty-workspace">
      <h2>Add a model</h2>
      <p>Drop your STL, 3MF, or OBJ here.</p>
      <div className="button-row">
        <button type="button" className="primary" onClick={onChoose}>
          <FolderOpen size={17} aria-hidden="true" />
          Choose a model
        </button>
        <button type="button" onClick={onSample}>
          <Sparkles size={17} aria-hidden="true" />
          Explore the sample model
        </button>
      </div>
    </div>
  );
}

/**
 * The ellipsis is added here, so `label` comes without one. `cancellable` decides whether a Cancel
 * button exists at all, rather than showing a disabled one.
 */
export function BusyOverlay({ label, cancellable, onCancel }: { label: string; cancellable: boolean; onCancel: () => void }) {
  return (
    <div className="busy-overlay" role="alert" aria-busy="true">
      <div className="spinner" aria-hidden="true" />
      <h2>{label}…</h2>
      <p>Your model is being processed locally.</p>
      {cancellable && <button type="button" onClick={onCancel}>Cancel</button>}
    </div>
  );
}
