// The Assembly tab of the Reze Dezede screen: seams, keys, planes and clamps of the parted systems, each
// system's ports and holes, branding and the output layout.
import { ToolField } from '../../../../tools/widgets/ToolField.tsx';
import { FreePlanes, freePlanesOf } from './FreePlanes.tsx';
import { MoldBranding, type MoldBrandingProps } from './MoldBranding.tsx';
import { moldFields } from './mold-fields.ts';

/**
 * Decides which fitting controls appear from the current mode and a few option values, all worked
 * out again on each render. The body holds no state: the field helpers come from the props and
 * moldFields, and FreePlanes and MoldBranding receive `onChange` to write to the same options.
 * Hiding a control leaves its stored value alone, so the value is there again when the control
 * returns.
 */
const axisChoices = ['X', 'Y', 'Z'] as const;
/**
 * The values are strings, so the code below converts `keys` with Number before comparing it. '0'
 * is the choice that hides the key size fields.
 */
const keyChoices = [['0', 'None'], '3', '4', '6', '8', '12'] as const;
const layoutChoices = [['assembled', 'Keep assembly coordinates'], ['separated', 'Arrange separate parts on plate']] as const;

export function MoldAssemblyTab(props: MoldBrandingProps) {
  const { options, onChange, select, checkbox, field } = props;
  const { mode, parted, mm, percent, set } = moldFields(props);
  // One entry is enough, even with fields still blank. It hides the axis, seam and split position
  // controls, since free planes take the place of axis cuts; removing the last plane brings them
  // back.
  const freePlanes = freePlanesOf(options).length > 0;
  // A missing or unreadable count becomes NaN, which is not above 0, so the diameter, depth and
  // clearance fields stay hidden. '4' becomes 4 and shows them.
  const keys = Number(options.keys) > 0;
  // Only the exact value 'reference' turns the forms off, so an unset `slipOutput` counts as
  // forms. Forms show the plaster pouring ports and hide the clamps; with 'reference' the ports
  // go, and the clamps are offered if the mold is parted.
  const slipForms = mode === 'slip' && options.slipOutput !== 'reference';
  // Some blocks edit the same key under different labels. `screwDiameter` serves the clamp bolts
  // and the fixture's mounting holes, while `pour`, `funnel` and `ventDiameter` serve both the
  // slip and the direct ports, so a number set in one mode carries over to the other. The nested
  // fields open only on a strict `true`, not on a string such as 'true'.
  return (
    <>
      {parted && (
        <>
          {!freePlanes && (
            <div className="mold-field-pair">
              {select('axis', 'Separation axis', axisChoices)}
              {percent('seam', 'Seam position', 10, 90)}
            </div>
          )}
          <div className="mold-field-pair">
            {mm('flangeWidth', 'Flange width', 0, 30)}
            {select('keys', 'Registration keys per seam', keyChoices)}
          </div>
          {keys && (
            <>
              {mm('keyDiameter', 'Key diameter', 1, 20)}
              {mm('keyDepth', 'Key depth', 1, 20)}
              {mm('fit', 'Key clearance', 0, 1, 0.05)}
            </>
          )}
          <details className="mold-planes">
            <summary>Additional parting planes</summary>
            {!freePlanes && (
              <>
                <ToolField label="Custom split positions" type="text" value={options.splits} onChange={(value) => set('splits', value)} />
                <p className="tool-note">Increasing percentages, such as 25, 50, 75. Use free planes for independent angles.</p>
              </>
            )}
            <FreePlanes options={options} onChange={onChange} />
          </details>
          {checkbox('clearExtraction', 'Clear extraction along separation axis')}
          {options.clearExtraction === true && (
            <p className="tool-note">Directional clearance changes the molded shape. Available with one seam.</p>
          )}
        </>
      )}
      {parted && !slipForms && (
        <details className="mold-clamps">
          <summary>Locking clamps</summary>
          {checkbox('clamps', 'Add bolt clamps')}
          {options.clamps === true && (
            <>
              {field('clampCount', 'Clamps per joint', { min: 1, max: 4, step: 1 })}
              {mm('clampWidth', 'Clamp width', 6, 30)}
              {mm('clampDepth', 'Clamp depth', 5, 30)}
              {mm('screwDiameter', 'Bolt hole diameter', 1, 10)}
              <p className="tool-note">
                Separate C clamps slide over matching seam ears. Fit a bolt and nut through each shared hole to lock the joint.
              </p>
            </>
          )}
        </details>
      )}
      {mode === 'fixture' && (
        <>
          {checkbox('screws', 'Add four mounting holes')}
          {options.screws === true && mm('screwDiameter', 'Screw hole diameter', 1, 10)}
        </>
      )}
      {slipForms && (
        <details className="mold-ports">
          <summary>Plaster pouring ports</summary>
          {mm('pour', 'Pour diameter', 1, 50)}
          {mm('funnel', 'Funnel diameter', 1, 100)}
          {mm('ventDiameter', 'Air vent diameter', 0.5, 10)}
          <p className="tool-note">Each case has one pour inlet and two air vents, positioned over its plaster cavity.</p>
        </details>
      )}
      {mode === 'direct' && (
        <details className="mold-ports">
          <summary>Pour funnel and vents</summary>
          {mm('pour', 'Pour diameter', 1, 50)}
          {mm('funnel', 'Funnel diameter', 1, 100)}
          <div className="mold-field-pair">
            {percent('pourX', 'Pour X', 0, 100)}
            {percent('pourY', 'Pour Y', 0, 100)}
          </div>
          <p className="tool-note">Ports run upward along Z. X/Y positions are percentages of the cavity width.</p>
          {checkbox('vents', 'Add two air vents')}
          {options.vents === true && (
            <div className="mold-field-pair">
              {mm('ventDiameter', 'Vent diameter', 0.5, 10)}
              {percent('ventSpacing', 'Vent spacing', 5, 45)}
            </div>
          )}
        </details>
      )}
      <MoldBranding {...props} />
      {select('layout', 'Output layout', layoutChoices)}
    </>
  );
}
