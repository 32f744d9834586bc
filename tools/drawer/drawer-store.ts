// The drawer's own state and commands: the current tool, one option record per tool, the auto-cut view and the
// Boolean's second part. The latest inputs from the shell are read at the moment a command runs, so commands
// never act on a stale slice of the workspace.
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { createPageGeometryWorker } from '../../workspace/runner/geometry-worker-client.ts';
import { nextNumberStart } from '../../workspace/runner/geometry-request.ts';
import { sameValue } from '../preview/same-value.ts';
import type { MeshToolsDrawerProps } from './drawer-props.ts';
import {
  AUTO_CUT_TOOL, applyRequest, chooseFirstTool, footerOf, startsGenerator, toolChecks, type DrawerInputs, type DrawerState,
} from './drawer-view.ts';
import { GridSectionPreview } from './grid-section-preview.ts';
import { toolsAwaitingEngine } from './tool-availability.ts';
import { buildToolSettings, savedOperation, type OptionRecord } from './mesh-settings.ts';
import { samePlacedPartOrNone } from '../../workspace/model/same-parts.ts';

const AMBIGRAM_SOURCE = 'Ambigram';

export function drawerInputs(props: MeshToolsDrawerProps): DrawerInputs {
  return {
    mode: props.mode,
    busy: props.busy ?? false,
    active: props.active ?? null,
    parts: props.parts,
    selectedParts: props.selectedParts,
    volume: props.volume,
    cutOptions: props.cutOptions,
    screens: props.screens ?? {},
    awaiting: props.awaitingEngine ?? toolsAwaitingEngine,
  };
}

const firstOtherPart = (parts: readonly PartRecord[], active: PartRecord | null | undefined): string =>
  parts.find((part) => part.id !== active?.id)?.id ?? '';

/** The inputs whose change puts the grid section preview, and any mesh preview, aside. */
const previewKeys = (props: MeshToolsDrawerProps) => [props.volume, props.cutOptions, props.busy ?? false, props.mode];

export class DrawerStore {
  private state: DrawerState;
  private props: MeshToolsDrawerProps;
  private readonly listeners = new Set<() => void>();
  private readonly grid: GridSectionPreview;
  private seenPreviewKeys: unknown[] | null = null;
  /** The plan outline last handed to the shell while the grid view showed, by value. */
  private shownPlan: unknown = undefined;

  constructor(props: MeshToolsDrawerProps) {
    this.props = props;
    const hasAmbigramPart = props.parts.some((part) => part.source === AMBIGRAM_SOURCE);
    const settings = buildToolSettings(props.savedSettings, hasAmbigramPart, props.screens?.planAmbigram);
    const operation = chooseFirstTool({
      mode: props.mode,
      initialCategory: props.initialCategory ?? 'all',
      savedOperation: savedOperation(props.savedSettings),
      parts: props.parts,
      active: props.active ?? null,
      lithophaneSource: props.lithophaneSource ?? null,
      settings,
    });
    // The adaptive view is the default where the adaptive drawer exists.
    const adaptiveView = props.mode === 'auto' && props.screens?.AutoCutDrawer !== undefined;
    this.state = { operation, settings, adaptiveView, secondPartId: firstOtherPart(props.parts, props.active) };
    this.grid = new GridSectionPreview(props.createWorker ?? createPageGeometryWorker, () => this.notify());
  }

  readonly getState = (): DrawerState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes the shell's latest inputs after each render and applies the rules that follow their changes. */
  update(props: MeshToolsDrawerProps): void {
    const before = this.props;
    this.props = props;
    if (props.mode !== 'auto' && props.initialCategory === 'create' && before.initialCategory !== 'create' && this.state.operation !== null) {
      this.set({ ...this.state, operation: null }, true);
    }
    const keys = previewKeys(props);
    // A part record is replaced by every edit; only its mesh and placement make a preview stale.
    const partChanged = !samePlacedPartOrNone(before.active, props.active);
    if (!this.seenPreviewKeys || partChanged || keys.some((key, k) => !sameValue(key, this.seenPreviewKeys![k]))) {
      this.seenPreviewKeys = keys;
      if (!this.adaptiveShown()) this.putPreviewAside();
    }
    this.showPlanOutline();
  }

