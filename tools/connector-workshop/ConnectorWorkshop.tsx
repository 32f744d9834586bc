// The one settings panel for connectors and matching numbers. It keeps no state: the owner holds the record and
// receives the whole new record after every edit. Invalid settings never throw out of it; the live check's
// message stands under the fields and the fit test waits until it clears.
import type { ComponentType } from 'react';
import type { DowelFitCheck } from '../../workspace/shell/shell-state.ts';
import { ToolCheckbox } from '../widgets/ToolCheckbox.tsx';
import { ToolField } from '../widgets/ToolField.tsx';
import { ToolSelect } from '../widgets/ToolSelect.tsx';
import { effectiveRecord, editRecord, workshopChecks, workshopControls, type WorkshopControl, type WorkshopRecord } from './workshop-rules.ts';
import { FIT_TEST_BUTTON } from './workshop-texts.ts';

export interface ManualPlacement {
  validation: DowelFitCheck;
  /** Turns picking on and the camera to face the cut plane. */
  onFacePlane: () => void;
}

/** The hand-placed dowel block of the plane-cut panel. */
export interface ManualDowelControlsProps {
  options: WorkshopRecord;
  onChange: (options: WorkshopRecord) => void;
  validation: DowelFitCheck;
  onFacePlane: () => void;
}

/** The saved clearances of printers and materials. */
export interface ClearancePresetPanelProps {
  printer: string;
  clearance: unknown;
  onApply: (clearance: number) => void;
}

/** Blocks of the workshop that their own screens supply; each is left out until it exists. */
export interface WorkshopScreens {
  ManualDowelControls?: ComponentType<ManualDowelControlsProps>;
  ClearancePresetPanel?: ComponentType<ClearancePresetPanelProps>;
}

export interface ConnectorWorkshopProps {
  options: WorkshopRecord;
  onChange: (options: WorkshopRecord) => void;
  manualPlacement?: ManualPlacement;
  printer: string;
  onFitTest?: (options: WorkshopRecord) => void;
  assembly?: boolean;
  busy?: boolean;
  screens?: WorkshopScreens;
}

export function ConnectorWorkshop(props: ConnectorWorkshopProps) {
  const { options, onChange, manualPlacement, printer, onFitTest, assembly = true, busy = false, screens = {} } = props;
  const context = { assembly, manualPlacement: manualPlacement !== undefined, fitTest: onFitTest !== undefined };
  const effective = effectiveRecord(options, context);
  const checks = workshopChecks(effective);
  const controls = workshopControls(effective, context, checks);
  const edit = (key: string, value: unknown) => onChange(editRecord(effective, key, value));

  const draw = (control: WorkshopControl, index: number) => {
    switch (control.kind) {
      case 'checkbox':
        return <ToolCheckbox key={control.key} label={control.label} value={effective[control.key]} onChange={(value) => edit(control.key, value)} />;
      case 'select':
        return <ToolSelect key={control.key} label={control.label} value={effective[control.key]} options={control.options}
          onChange={(value) => edit(control.key, value)} />;
      case 'number':
        return <ToolField key={control.key} label={control.label} value={effective[control.key]} min={control.min} max={control.max}
          step={control.step} unit={control.unit} onChange={(value) => edit(control.key, value)} />;
      case 'heading':
        return <h4 key={index} className="tool-section-heading">{control.text}</h4>;
      case 'note':
        return (
          <p key={index} className="tool-note">
            {(control.lines ?? [control.text]).map((line, k) => (
              <span key={k}>{k > 0 && <br />}{line}</span>
            ))}
          </p>
        );
      case 'error':
        return <p key={index} className="tool-note simplify-error" role="alert">{control.text}</p>;
      case 'manual-dowels': {
        const { ManualDowelControls } = screens;
        return manualPlacement && ManualDowelControls ? (
          <ManualDowelControls key="manual-dowels" options={effective} onChange={onChange} validation={manualPlacement.validation}
            onFacePlane={manualPlacement.onFacePlane} />
        ) : null;
      }
      case 'presets': {
        const { ClearancePresetPanel } = screens;
        return ClearancePresetPanel ? (
          <ClearancePresetPanel key="presets" printer={printer} clearance={effective.clearance} onApply={(clearance) => edit('clearance', clearance)} />
        ) : null;
      }
      case 'fit-test':
        return (
          <div key="fit-test" className="fit-test">
            {control.controls.map(draw)}
            <button type="button" className="full-width" disabled={busy || control.disabled} onClick={() => onFitTest?.(effective)}>
              {FIT_TEST_BUTTON}
            </button>
          </div>
        );
    }
  };

  return <div className="connector-workshop">{controls.map(draw)}</div>;
}
