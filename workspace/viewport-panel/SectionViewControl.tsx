// The section view's panel: axis, position and visible side of the plane. View only; exports stay whole.
import { FlipVertical2, X } from 'lucide-react';
import type { ClipSettings } from '../shell/shell-state.ts';
import type { SectionInfo } from '../viewport/section-clip.ts';
import { IconButton } from '../shell/IconButton.tsx';

/**
 * Edits the section plane's settings and shows the position that results from them. Two inputs are
 * kept apart: `settings` is what the user chose, with the position as a percentage, and `info`
 * holds the plane's offset and limits in model units. Controls write to `settings` through one
 * helper, and the new readings arrive with the next `info`.
 */
export interface SectionViewControlProps {
  settings: ClipSettings;
  /**
   * When `available` is false the slider is disabled, but the axis, flip and close buttons still
   * work.
   */
  info: SectionInfo;
  /**
   * Receives a complete settings object, not a patch, so the owner can store it as it comes.
   */
  onChange: (settings: ClipSettings) => void;
}

export function SectionViewControl({ settings, info, onChange }: SectionViewControlProps) {
  // Lays the changed fields over the current settings. `change({ axis: 'Y' })` therefore keeps the
  // percentage, the flip and the enabled flag, and closing with `enabled: false` keeps the plane's
  // setup for the next time.
  const change = (fields: Partial<ClipSettings>) => onChange({ ...settings, ...fields });
  return (
    <section className="floating-panel section-control" aria-label="Section view controls">
      <div className="floating-panel-title">
        <h3>SECTION VIEW</h3>
        <IconButton icon={X} label="Close section view" onClick={() => change({ enabled: false })} />
      </div>
      <div className="axis-tabs" role="group" aria-label="Section direction">
        {(['X', 'Y', 'Z'] as const).map((axis) => (
          <button key={axis} type="button" aria-label={`Section along ${axis}`} aria-pressed={settings.axis === axis} onClick={() => change({ axis })}>
            {axis}
          </button>
        ))}
      </div>
      <p className="section-offset">{info.offset.toFixed(2)}mm</p>
      <div className="section-slider">
        <span>{info.max.toFixed(1)}</span>
        <input type="range" aria-label="Section position" min={0} max={100} step={0.1} value={settings.percent}
          disabled={!info.available} onChange={(e) => change({ percent: Number(e.target.value) })} />
        <span>{info.min.toFixed(1)}</span>
      </div>
      <button type="button" aria-label="Flip visible side" aria-pressed={settings.flip} onClick={() => change({ flip: !settings.flip })}>
        <FlipVertical2 size={16} aria-hidden="true" />
        Flip side
      </button>
      <p className="help">
        Showing {settings.flip ? 'above' : 'below'}
        <br />
        {info.axis} = {info.offset.toFixed(2)} mm
      </p>
      <button type="button" onClick={() => change({ enabled: false })}>Full model</button>
      <p className="help">View only<br />Exports stay whole</p>
    </section>
  );
}
