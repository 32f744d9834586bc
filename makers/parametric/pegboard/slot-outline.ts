// The SKÅDIS slot as a cross-section: a stadium of two half circles. The board cuts its slots with it and the
// accessory hooks are clipped to a slightly shrunk copy, so a hook always passes the slot it was drawn for.
import type { CrossSection } from 'manifold-3d';
import { pegboardConstants } from './pegboard-tables.ts';

const { slotWidth, slotHeight, segments } = pegboardConstants;

export function makeSlotOutline(
  Section: typeof CrossSection,
  own: <T extends { delete(): void }>(object: T) => T,
  shrink = 0,
): CrossSection {
  const radius = slotWidth / 2 - shrink;
  const offset = (slotHeight - slotWidth) / 2;
  const top = own(own(Section.circle(radius, segments)).translate([0, offset]));
  const bottom = own(own(Section.circle(radius, segments)).translate([0, -offset]));
  return own(Section.hull([top, bottom]));
}
