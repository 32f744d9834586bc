// The screens other parts of the application supply for their tools, mounted with the inputs each expects. A tool
// whose screen is not part of this build shows a plain note in its place.
import type { ComponentType, ReactNode } from 'react';
import { ConnectorWorkshop } from '../connector-workshop/ConnectorWorkshop.tsx';
import { PrintabilityPanel } from '../printability/PrintabilityPanel.tsx';
import type { FieldMakers } from './drawer-screens.ts';
import type { MeshToolsDrawerProps } from './drawer-props.ts';
import type { ToolChecks } from './drawer-view.ts';
import type { OptionRecord } from './mesh-settings.ts';
import { notInThisVersion } from '../../workspace/shell/not-yet-built.tsx';


/**
 * onChange takes a complete options record, whereas the makers in make edit one key at a time.
 * Both end in the same settings of the drawer's store.
 */
export interface ToolScreenProps {
  tool: string;
  label: string;
  options: OptionRecord;
  onChange: (options: OptionRecord) => void;
  make: FieldMakers;
  checks: ToolChecks;
  drawer: MeshToolsDrawerProps;
}

/** The screen for the tool, undefined for tools the drawer draws itself, or a note when the screen is missing. */
export function toolScreen({ tool, label, options, onChange, make, checks, drawer }: ToolScreenProps): ReactNode | undefined {
  // The optional drawer props are given definite values once here, so each screen receives a real
  // boolean, and a part or null instead of undefined.
  const screens = drawer.screens ?? {};
  const busy = drawer.busy ?? false;
  const active = drawer.active ?? null;
  const hasParts = drawer.parts.length > 0;
  const onPreview = drawer.onMeshPreview;
  const onRun = drawer.onRun;
  // Two bundles cover what the screens share: common for those working with options and a preview,
  // and generator, which adds hasParts and onRun. A prop added to either reaches each screen that
  // spreads it.
  const common = { options, onChange, busy, onPreview };
  const generator = { ...common, hasParts, onRun };
  const missing = <p className="tool-note">{notInThisVersion(label)}</p>;
  // The type parameter ties the props to the screen they are meant for, so a mismatch fails to
  // compile. A screen that was not supplied gives the note and never undefined, since undefined
  // would make the drawer show inline settings instead.
  const mount = <P extends object>(Screen: ComponentType<P> | undefined, props: P) => (Screen ? <Screen {...props} /> : missing);

  switch (tool) {
    case 'connector-test':
      return (
        <ConnectorWorkshop options={options} onChange={onChange} printer={drawer.printer} assembly={false} busy={busy}
          screens={drawer.workshopScreens} onFitTest={(fitOptions) => onRun('connector-test', fitOptions)} />
      );
    case 'flexi':
      // Works on a draft held by the shell instead of the options record, so common is not spread
      // here. Its onPreview is the drawer's plan preview, not the mesh preview that the other
      // screens get.
      return mount(screens.FlexiDrawer, {
        initialDraft: drawer.flexiDraft, onDraftChange: drawer.onFlexiChange, busy, active, onPreview: drawer.onPreview, onRun,
        createWorker: drawer.createWorker,
      });
    case 'durorava':
      return mount(screens.DuroravaPanel, { ...common, active, onRun });
    case 'thermal':
      // Receives no onRun, only the preview command and the worker factory.
      return mount(screens.ThermalPanel, { ...common, active, createWorker: drawer.createWorker });
    case 'ambigram':
      // hasSculpture is an exact match on the active part's source, so a part whose source reads
      // differently does not count.
      return mount(screens.AmbigramPanel, {
        ...generator, onView: drawer.onAmbigramView, cameraView: drawer.ambigramView, sceneRevision: drawer.sceneRevision,
        hasSculpture: active?.source === 'Ambigram',
      });
    case 'lithophane':
      // active is the lithophane source from the shell here, which need not be the part that is
      // currently active.
      return mount(screens.LithophanePanel, { ...generator, active: drawer.lithophaneSource ?? null, onView: drawer.onAmbigramView });
    case 'plaque':
      return mount(screens.PlaquePanel, { ...generator, onView: drawer.onAmbigramView, sceneRevision: drawer.sceneRevision });
    case 'skadis':
      return mount(screens.PegboardPanel, { ...generator, volume: drawer.volume, printerControls: drawer.printerControls });
    case 'skadis-accessories':
      return mount(screens.PegboardAccessoryPanel, { ...generator, volume: drawer.volume });
    case 'gridfinity':
      return mount(screens.DrawerBuilderPanel, { ...generator, volume: drawer.volume, printerControls: drawer.printerControls });
    case 'stand':
      // Adds its result through onAddStand instead of onRun, and gets the selected parts as well
      // as the active one.
      return mount(screens.StandPanel, { ...common, active, selectedParts: drawer.selectedParts, onAdd: drawer.onAddStand });
    case 'fasteners':
      return mount(screens.FastenerPanel, generator);
    case 'snap-box':
      return mount(screens.SnapBoxPanel, { ...generator, volume: drawer.volume });
    case 'printability':
      // The panel calls field with the label first and the limits as separate arguments, while
      // make.field wants the key first and the limits in one object. The arrow function translates
      // between them, so its argument order must follow the panel's.
      return (
        <PrintabilityPanel parts={drawer.selectedParts} options={options} busy={busy} onPreview={onPreview} createWorker={drawer.createWorker}
          field={(fieldLabel, key, min, max, step, unit) => make.field(key, fieldLabel, { min, max, step, unit })} />
      );
    case 'mold-studio':
      // The makers are spread after common, so one sharing a name with a common prop would replace
      // it. The check's error becomes null when there is none.
      return mount(screens.MoldStudioPanel, {
        ...common, ...make, active, error: checks.moldStudio?.error ?? null, onShowClip: drawer.onShowClip,
      });
    default:
      // This undefined is a signal to the drawer to draw the tool itself. Returning a note here
      // would hide the inline settings of each simple tool.
      return undefined;
  }
}

/** Desk tidies share one screen, rebuilt for each tidy. */
export function deskTidyScreen(tool: string, props: Omit<ToolScreenProps, 'tool' | 'make' | 'checks' | 'label'> & { label: string }): ReactNode {
  // Tested before anything else is read, so a build without the shared panel shows the note for
  // whichever tidy was chosen.
  const { DeskTidyPanel } = props.drawer.screens ?? {};
  if (!DeskTidyPanel) return <p className="tool-note">{notInThisVersion(props.label)}</p>;
  const { drawer } = props;
  // With the tool as the key, React unmounts the panel when another tidy is chosen, so local state
  // such as a half-made entry does not carry over to the next one.
  return (
    <DeskTidyPanel key={tool} operation={tool} options={props.options} onChange={props.onChange} volume={drawer.volume} busy={drawer.busy ?? false}
      hasParts={drawer.parts.length > 0} onPreview={drawer.onMeshPreview} onRun={drawer.onRun} />
  );
}
