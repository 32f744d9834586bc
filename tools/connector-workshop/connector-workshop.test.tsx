/*
 * Checks the workshop at two levels: first the plain rules, then the drawn markup. The rule tests
 * pass a partial record through effectiveRecord, workshopChecks and workshopControls, in the order
 * the component uses, and compare the resulting list of controls. The defaults therefore fill
 * every field a case leaves out, and several expectations depend on them. The last two groups
 * render to static markup, so they see what is drawn but no event handler runs.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { autoCutDefaults } from '../catalogue/tool-defaults.ts';
import { boxPart, storeWith } from '../../workspace/shell/testing/shell-fixtures.ts';
import { ConnectorWorkshop } from './ConnectorWorkshop.tsx';
import { PlaneCutWorkshop } from './PlaneCutWorkshop.tsx';
import {
  dimensionNote, editRecord, effectiveRecord, workshopChecks, workshopControls, type WorkshopContext, type WorkshopControl, type WorkshopRecord,
} from './workshop-rules.ts';

/**
 * The three owners of a workshop as contexts. Only the plane cut offers hand-placed dowels, and
 * only the test tool works without assembly, which removes the numbers, sizing and count controls.
 */
const planeCut: WorkshopContext = { assembly: true, manualPlacement: true, fitTest: true };
const autoCut: WorkshopContext = { assembly: true, manualPlacement: false, fitTest: true };
const testTool: WorkshopContext = { assembly: false, manualPlacement: false, fitTest: true };

/**
 * The checks get the effective record and not the raw options; otherwise fields left to the
 * defaults would be missing when they are validated.
 */
function controlsOf(options: WorkshopRecord, context: WorkshopContext): WorkshopControl[] {
  const effective = effectiveRecord(options, context);
  return workshopControls(effective, context, workshopChecks(effective));
}

/** What a control is known by: its key, its heading, or its kind. */
const names = (controls: WorkshopControl[]): string[] =>
  controls.flatMap((control) => {
    // The block's own name comes first and its nested controls follow, so an expected list shows
    // where the block begins. Controls without a key or heading, such as notes, errors and
    // presets, appear by kind.
    if (control.kind === 'fit-test') return ['fit-test', ...names(control.controls)];
    if ('key' in control) return [control.key];
    if (control.kind === 'heading') return [control.text];
    return [control.kind];
  });

/**
 * Searches the top level only, so a field inside the fit-test block, such as fitStep, would come
 * back undefined.
 */
const labelOf = (controls: WorkshopControl[], key: string) =>
  controls.find((control): control is Extract<WorkshopControl, { key: string }> => 'key' in control && control.key === key)?.label;

/**
 * Opens the fit-test block one level deep. That block is added last, so when it is present its
 * note is the last one, and the tests below reach it with at(-1).
 */
const notes = (controls: WorkshopControl[]) =>
  controls.flatMap((control) => (control.kind === 'fit-test' ? control.controls : [control]))
    .filter((control) => control.kind === 'note').map((control) => (control as { text: string }).text);

