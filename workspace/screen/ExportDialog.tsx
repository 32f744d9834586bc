// Export: format, scope, the optional assembly guide bundle and the hand-off to the user's slicer.
import type { ReactNode } from 'react';
import { Box, FileBox } from 'lucide-react';
import type { PartRecord } from '../model/part-record.ts';
import type { ExportFormat, ExportScope } from '../shell/shell-state.ts';
import { exportSet, guideOffered, exportButtonLabel } from './screen-rules.ts';

/**
 * The dialog keeps no state: format, scope and the guide choice belong to the caller, which hears
 * of changes through the callbacks and must pass the new values back in.
 */
export interface ExportDialogProps {
  parts: readonly PartRecord[];
  selectedIds: readonly string[];
  format: ExportFormat;
  scope: ExportScope;
  includeGuide: boolean;
  onFormat: (format: ExportFormat) => void;
  onScope: (scope: ExportScope) => void;
  onGuide: (include: boolean) => void;
  /**
   * Receives the parts already resolved from the scope, and a guide flag that is true only when
   * the guide was both offered and ticked.
   */
  onExport: (parts: PartRecord[], format: ExportFormat, guide: boolean) => void;
  /** An export is being written: the button waits for it. */
  exporting?: boolean;
  /** The send-to-slicer control for the export set. */
  slicer?: (parts: PartRecord[]) => ReactNode;
}

/**
 * One entry for each radio button, in display order. The id is what onFormat reports and what is
 * compared with the current format to mark the chosen button.
 */
const formats: { id: ExportFormat; label: string; text: string; icon: typeof Box }[] = [
  { id: '3mf', label: '3MF', text: 'All parts, with model colours.', icon: FileBox },
  { id: 'stl', label: 'STL', text: 'Geometry only. Colour is not included.', icon: Box },
];

export function ExportDialog(props: ExportDialogProps) {
  const { parts, selectedIds, format, scope } = props;
  // Worked out on each render from the parts, the selection and the scope. The same array decides
  // the guide offer, enables the export button, and goes to both onExport and the slicer control,
  // so they always agree on what leaves the workspace.
  const set = exportSet(parts, selectedIds, scope);
  const offerGuide = guideOffered(set);
  // The stored choice may still be true while the current set is not offered a guide, since the
  // checkbox is then hidden but its value is not reset. Combining the two keeps the button label
  // and the export in step with what is on screen.
  const withGuide = offerGuide && props.includeGuide;
  // Counted from the parts rather than from selectedIds.length, so an id without a part adds
  // nothing: three ids of which two match give 2. At 0 the "Selected parts" option is disabled.
  const selectedCount = parts.filter((part) => selectedIds.includes(part.id)).length;
  // Used only for the option's label; whether export is possible depends on the length of the
  // resolved set.
  const visibleCount = parts.filter((part) => part.visible).length;
  return (
    <div className="export-dialog">
      <p className="eyebrow">READY FOR WHAT'S NEXT</p>
      <h2>Take your parts to print.</h2>
      <p>Scale and transformations are included. Coordinates are saved in millimeters.</p>
      {parts.some((part) => part.data.plainFlexi) && <p className="note">Flexi cut removed the original colours. Recolour this model in your slicer.</p>}
      {parts.some((part) => part.assemblyId !== undefined) && <p className="note">Grouped parts export together. Choose 3MF to keep assembly grouping and colours.</p>}
      <div className="format-choice" role="radiogroup" aria-label="Export format">
        {formats.map(({ id, label, text, icon: Icon }) => (
          <button key={id} type="button" role="radio" aria-checked={format === id} className={format === id ? 'chosen' : undefined} onClick={() => props.onFormat(id)}>
            <Icon size={20} aria-hidden="true" />
            <strong>{label}</strong>
            <span>{text}</span>
          </button>
        ))}
      </div>
      <label className="field">
        <span>Export scope</span>
        <select aria-label="Export scope" value={scope} onChange={(e) => props.onScope(e.target.value as ExportScope)}>
          <option value="all">All parts ({parts.length})</option>
          <option value="selected" disabled={selectedCount === 0}>Selected parts ({selectedCount})</option>
          <option value="visible">Visible parts ({visibleCount})</option>
        </select>
      </label>
      {offerGuide && (
        <label className="checkbox">
          <input type="checkbox" checked={props.includeGuide} onChange={(e) => props.onGuide(e.target.checked)} />
          Include printable assembly guide and model files in a ZIP
        </label>
      )}
      <button type="button" className="primary wide-button" disabled={set.length === 0 || props.exporting} onClick={() => props.onExport(set, format, withGuide)}>
        {props.exporting ? 'Exporting…' : exportButtonLabel(format, withGuide)}
      </button>
      {props.slicer?.(set)}
      <p className="panel-foot">Processed on your machine. Always.</p>
    </div>
  );
}
