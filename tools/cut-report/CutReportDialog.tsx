// The cut report: what a cut made, with which connector sizes, which joins got fewer connectors or no number, and
// a button per module that shows it in the workspace. Every text is rendered as text, never as markup.
import { CircleCheck, TriangleAlert } from 'lucide-react';
import type { CutReport } from '../../engine/cut-records.ts';
import { ModalDialog } from '../../workspace/screen/ModalDialog.tsx';
import { CUT_REPORT_NOTE, cutReportView } from './cut-report-view.ts';
import './cut-report.css';

export interface CutReportDialogProps {
  /**
   * Typed as a sound report, but handed on to cutReportView, which takes an unknown value and
   * checks each field itself. A stored report with wrong field types can therefore be passed in as
   * it is.
   */
  report: CutReport;
  onClose: () => void;
  /**
   * Receives the part id behind a module button. The click handler tests for null first, so the
   * callback gets strings only; a module whose id the report does not give still shows its button,
   * and a click on it calls nothing.
   */
  onSelect: (partId: string) => void;
}

/**
 * Has no state of its own: the parent decides when the dialog is open and what selecting a module
 * does. Selecting does not call onClose here, so closing as well would be up to the parent's
 * onSelect.
 */
export function CutReportDialog({ report, onClose, onSelect }: CutReportDialogProps) {
  // Everything below reads from this view and not from the report, which keeps the field checks in
  // one place. Reading a raw report field in the markup would bypass them, and an object used as a
  // child makes React throw.
  const view = cutReportView(report);
  // Null fields leave out their whole paragraph, so a sparse report gives a shorter dialog without
  // empty boxes. Index keys are enough for the lists, since their rows hold no state and are built
  // anew from the report.
  return (
    <ModalDialog label="Cut report" closeLabel="Close cut report" className="modal cut-report-dialog" onClose={onClose}>
      <p className="eyebrow">ASSEMBLY CHECK</p>
      <h2>Cut report</h2>
      {view.plan !== null && <p className="help">{view.plan}</p>}
      {view.resize !== null && <p className="help">{view.resize}</p>}
      <p>{view.summary}</p>
      {view.hollow !== null && <p>{view.hollow}</p>}
      {view.connector && (
        <p>
          {view.connector.sizes}
          <br />
          {view.connector.clearance}
        </p>
      )}
      {view.adapted !== null && <p className="note highlighted">{view.adapted}</p>}
      {view.warning !== null && <p className="cut-report-warning" role="alert">{view.warning}</p>}
      {view.interfaces.map((face) => (
        <article key={face.key} className={face.attention ? 'cut-report-join attention' : 'cut-report-join'} aria-label={face.heading}>
          <header>
            {face.attention ? <TriangleAlert size={15} aria-label="Needs attention" /> : <CircleCheck size={15} aria-hidden="true" />}
            <strong>{face.heading}</strong>
            <span className="help">{face.where}</span>
          </header>
          <p>{face.count}</p>
          {face.modules.length > 0 && (
            <div className="button-row">
              {face.modules.map((module, m) => (
                <button key={m} type="button" onClick={() => module.partId !== null && onSelect(module.partId)}>{module.label}</button>
              ))}
            </div>
          )}
          {face.reason !== null && <p className="note highlighted">{face.reason}</p>}
          {face.connectors.map((line, n) => <p key={n} className="help">{line}</p>)}
          {face.slide !== null && <p className="help">{face.slide}</p>}
        </article>
      ))}
      {view.numbering && (
        <article className="cut-report-join" aria-label={view.numbering.heading}>
          <header><strong>{view.numbering.heading}</strong></header>
          <p className="help">{view.numbering.note}</p>
          {view.numbering.warnings.map((line, n) => <p key={n} className="note highlighted"><TriangleAlert size={13} aria-hidden="true" /> {line}</p>)}
        </article>
      )}
      <p className="help">{CUT_REPORT_NOTE}</p>
    </ModalDialog>
  );
}