  chooseTool(id: string): void {
    if (id === this.state.operation) return;
    if (startsGenerator(id)) this.props.onStartGenerator(id);
    this.set({ ...this.state, operation: id }, true);
  }

  /** One field of the current tool's options; in auto mode, of the shell's cut options. */
  setOption(key: string, value: unknown): void {
    if (this.props.mode === 'auto') {
      this.props.onCutOptionsChange({ hollow: false, hollowThickness: 2, ...this.props.cutOptions, [key]: value });
      return;
    }
    const tool = this.state.operation;
    if (!tool) return;
    this.replaceOptions({ ...this.state.settings[tool], [key]: value });
  }

  /** The whole record of the current tool, as a tool screen hands it back. */
  replaceOptions(options: OptionRecord): void {
    if (this.props.mode === 'auto') {
      this.props.onCutOptionsChange(options);
      return;
    }
    const tool = this.state.operation;
    if (!tool) return;
    this.set({ ...this.state, settings: { ...this.state.settings, [tool]: options } }, true);
  }

  setAdaptiveView(adaptiveView: boolean): void {
    if (adaptiveView === this.state.adaptiveView) return;
    this.set({ ...this.state, adaptiveView }, false);
    this.putPreviewAside();
    this.shownPlan = undefined;
    this.showPlanOutline();
  }

  setSecondPart(secondPartId: string): void {
    this.set({ ...this.state, secondPartId }, false);
  }

  /** The footer's Apply; nothing while the footer holds it disabled. */
  apply(): void {
    const inputs = drawerInputs(this.props);
    const options = (this.state.operation && this.state.settings[this.state.operation]) || {};
    const footer = footerOf(this.state, options, toolChecks(this.state.operation, options, inputs), inputs);
    const request = applyRequest(this.state, inputs);
    if (footer?.kind === 'apply' && !footer.disabled && request) this.props.onRun(...request);
  }

  showGridSectionPreview(): void {
    const props = this.props;
    const inputs = drawerInputs(props);
    this.grid.show({
      active: inputs.active,
      busy: inputs.busy,
      grid: toolChecks(AUTO_CUT_TOOL, {}, inputs).grid,
      volume: props.volume,
      cutOptions: props.cutOptions,
      numberStart: nextNumberStart(props.parts),
      onShowClip: () => this.props.onShowClip(),
      onMeshPreview: (preview) => this.props.onMeshPreview(preview),
    });
  }

  dispose(): void {
    this.grid.forget();
    this.props.onPreview(null);
  }

  private adaptiveShown(): boolean {
    return this.props.mode === 'auto' && this.state.adaptiveView;
  }

  private putPreviewAside(): void {
    this.grid.forget();
    this.props.onMeshPreview(null);
  }

  /** In the grid view the shell shows the plan outline until the cut modules are on screen. */
  private showPlanOutline(): void {
    if (this.props.mode !== 'auto' || this.state.adaptiveView) return;
    const grid = toolChecks(AUTO_CUT_TOOL, {}, drawerInputs(this.props)).grid;
    const plan = grid?.value && !this.grid.hasCache ? { ...grid.value } : null;
    if (this.shownPlan !== undefined && sameValue(plan, this.shownPlan)) return;
    this.shownPlan = plan;
    this.props.onPreview(plan);
  }

  private set(state: DrawerState, report: boolean): void {
    this.state = state;
    if (report && this.props.mode !== 'auto') this.props.onSettingsChange({ operation: state.operation, settings: state.settings });
    this.notify();
  }

  private notify(): void {
    if (this.props.mode === 'auto') this.showPlanOutline();
    for (const listener of [...this.listeners]) listener();
  }
}
