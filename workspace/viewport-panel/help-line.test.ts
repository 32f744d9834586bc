/*
 * Runs helpLine over a table of preview states, picking flag and tool, and compares the whole
 * three-part result. A row names the states it switches on and the spread over an all-false base
 * fills in the rest, so its outcome depends on that row alone.
 */
import { describe, expect, it } from 'vitest';
import type { PreviewStates } from '../viewport/display-rules.ts';
import { helpLine } from './help-line.ts';

const none: PreviewStates = {
  smoothBrushMode: false, smoothBrushLive: false, protectionPainting: false, generatorPreview: false, printabilityPreview: false, partPreview: false,
  cutPlanPreview: false, standPlacement: false, freeJointPlan: false, freeJointCutters: false, layOnFaceLive: false,
  handPlacedDowelsLive: false, dowelPicking: false,
};

describe('help line', () => {
  // The first row sets two states at once and so fixes their order, lay-on-face before protection
  // painting. The last two rows have no state and no picking, which leaves the text to the tool.
  it.each([
    [{ layOnFaceLive: true, protectionPainting: true }, false, 'select', 'Click a face to lay it flat · Esc to cancel', 'Right-drag to orbit · middle-drag to pan'],
    [{ protectionPainting: true }, false, 'select', 'Drag to protect details · green areas stay clear of cuts', 'Right-drag to orbit · middle-drag to pan'],
    [{ freeJointPlan: true }, false, 'cut', 'Drag joint handles to move, rotate or resize', 'Right-drag to orbit · middle-drag to pan'],
    [{}, true, 'cut', 'Left-click to place', 'Right-drag to orbit · middle-drag to pan'],
    [{}, false, 'translate', 'Drag model to move · background to orbit', 'Right-drag to pan'],
    [{}, false, 'rotate', 'Drag background to orbit', 'Right-drag to pan'],
  ])('%o (picking %s, tool %s) reads "%s"', (states, picking, tool, first, second) => {
    expect(helpLine({ ...none, ...states }, picking, tool)).toEqual([first, second, 'Scroll to zoom']);
  });
});
