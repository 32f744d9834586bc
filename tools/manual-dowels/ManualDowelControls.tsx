// The hand-placed dowel block of the connector workshop: the placement choice, picking on and off, facing the
// cut plane, the fit check's status and the list of picked positions with a remove button each.
import { X } from 'lucide-react';
import type { ManualDowelControlsProps } from '../connector-workshop/ConnectorWorkshop.tsx';
import { ToolSelect } from '../widgets/ToolSelect.tsx';
import { choosePlacement, MANUAL_DOWEL_NOTE, placementOptions, siteRows, sitesOf, statusLine } from './manual-dowel-rules.ts';

/**
 * Keeps no state of its own: each button hands `onChange` a whole new record spread from
 * `options`, so fields this block doesn't know survive. The next render then shows whatever record
 * the parent passes back. Removing a dowel filters by site id, while its label and number come
 * from the list position, so after removing the first of three the other two become 1 and 2.
 */
export function ManualDowelControls({ options, onChange, validation, onFacePlane }: ManualDowelControlsProps) {
  // Anything but the exact word 'manual', a missing value included, counts as automatic and hides
  // the whole picking block.
  const placement = options.placement === 'manual' ? 'manual' : 'automatic';
  // An absent or non-array `manualSites` becomes an empty list, which hides both the list and the
  // clear button.
  const sites = sitesOf(options);
  // Only a real `true` counts, so a record without the field starts with picking off and the first
  // click turns it on.
  const picking = options.picking === true;
  return (
    <div className="manual-dowels">
      <ToolSelect label="Dowel placement" value={placement} options={placementOptions} onChange={(value) => onChange(choosePlacement(options, value))} />
      {placement === 'manual' && (
        <>
          <p className="tool-note">{MANUAL_DOWEL_NOTE}</p>
          <div className="button-row">
            <button type="button" aria-pressed={picking} onClick={() => onChange({ ...options, picking: !picking })}>
              {picking ? 'Done placing' : 'Place with mouse'}
            </button>
            <button type="button" onClick={onFacePlane}>Face cut plane</button>
          </div>
          <p className="tool-note" role="status">{statusLine(validation, sites.length)}</p>
          {sites.length > 0 && (
            <ol className="dowel-sites">
              {siteRows(sites, validation).map((row, i) => (
                <li key={row.id} className={row.invalid ? 'dowel-site invalid' : 'dowel-site'}>
                  <span>{row.label}</span>
                  <small>{row.note}</small>
                  <button type="button" className="icon-button" aria-label={`Remove dowel ${i + 1}`}
                    onClick={() => onChange({ ...options, manualSites: sites.filter((site) => site.id !== row.id) })}>
                    <X size={14} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ol>
          )}
          {sites.length > 0 && (
            <button type="button" className="link-button" onClick={() => onChange({ ...options, manualSites: [] })}>Clear picked positions</button>
          )}
        </>
      )}
    </div>
  );
}