describe('workshop visibility', () => {
  // Each row gives the whole list in order, so a control that is added, dropped or moved fails its
  // case. Two rows ask for automatic sizing and count but expect diameter and depth: the test tool
  // and hand-placed dowels force both modes to fixed. The automatic plug row keeps its mode, so it
  // shows the depth ratio instead and has no fit-test block.
  it.each([
    ['no connector, assembly', { connector: 'none' }, autoCut, ['partNumbers', 'CONNECTOR WORKSHOP', 'connector']],
    ['no connector, numbers on', { connector: 'none', partNumbers: true }, autoCut, ['partNumbers', 'note', 'CONNECTOR WORKSHOP', 'connector']],
    ['the connector-test tool', { connector: 'plug', sizing: 'auto', countMode: 'auto' }, testTool,
      ['CONNECTOR WORKSHOP', 'connector', 'shape', 'profile', 'diameter', 'depth', 'clearance', 'axialClearance', 'leadIn', 'note', 'note',
        'presets', 'fit-test', 'PRINT A FIT TEST', 'fitStep', 'note']],
    ['hand-placed dowels in the plane cut', { connector: 'dowel', placement: 'manual', sizing: 'auto', countMode: 'auto' }, planeCut,
      ['partNumbers', 'CONNECTOR WORKSHOP', 'connector', 'manual-dowels', 'shape', 'diameter', 'depth', 'clearance', 'axialClearance', 'leadIn',
        'note', 'note', 'note', 'presets', 'fit-test', 'PRINT A FIT TEST', 'fitStep', 'note']],
    ['automatic plug sizing', { connector: 'plug', sizing: 'auto', countMode: 'fixed' }, autoCut,
      ['partNumbers', 'CONNECTOR WORKSHOP', 'connector', 'shape', 'profile', 'sizing', 'autoDepthRatio', 'clearance', 'axialClearance',
        'leadIn', 'countMode', 'count', 'note', 'note', 'note', 'presets']],
    ['magnets', { connector: 'magnet' }, autoCut,
      ['partNumbers', 'CONNECTOR WORKSHOP', 'connector', 'diameter', 'depth', 'clearance', 'count', 'note', 'note', 'note', 'presets',
        'fit-test', 'PRINT A FIT TEST', 'fitStep', 'note']],
    ['a dovetail without a fit test', { connector: 'dovetail', diameter: 8, depth: 3 }, { ...autoCut, fitTest: false },
      ['partNumbers', 'CONNECTOR WORKSHOP', 'connector', 'diameter', 'depth', 'railLength', 'slideAxis', 'clearance', 'count', 'adaptive',
        'note', 'note', 'note', 'note', 'presets']],
    ['a seam plug', { connector: 'seam' }, autoCut,
      ['partNumbers', 'CONNECTOR WORKSHOP', 'connector', 'seamInset', 'depth', 'clearance', 'axialClearance', 'leadIn', 'adaptive', 'note',
        'note', 'note', 'note', 'presets', 'fit-test', 'PRINT A FIT TEST', 'fitStep', 'note']],
  ])('%s', (_case, options, context, expected) => {
    expect(names(controlsOf(options, context))).toEqual(expected);
  });

  // The dowel row names its shape because a circular socket changes the clearance label from
  // 'Clearance per side' to 'Socket radial clearance'. It leaves out sizing and countMode, so its
  // count and adaptive labels also need defaults that are not automatic.
  it.each([
    [{ connector: 'magnet' }, { diameter: 'Magnet diameter', depth: 'Magnet thickness', clearance: 'Pocket radial clearance', count: 'Magnet pairs per contact region' }],
    [{ connector: 'dovetail' }, { diameter: 'Dovetail head width', depth: 'Dovetail height', clearance: 'Clearance per side' }],
    [{ connector: 'dowel', shape: 'circle' }, { diameter: 'Connector diameter', depth: 'Insertion depth per side', clearance: 'Socket radial clearance',
      sizing: 'Dowel sizing', count: 'Connectors per contact region', adaptive: 'Adapt size and depth to available material' }],
    [{ connector: 'seam' }, { adaptive: 'Adapt depth to available material', seamInset: 'Seam inset' }],
  ])('labels the fields of %j', (options, labels) => {
    const controls = controlsOf(options, autoCut);
    // The key is passed as the assertion's message, so a failure names the field whose label is
    // wrong.
    for (const [key, label] of Object.entries(labels)) expect(labelOf(controls, key), key).toBe(label);
  });

  it('leaves out the contact-region notes without assembly', () => {
    // A plug with fixed sizing gets both the adaptive note and the count note under assembly, so
    // here it is the context alone that removes them.
    const texts = notes(controlsOf({ connector: 'plug' }, testTool));
    expect(texts.some((note) => note.startsWith('Count applies'))).toBe(false);
    expect(texts.some((note) => note.startsWith('Tries the requested'))).toBe(false);
  });
});

