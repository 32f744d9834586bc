// Shape primitives placed on a cut plane: cylinders, keyed prisms and dovetail rails, used by the magnet and
// dovetail builders and by the standard connectors.
import type { Manifold, SimplePolygon } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { Vec2 } from '../vector.ts';
import { placeSolid, type AxisIndex, type SlideAxis } from './plane-frame.ts';
import type { Own } from './loft.ts';

/** A square with one corner cut off, so that a keyed plug fits its socket only one way. */
export const KEY_PROFILE: SimplePolygon = [[-0.7, -0.7], [0.7, -0.7], [0.7, 0.1], [0.1, 0.7], [-0.7, 0.7]];

export interface ConnectorShapes {
  cylinder(axis: AxisIndex, site: Vec2, offset: number, radius: number, below: number, above: number, taper?: number, segments?: number): Manifold;
  keyed(axis: AxisIndex, site: Vec2, offset: number, size: number, below: number, above: number, grow?: number): Manifold;
  dovetail(axis: AxisIndex, site: Vec2, offset: number, width: number, height: number, start: number, end: number, slide?: SlideAxis, grow?: number): Manifold;
  place(solid: Manifold, axis: AxisIndex, site: Vec2, offset: number): Manifold;
}

export function makeConnectorShapes(module: ManifoldModule, own: Own): ConnectorShapes {
  const { CrossSection, Manifold } = module;
  const place = (solid: Manifold, axis: AxisIndex, site: Vec2, offset: number) => own(placeSolid(solid, axis, site, offset));
  return {
    place,
    cylinder(axis, site, offset, radius, below, above, taper = 1, segments = 24) {
      const local = own(own(Manifold.cylinder(below + above, radius, radius * taper, segments)).translate([0, 0, -below]));
      return place(local, axis, site, offset);
    },
    keyed(axis, site, offset, size, below, above, grow = 0) {
      let profile = own(own(new CrossSection([KEY_PROFILE])).scale(size));
      if (grow !== 0) profile = own(profile.offset(grow, 'Miter'));
      return place(own(own(profile.extrude(below + above)).translate([0, 0, -below])), axis, site, offset);
    },
    dovetail(axis, site, offset, width, height, start, end, slide = 'V', grow = 0) {
      const neck = Math.min(height, width / 4);
      // Drawn in the plane of the rail's cross direction (x) and the cut axis (y), then swept along the rail.
      let profile = own(new CrossSection([[
        [-width / 4, -neck], [width / 4, -neck], [width / 4, 0], [width / 2, height], [-width / 2, height], [-width / 4, 0],
      ]]));
      if (grow !== 0) profile = own(profile.offset(grow, 'Miter'));
      const swept = own(profile.extrude(end - start));
      // (cross, z, along) becomes (u, -along, z) for a V rail, (along, cross, z) for a U rail.
      const local = slide === 'V'
        ? own(own(swept.rotate([90, 0, 0])).translate([0, end, 0]))
        : own(own(swept.rotate([90, 0, 90])).translate([start, 0, 0]));
      return place(local, axis, site, offset);
    },
  };
}
