// The middle of the workspace: the viewport with what the display rules give it, and the controls that float
// over it (tools, views, transform and Lay on Face panels, the plane cut, the empty workspace, help and busy).
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Keyboard, PanelLeftOpen, PanelRightOpen } from 'lucide-react';
import type { Vec3 } from '../../engine/vector.ts';
import { labelConnectorKind } from '../../shared/connectors/connector-kinds.ts';
import type { PartTransform } from '../model/part-transforms.ts';
import { brushSizeValid, mergeProtectionStroke, type BrushSample } from '../model/protection-stroke.ts';
import { samplePart } from '../sample/sample-letter.ts';
import { activePart, groupCentre, offsetRange, selectedParts, worldSizeOf } from '../shell/derived.ts';
import { cutAllowed, dowelFitFeedback } from '../shell/dowel-fit-check.ts';
import { addManualSite, moveManualSite, removeManualSite } from '../shell/dowel-site-commands.ts';
import { commitParts } from '../shell/history.ts';
import { IconButton } from '../shell/IconButton.tsx';
import { makerOperations } from '../shell/operation-tables.ts';
import { selectPart } from '../shell/selection-commands.ts';
import { isBusy, type ShellState } from '../shell/shell-state.ts';
import { dropToPlate, groupTransform, layFlat, paintProtection, setPositionAxis, setRotationAxis, setScalePercent, transformPart } from '../shell/transform-commands.ts';
import type { TransformToolId } from '../shell/transform-tools.ts';
import { frameAll, selectTool, setCutAxis, setOffset } from '../shell/view-commands.ts';
import { readCameraRestore, type CameraState } from '../viewport/camera-state.ts';
import { drawerOperation, type ViewportInputs } from '../viewport/display-rules.ts';
import { previewFramingChange, type PreviewSnapshot, type ViewMemory } from '../viewport/preview-framing.ts';
import { Viewport } from '../viewport/Viewport.tsx';
import { EmptyWorkspace, BusyOverlay } from './EmptyWorkspace.tsx';
import { FloatingToolbar } from './FloatingToolbar.tsx';
import { helpLine } from './help-line.ts';
import { PlaneCutPanel } from './PlaneCutPanel.tsx';
import { smoothStrokeOptions } from './smooth-stroke.ts';
import { SectionViewControl } from './SectionViewControl.tsx';
import { LayOnFacePanel, TransformPanel } from './TransformPanel.tsx';
import { ViewControls } from './ViewControls.tsx';

/**
 * Connects the shell state to the viewport and its floating controls. Values flow down from
 * `state` and from the display rules in `inputs`; user actions come back as commands, functions
 * from one shell state to the next, handed to `host.apply`. Heavy work such as cutting and
 * smoothing goes to `host.runGeometryOperation` instead. After each render an effect compares the
 * preview with the last one and adjusts the camera framing, keeping the remembered view on the
 * host.
 */
type Command = (state: ShellState) => ShellState;

export interface ViewportPanelHost {
  /**
   * Called with functions rather than finished states, so a command works on the state it is given
   * and not on the one captured when a handler was rendered.
   */
  apply(command: Command): void;
  /**
   * Read and written by the framing effect. It is typed as unknown here and cast to ViewMemory
   * there, so nothing else should be stored in it.
   */
  viewMemory: unknown;
  /**
   * Null means there is nothing to cancel. The busy overlay compares with null exactly, so
   * undefined would still bring up the Cancel button.
   */
  readonly currentWorker: unknown;
  runGeometryOperation(operation: string, options?: Record<string, unknown>): void;
  cancelOperation(): void;
  openLoadPicker(): void;
}

export interface ViewportPanelProps {
  state: ShellState;
  /** The display rules' result for this state. */
  inputs: ViewportInputs;
  host: ViewportPanelHost;
  /** The connector workshop for the plane cut, when the tools provide it. */
  connectorWorkshop?: ReactNode;
}

/**
 * Also justifies the cast of `state.tool` for TransformPanel below: a tool added here needs a
 * matching case in that panel's type and texts.
 */
const TRANSFORM_TOOLS = new Set(['translate', 'scale', 'rotate']);
/**
 * Drawers that suppress the "add a model" prompt although there are no parts.
 */
const DRAWER_TOOLS_WITHOUT_EMPTY_PROMPT = new Set(['skadis', 'skadis-accessories', ...makerOperations]);