describe('workshop edits', () => {
  it('gives magnets their own sizes and keeps them on the way back to plugs', () => {
    // The change of kind replaces 9 and 11 mm by the magnet's 6 and 3 mm and ends picking. Plugs
    // have no starting size of their own, so going back keeps 6 and 3, while a dovetail brings 8
    // and 3.
    const magnet = editRecord(effectiveRecord({ connector: 'plug', diameter: 9, depth: 11, picking: true }, autoCut), 'connector', 'magnet');
    expect(magnet).toMatchObject({ connector: 'magnet', diameter: 6, depth: 3, picking: false });
    expect(editRecord(magnet, 'connector', 'plug')).toMatchObject({ connector: 'plug', diameter: 6, depth: 3 });
    expect(editRecord(magnet, 'connector', 'dovetail')).toMatchObject({ diameter: 8, depth: 3 });
  });

  it('hands back the defaults and the forced fixed modes with the first edit', () => {
    // Only the clearance is edited, yet the result also holds the connector and fitStep from the
    // defaults and the two forced modes, because an edit hands back the whole effective record.
    const edited = editRecord(effectiveRecord({ sizing: 'auto', countMode: 'auto' }, testTool), 'clearance', 0.3);
    expect(edited).toMatchObject({ connector: 'plug', sizing: 'fixed', countMode: 'fixed', clearance: 0.3, fitStep: 0.1 });
  });

  it('sends the auto-cut record with automatic sizing untouched', () => {
    // With assembly on and no manual placement nothing forces the fixed modes, so the automatic
    // ones must survive.
    expect(effectiveRecord({ ...autoCutDefaults }, autoCut)).toMatchObject({ sizing: 'auto', countMode: 'auto' });
  });
});

describe('derived sizes and live checks', () => {
  // The sums behind the texts: the plug socket is 5 + 2 × 0.2 = 5.4 mm wide and 7.5 + 0.2 = 7.7 mm
  // deep, the dowel is 2 × 7.5 = 15 mm long, and the magnet pocket is 6 + 2 × 0.2 = 6.4 mm wide
  // and 3 + 0.2 = 3.2 mm deep.
  it.each([
    [{ connector: 'plug', shape: 'circle', diameter: 5, depth: 7.5, clearance: 0.2, axialClearance: 0.2 },
      ['Plug projection: 7.5 mm.', 'Socket depth: 7.7 mm per socket. Socket diameter at the seam: 5.4 mm.']],
    [{ connector: 'dowel', shape: 'hexagon', diameter: 5, depth: 7.5, axialClearance: 0.25 },
      ['Dowel length: 15 mm (7.5 mm into each part).',
        'Socket depth: 7.75 mm per socket. Connector diameter is measured across corners at the seam; clearance offsets each socket wall.']],
    [{ connector: 'magnet', diameter: 6, depth: 3, clearance: 0.2 }, ['Two blind pockets per pair. Pocket diameter: 6.4 mm. Pocket depth: 3.2 mm per part.']],
    [{ connector: 'dovetail', diameter: 8, railLength: 12, depth: 3 },
      ['Rail: 8 mm wide × 12 mm long × 3 mm high. The socket opens at the receiving part’s edge in the chosen direction.']],
  ])('describes %j', (options, lines) => {
    expect(dimensionNote(effectiveRecord(options, autoCut))).toEqual(lines);
  });

  it('lists the three fits of a 0.2 mm clearance', () => {
    // The three fits are the clearance less one step, the clearance itself and the clearance plus
    // one step, written with two decimals.
    const fitNote = notes(controlsOf({ connector: 'plug', clearance: 0.2, fitStep: 0.1 }, autoCut)).at(-1);
    expect(fitNote).toMatch(/^Three fits: 0\.10 \/ 0\.20 \/ 0\.30 mm\. Adds separate pieces/);
    expect(fitNote).toMatch(/Print both halves of each pair\.$/);
  });

  it('reports a cleared field and blocks the fit test', () => {
    // The empty text overrides the default diameter, so validation meets the cleared field and not
    // a valid default.
    const controls = controlsOf({ connector: 'plug', diameter: '' }, autoCut);
    expect(controls).toContainEqual({ kind: 'error', text: 'Connector diameter must be between 0.2 and 100 mm.' });
    expect(controls.find((control) => control.kind === 'fit-test')).toMatchObject({ disabled: true });
  });

  it('shows the fit-test failure in its own line when the settings pass', () => {
    // A clearance of 0.05 mm is valid by itself, but less the default step of 0.1 the smallest fit
    // would be -0.05 mm. Only the fit-test check fails, so the message belongs inside the block
    // and not among the settings' errors.
    const controls = controlsOf({ connector: 'plug', clearance: 0.05 }, autoCut);
    expect(controls.some((control) => control.kind === 'error')).toBe(false);
    const block = controls.find((control) => control.kind === 'fit-test');
    expect(block).toMatchObject({ disabled: true });
    expect(block?.kind === 'fit-test' && block.controls.at(-1)).toEqual({
      kind: 'error', text: 'All three test clearances must be between 0 and 2 mm. Adjust the clearance or test step.',
    });
    // Without computed clearances the note loses its list of three fits and starts with the
    // general text.
    expect(notes(controls).at(-1)).toMatch(/^Adds separate pieces/);
  });
});

