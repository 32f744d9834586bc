// The Shape tab of the Reze Dezede screen: the body, its thicknesses and each system's own shape settings.
import { moldFields, type MoldTabProps } from './mold-fields.ts';

/**
 * Maps the current mode to the shape controls that apply to it. A few flags are derived first,
 * then the markup tests them or asks `is` about groups of modes, so one field can serve several
 * systems under different labels. Values are read from `options` and written through the helpers,
 * with no local state. The closing button only calls `onNext`, leaving the choice of the next tab
 * to the parent.
 */
const bodyChoices = [['adapted', 'Adapted to surface'], ['fitted', 'Smooth convex envelope'], ['box', 'Rectangular block']] as const;
const detailChoices = [['40', 'Fast'], ['64', 'Balanced'], ['96', 'Fine']] as const;
/**
 * MoldAssemblyTab compares against the value 'reference' to drop the plaster pouring ports, so
 * renaming it here means changing it there as well.
 */
const slipChoices = [['forms', 'Print plaster casting forms'], ['reference', 'Plaster geometry reference']] as const;

export function MoldShapeTab(props: MoldTabProps & { onNext: () => void }) {
  const { options, select, checkbox, field } = props;
  // `percent`, `mm` and `is` are built from the same props as `select` and `field`, so the
  // controls here all work on one set of options.
  const { mode, is, mm, percent } = moldFields(props);
  // Besides relabelling the wall field as a support wall, this flag opens the base thickness and
  // overhang fields.
  const silicone = mode === 'silicone';
  // False for the three systems whose body is not chosen here; they lose both the body select and
  // the cavity clearance.
  const ownBody = !is('silicone', 'casting', 'foundation');
  // The silicone space and the inset cores are envelopes whatever the body; casting boxes and foundations follow
  // the master's outline and sample none.
  const envelope = is('silicone', 'core', 'skin') || (ownBody && options.shape === 'adapted');
  // Two cases show how the flags combine. In 'skin' mode with the 'box' shape, the body select and
  // the envelope detail both appear, because the inset core is sampled whatever the body. In
  // 'casting' mode neither appears, nor does the clearance, but the silicone thickness and the
  // pillar options do. `wall` and `castThickness` are single stored values whose labels change
  // with the mode, so a number entered for one system is kept when switching to another that shows
  // the field.
  return (
    <>
      {ownBody && select('shape', 'Mold body', bodyChoices)}
      {is('silicone', 'casting') && mm('siliconeGap', 'Silicone thickness', 2, 50)}
      {mm('wall', silicone ? 'Support wall thickness' : 'Wall thickness', 3, 100)}
      {envelope && select('detail', 'Envelope detail', detailChoices)}
      {ownBody && mm('clearance', 'Cavity clearance', 0, 3, 0.05)}
      {silicone && (
        <div className="mold-field-pair">
          {mm('baseThickness', 'Base thickness', 2, 20)}
          {mm('wingWidth', 'Base overhang', 0, 30)}
        </div>
      )}
      {is('open', 'foundation') && percent('baseTrim', 'Base trim', 1, 40)}
      {is('tray', 'fixture') && percent('opening', 'Opening height', 5, 95)}
      {is('core', 'skin') && (
        <>
          {mm('castThickness', mode === 'skin' ? 'Skin thickness' : 'Casting thickness', 0.5, 30)}
          {percent('coreOpening', 'Core opening height', 10, 95)}
          {checkbox('coreClearance', 'Clear core for upward extraction')}
          <p className="tool-note">
            The collar locates the core and includes three fill/vent holes. Extraction clearance narrows undercuts and increases local
            casting thickness.
          </p>
        </>
      )}
      {mode === 'slip' && (
        <>
          {select('slipOutput', 'Slip-casting output', slipChoices)}
          {mm('plasterThickness', 'Plaster thickness', 8, 100)}
          {percent('rimTrim', 'Rim height', 10, 95)}
          <div className="mold-field-pair mold-field-row">
            {mm('funnelHeight', 'Reservoir height', 2, 40)}
            {mm('funnelFlare', 'Reservoir flare', 0, 20)}
            {mm('footHeight', 'Foot height', 1, 20)}
          </div>
          <p className="tool-note">
            Forms are paired pouring cases for each plaster section, with walls at least 5 mm thick. Plaster geometry reference exports the
            intended plaster pieces. Printed plastic is not absorbent plaster.
          </p>
        </>
      )}
      {is('silicone', 'casting') && (
        <>
          {checkbox('supports', 'Automatic air-trap pillars')}
          {options.supports === true && (
            <>
              <div className="mold-field-pair">
                {mm('supportDiameter', 'Pillar diameter', 1, 15)}
                {mm('supportMinHeight', 'Minimum island height', 0.5, 30)}
              </div>
              <p className="tool-note">
                Find lower surface islands and join pillars from the base to the master. Pillars alter the master and its resulting silicone
                cavity.
              </p>
            </>
          )}
        </>
      )}
      {field('shrinkage', 'Casting shrinkage', { min: 0, max: 10, step: 0.1, unit: '%' })}
      <button type="button" onClick={props.onNext}>Set seams and fittings →</button>
    </>
  );
}
