// The right panel: workspace view switch, explode control, cut report, the parts list, split and fit summary.
import { Boxes, ClipboardCheck, Layers, PanelRightClose, Split, TriangleAlert } from 'lucide-react';
import type { PartRecord } from '../model/part-record.ts';
import { PartsListPanel, type PartsListPanelProps } from '../parts-list/PartsListPanel.tsx';
import { IconButton } from '../shell/IconButton.tsx';
import { DisabledReason, useReasonId } from '../shell/not-yet-built.tsx';
import { cutReportLine } from './screen-rules.ts';

/**
 * The amount is a percentage from 0 to 100, where 0 is the assembled view. The toggle knows only
 * two targets: any amount above 0 goes to 0, and 0 goes to 50. From 30, two presses therefore end
 * at 50, not back at 30.
 */
export interface ExplodeControl {
  amount: number;
  /**
   * Separate from rangeDisabled, so the caller can block the toggle and the slider independently;
   * neither is tied to busy here.
   */
  toggleDisabled: boolean;
  rangeDisabled: boolean;
  /** Sets the amount and the select tool (the toggle and the range). */
  onAmount: (amount: number) => void;
  /**
   * Its button is disabled at amount 0, when there is nothing to bring back together, and while
   * busy.
   */
  onReassemble: () => void;
  onFrame: () => void;
}

/**
 * The parts themselves come in through list, which is passed on unchanged to the parts list; the
 * panel takes its own count from the same array, so badge and list cannot disagree.
 */
export interface PartsPanelProps {
  list: PartsListPanelProps;
  active: PartRecord | undefined;
  busy: boolean;
  explode: ExplodeControl;
  /**
   * Counted by the caller and shown against the number of parts in the list, so it must be taken
   * over those same parts.
   */
  fitCount: number;
  printerName: string;
  onClose: () => void;
  onAssembly: () => void;
  onCutReport: () => void;
  onSplit: () => void;
}

/**
 * The named values drive what is drawn; the rest object keeps just the callbacks for closing,
 * assembly, the cut report and splitting.
 */
export function PartsPanel({ list, active, busy, explode, fitCount, printerName, ...props }: PartsPanelProps) {
  // Feeds the badge and the fit summary, and decides whether the explode control appears: with one
  // part or none there is nothing to pull apart.
  const count = list.parts.length;
  // The cast tells the type checker about only the two fields the summary line needs and checks
  // nothing at run time. The result is undefined both without an active part and when that part
  // has no report.
  const report = active?.cutReport as { incomplete?: number; unnumbered?: number } | undefined;
  // Null hides the whole report entry. Otherwise the line supplies the text, and its attention
  // flag switches the styling and the icon from a clipboard to a warning triangle.
  const line = report ? cutReportLine(report) : null;
  // Ties the permanently disabled "Print plates" button to the explanation rendered below it, so a
  // screen reader can announce why it cannot be pressed.
  const platesReason = useReasonId();
  return (
    <aside className="parts-panel" aria-label="Parts">
      <div className="panel-title">
        <h2>Parts</h2>
        <span className="badge">{count}</span>
        <IconButton icon={PanelRightClose} label="Hide parts panel" onClick={props.onClose} />
      </div>
      <div className="view-switch" role="group" aria-label="Workspace view">
        <button type="button" aria-pressed="true" disabled={busy} onClick={props.onAssembly}>
          <Boxes size={16} aria-hidden="true" />
          Assembly
        </button>
        {/* The print plates dialog is not part of this build. */}
        <button type="button" aria-pressed="false" disabled aria-describedby={platesReason}>
          <Layers size={16} aria-hidden="true" />
          Print plates
        </button>
      </div>
      <DisabledReason id={platesReason} />
      {count > 1 && (
        <div className="explode-control">
          <div className="field-row">
            <span className="field-label">Explode view</span>
            <button type="button" className="toggle" aria-label="Toggle exploded preview" aria-pressed={explode.amount > 0}
              disabled={explode.toggleDisabled} onClick={() => explode.onAmount(explode.amount > 0 ? 0 : 50)}>
              <span aria-hidden="true" />
            </button>
            <output>{explode.amount}%</output>
          </div>
          <input type="range" aria-label="Explode parts" min={0} max={100} step={1} value={explode.amount}
            disabled={explode.rangeDisabled} onChange={(e) => explode.onAmount(Number(e.target.value))} />
          <div className="button-row">
            <button type="button" disabled={explode.amount === 0 || busy} onClick={explode.onReassemble}>Reassemble</button>
            <button type="button" disabled={busy} onClick={explode.onFrame}>Frame parts</button>
          </div>
          <p className="help">Preview only · export stays assembled.</p>
        </div>
      )}
      {line && (
        <div className={line.attention ? 'cut-report-entry attention' : 'cut-report-entry'}>
          <button type="button" className={line.attention ? 'needs-attention' : undefined} onClick={props.onCutReport}>
            {line.attention ? <TriangleAlert size={16} aria-hidden="true" /> : <ClipboardCheck size={16} aria-hidden="true" />}
            Review cut report
          </button>
          <p>{line.text}</p>
        </div>
      )}
      <PartsListPanel {...list} />
      <button type="button" className="wide-button split-button" disabled={!active || busy} onClick={props.onSplit}>
        <Split size={16} aria-hidden="true" />
        <span>Split by surface</span>
        <small>Separate disconnected shells</small>
      </button>
      <div className="fit-summary">
        <p>{fitCount} of {count} parts fit {printerName}</p>
        <p className="help">Fit checks dimensions. Orient and slice before printing.</p>
      </div>
    </aside>
  );
}