export function ViewportPanel({ state, inputs, host, connectorWorkshop }: ViewportPanelProps) {
  const { states } = inputs;
  // Bound because it is called as a bare function from here on; without that, a host written as a
  // class would lose its `this`.
  const apply = host.apply.bind(host);
  const busy = isBusy(state);
  const active = activePart(state);
  const group = groupCentre(state);
  const selected = selectedParts(state);
  const drawerTool = drawerOperation(state);
  // The comparison with true also turns a missing preview or a missing flag into false.
  const planPicking = state.planPreview?.picking === true;
  // Other kinds of plan preview become null here, so the viewport receives a plan just for
  // 'flexi'.
  const flexiPlan = state.planPreview?.kind === 'flexi' ? state.planPreview : null;
  // Picking and free joints own the left button; orbiting moves to the right one.
  const flexiPointer = !!flexiPlan && (flexiPlan.picking === true || flexiPlan.free === true);
  // A restore is applied once per value: the checked copy must keep the identity of the shell's value.
  const cameraRestore = useMemo(() => readCameraRestore(state.cameraRestore), [state.cameraRestore]);

  // Previews bring their own framing; the view in use before a generator preview comes back when it ends.
  const previous = useRef<PreviewSnapshot>({ preview: null, states });
  // Without a dependency list this runs after each render, so a change in the preview or in the
  // display states is noticed whichever prop caused it. That makes the bookkeeping below
  // essential: `apply` can cause another render, which runs the effect again.
  useEffect(() => {
    const now: PreviewSnapshot = { preview: state.meshPreview, states };
    const change = previewFramingChange(previous.current, now, {
      view: state.view,
      cameraState: (state.cameraState as CameraState | null) ?? null,
      viewMemory: (host.viewMemory as ViewMemory | null) ?? null,
    }, () => crypto.randomUUID());
    // Stored before the early return and before `apply`, so the next run compares with this
    // render. If it were skipped, the same change would be found again after each update and the
    // framing would repeat.
    previous.current = now;
    if (!change) return;
    // Undefined means leave the memory alone, whereas null is a value and is written, which clears
    // the remembered view.
    if (change.viewMemory !== undefined) host.viewMemory = change.viewMemory;
    // Fields are spread in only when the change carries them; a plain `view: change.view` would
    // overwrite the current view with undefined. `framingAll` is tested against undefined so that
    // false gets through as well.
    apply((s) => ({
      ...s,
      ...(change.framingAll !== undefined ? { framingAll: change.framingAll } : {}),
      ...(change.view !== undefined ? { view: change.view } : {}),
      ...(change.raiseFrame ? { frameCounter: s.frameCounter + 1 } : {}),
      ...(change.cameraRestore ? { cameraRestore: change.cameraRestore } : {}),
    }));
  });

  // Needs an active part and one of the three transform tools, and gives way to the modes that use
  // the pointer for something else. A running operation hides the panel, so its fields cannot
  // change a part in the meantime.
  const showTransform = !!active && TRANSFORM_TOOLS.has(state.tool) && !states.smoothBrushMode && !planPicking && !states.freeJointPlan && !busy;
  // Unlike the transform panel, this one does not look at `planPicking`.
  const showPlaneCut = state.tool === 'cut' && !!active && !busy && !states.smoothBrushMode && !states.freeJointPlan;
  // Shown when the part list is empty, unless a generator preview fills the viewport or the open
  // drawer is in the set above. With no drawer open, `drawerTool` is undefined and the prompt
  // appears.
  const showEmpty = state.parts.length === 0 && !states.generatorPreview && !(drawerTool && DRAWER_TOOLS_WITHOUT_EMPTY_PROMPT.has(drawerTool));
  const [help1, help2, help3] = helpLine(states, planPicking, state.tool);
  // The report has no specific type in the state, so the cast leaves both counts optional and the
  // line below falls back to 0: a report with 4 modules and no dowel count reads "4 model parts ·
  // 0 separate dowels".
  const cutPreview = states.cutPlanPreview ? (state.meshPreview?.report as { modules?: number; dowels?: number } | undefined) : undefined;
  // The group's centre wins over the active part's position, so the Move fields describe the whole
  // selection. The origin serves as a filler without an active part, when the transform panel is
  // not shown.
  const position: Vec3 = group ?? active?.position ?? [0, 0, 0];
  // Null switches the protection brush off. It takes painting mode, a visible active part, no
  // running operation and a valid diameter together; a stroke then becomes a command on the shell
  // state.
  const protectionBrush = states.protectionPainting && active?.visible && !busy && brushSizeValid(state.protection.diameter)
    ? { partId: active.id, diameter: state.protection.diameter, onStroke: (samples: BrushSample[]) => apply((s) => paintProtection(s, samples, mergeProtectionStroke)) }
    : null;
  const smoothing = inputs.smoothBrush;
  // A smoothing stroke starts a geometry operation instead of changing the state directly, unlike
  // the protection brush. The options are built from the brush settings, the stroke's samples and
  // the section plane of this render.
  const smoothBrush = smoothing && active
    ? { partId: active.id, diameter: smoothing.brushDiameter, onStroke: (samples: BrushSample[]) => host.runGeometryOperation('smooth', smoothStrokeOptions(smoothing, samples, inputs.section.plane)) }
    : null;
  // May be unset or 'none'; both give the cut panel a null label, so its summary shows no
  // connector name.
  const connector = state.planeOptions.connector;

  return (
    <section className="viewport-panel" aria-label="Viewport">
      <Viewport
        parts={inputs.parts}
        selected={state.selection.active}
        selectedIds={state.selection.ids}
        tool={inputs.tool}
        editable={inputs.editable}
        volume={state.printer.volume}
        printer={state.printer.name}
        plane={inputs.plane}
        cutPlan={inputs.cutPlan}
        brush={protectionBrush}
        smoothBrush={smoothBrush}
        protectedPart={state.panel === 'auto' && !states.partPreview && active?.visible ? active : null}
        clip={inputs.clip}
        dowelPlacement={states.handPlacedDowelsLive ? {
          sites: state.planeOptions.manualSites,
          diameter: state.planeOptions.diameter,
          depth: state.planeOptions.depth,
          validation: state.dowelFitCheck,
          picking: states.dowelPicking,
          // Placing, moving and removing a dowel each go through a command on the current state,
          // so quick edits in a row build on one another rather than on the site list of this
          // render.
          onPlace: (point) => apply((s) => addManualSite(s, point)),
          onMove: (id, point) => apply((s) => moveManualSite(s, id, point)),
          onRemove: (id) => apply((s) => removeManualSite(s, id)),
        } : null}
        flexiPlan={flexiPlan}
        wireframe={inputs.wireframe}
        pointerTool={inputs.brushMode || states.layOnFaceLive || flexiPointer}
        dragEnabled={inputs.dragEnabled}
        groupCenter={group ?? null}
        layFace={states.layOnFaceLive && active ? { part: active, onPick: (face) => apply((s) => layFlat(s, face)) } : null}
        frame={state.frameCounter}
        view={state.view}
        explodeAmount={inputs.explodeAmount}
        offsets={inputs.offsets}
        focusIds={inputs.focusIds}
        cameraRestore={cameraRestore}
        onCameraChange={(camera) => apply((s) => ({ ...s, cameraState: camera }))}
        onSelect={(id, keys) => {
          // Clicks are dropped here when the display rules forbid selecting, so the selection
          // stays as it was.
          if (inputs.selectable) apply((s) => selectPart(s, id, keys));
        }}
        onTransform={(id: string, transform: PartTransform) => apply((s) => transformPart(s, id, transform))}
        onGroupTransform={(move, rotation) => apply((s) => groupTransform(s, move, rotation))}
      />
      <div className="viewport-overlay">
        <div className="reopen-buttons">
          {!state.sidebarLayout.inspector && (
            <IconButton icon={PanelLeftOpen} label="Show inspector" onClick={() => apply((s) => ({ ...s, sidebarLayout: { ...s.sidebarLayout, inspector: true } }))} />
          )}
          {!state.sidebarLayout.parts && (
            <IconButton icon={PanelRightOpen} label="Show parts panel" onClick={() => apply((s) => ({ ...s, sidebarLayout: { ...s.sidebarLayout, parts: true } }))} />
          )}
        </div>
        {cutPreview && (
          <p className="cut-preview-line">Cut preview · {cutPreview.modules ?? 0} model parts · {cutPreview.dowels ?? 0} separate dowels</p>
        )}
        <FloatingToolbar
          tool={state.tool}
          busy={busy}
          hasActive={!!active}
          activeVisible={!!active?.visible}
          hasParts={state.parts.length > 0}
          onTool={(tool: TransformToolId) => apply((s) => selectTool(s, tool))}
          onExport={() => apply((s) => ({ ...s, panel: 'export' }))}
        />
        <ViewControls
          view={state.view}
          showMounts={drawerTool === 'skadis-accessories'}
          sectionOn={state.clip.enabled}
          sectionDisabled={!inputs.section.available}
          wireframe={state.wireframe}
          layOnFaceLive={states.layOnFaceLive}
          dropDisabled={!active || busy}
          layDisabled={!active?.visible || busy}
          onView={(view) => apply((s) => ({ ...s, view, frameCounter: s.frameCounter + 1 }))}
          onFrameAll={() => apply(frameAll)}
          onSection={() => apply((s) => ({ ...s, clip: { ...s.clip, enabled: !s.clip.enabled } }))}
          onDrop={() => apply((s) => dropToPlate(s))}
          onLayOnFace={() => apply((s) => selectTool(s, s.tool === 'lay-flat' ? 'select' : 'lay-flat'))}
          onWireframe={() => apply((s) => ({ ...s, wireframe: !s.wireframe }))}
        />
        {showTransform && active && (
          <TransformPanel
            tool={state.tool as 'translate' | 'scale' | 'rotate'}
            groupCount={group ? selected.length : 1}
            position={position}
            rotation={active.rotation}
            scalePercent={active.scale[0] * 100}
            size={worldSizeOf(active)}
            activeVisible={active.visible}
            onClose={() => apply((s) => selectTool(s, 'select'))}
            onPosition={(axis, value) => apply((s) => setPositionAxis(s, axis, value))}
            onRotation={(axis, degrees) => apply((s) => setRotationAxis(s, axis, degrees))}
            onScale={(percent) => apply((s) => setScalePercent(s, percent))}
            onDrop={() => apply((s) => dropToPlate(s))}
            onLayOnFace={() => apply((s) => selectTool(s, 'lay-flat'))}
          />
        )}
        {states.layOnFaceLive && active && <LayOnFacePanel partName={active.name} onClose={() => apply((s) => selectTool(s, 'select'))} />}
        {state.clip.enabled && inputs.section.available && (
          <SectionViewControl settings={state.clip} info={inputs.section} onChange={(clip) => apply((s) => ({ ...s, clip }))} />
        )}
        {showEmpty && (
          <EmptyWorkspace
            drawerTool={drawerTool}
            onChoose={() => host.openLoadPicker()}
            onSample={() => apply((s) => {
              // Created inside the command, so the sample part is built when the button is used
              // and not at each render. Its id then serves as both the active part and the whole
              // selection.
              const sample = samplePart();
              const next = commitParts(s, [sample], sample.id, [sample.id]);
              // Based on `next`, not `s`, or the committed sample would be lost. The raised
              // counter reaches the viewport as `frame`, as it does after a click on a camera
              // view.
              return { ...next, frameCounter: next.frameCounter + 1 };
            })}
          />
        )}
        {showPlaneCut && (
          <PlaneCutPanel
            axis={state.axis}
            tilt={state.tilt}
            offset={state.offset}
            range={offsetRange(state)}
            connectorLabel={connector && connector !== 'none' ? labelConnectorKind(connector) : null}
            workshop={connectorWorkshop}
            picking={states.dowelPicking}
            dowelFeedback={dowelFitFeedback(state.dowelFitCheck, state.planeOptions.manualSites.length)}
            cutAllowed={cutAllowed(state)}
            onClose={() => apply((s) => {
              // Leaving the tool and ending dowel picking happen in one command, so no state in
              // between has picking on without the cut tool. The second step spreads `next`,
              // because starting from `s` would undo the tool change.
              const next = selectTool(s, 'select');
              return { ...next, planeOptions: { ...next.planeOptions, picking: false } };
            })}
            onAxis={(axis, tilt) => apply((s) => setCutAxis(s, axis, tilt))}
            onOffset={(offset) => apply((s) => setOffset(s, offset))}
            onDonePlacing={() => apply((s) => ({ ...s, planeOptions: { ...s.planeOptions, picking: false } }))}
            onCut={() => host.runGeometryOperation('cut', state.planeOptions)}
          />
        )}
        <div className="help-line">
          <span>{help1}</span>
          <span>{help2}</span>
          <span>{help3}</span>
          <button type="button" className="link-button" onClick={() => apply((s) => ({ ...s, panel: 'help' }))}>
            <Keyboard size={15} aria-hidden="true" />
            Keyboard shortcuts
          </button>
        </div>
      </div>
      {busy && <BusyOverlay label={state.busyLabel} cancellable={host.currentWorker !== null} onCancel={() => host.cancelOperation()} />}
    </section>
  );
}