describe('ConnectorWorkshop', () => {
  it('draws the connector-test tool without numbers and with an enabled fit test', () => {
    // The empty record is drawn wholly from the defaults, which must pass both checks for the
    // button to be enabled.
    const html = renderToStaticMarkup(
      <ConnectorWorkshop options={{}} onChange={() => {}} printer="Bambu Lab P1S" assembly={false} onFitTest={() => {}} />,
    );
    expect(html).not.toContain('Engrave matching numbers');
    expect(html).toContain('CONNECTOR WORKSHOP');
    // The pattern closes the tag straight after the class, so a disabled attribute on the button
    // would fail it.
    expect(html).toMatch(/<button type="button" class="full-width">Create fit-test pieces<\/button>/);
  });

  it('mounts the preset panel with the effective clearance when one is given', () => {
    const seen: unknown[] = [];
    // Stands in for the real panel: it records the props of each render and draws nothing, so the
    // test needs no storage.
    const ClearancePresetPanel = (props: { printer: string; clearance: unknown }) => {
      seen.push([props.printer, props.clearance]);
      return null;
    };
    renderToStaticMarkup(<ConnectorWorkshop options={{ clearance: 0.15 }} onChange={() => {}} printer="Prusa MK4" screens={{ ClearancePresetPanel }} />);
    expect(seen).toEqual([['Prusa MK4', 0.15]]);
  });
});

describe('PlaneCutWorkshop', () => {
  it('edits the plane-cut options and drops the sizing and count controls for hand-placed dowels', () => {
    const { store } = storeWith([boxPart('a')]);
    // The plane cut always passes manualPlacement, so these two fields are enough to switch on the
    // manual mode.
    store.apply((state) => ({ ...state, planeOptions: { ...state.planeOptions, connector: 'dowel', placement: 'manual' } }));
    // The state is read after the change is applied; a state read earlier would still hold the old
    // options.
    const html = renderToStaticMarkup(<PlaneCutWorkshop store={store} state={store.getState()} />);
    expect(html).not.toContain('Dowel sizing');
    expect(html).not.toContain('Connectors per contact region');
    expect(html).toContain('Create fit-test pieces');
    expect(html).toContain('Engrave matching numbers');
  });
});
