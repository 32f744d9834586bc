// The help line under the viewport: what the pointer does right now.
import type { PreviewStates } from '../viewport/display-rules.ts';

export function helpLine(states: PreviewStates, planPicking: boolean, tool: string): [string, string, string] {
  // The order of this chain is the priority when several states hold at once: with layOnFaceLive
  // and protectionPainting both true, the lay-flat text wins. Null means that no mode claims the
  // pointer.
  const first = states.layOnFaceLive ? 'Click a face to lay it flat · Esc to cancel'
    : states.protectionPainting ? 'Drag to protect details · green areas stay clear of cuts'
      : states.smoothBrushMode ? 'Hover to aim · drag to smooth · release to apply'
        : states.freeJointPlan ? 'Drag joint handles to move, rotate or resize'
          : planPicking ? 'Left-click to place'
            : null;
  // While a mode claims the pointer, orbiting is on the right button and panning moves to the
  // middle one.
  if (first !== null) return [first, 'Right-drag to orbit · middle-drag to pan', 'Scroll to zoom'];
  const drag = tool === 'select' || tool === 'translate' ? 'Drag model to move · background to orbit' : 'Drag background to orbit';
  return [drag, 'Right-drag to pan', 'Scroll to zoom'];
}
