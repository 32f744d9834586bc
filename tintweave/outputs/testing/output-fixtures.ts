// A small finished painting and printer profiles of both slicer families, for the output tests.
import { buildPainting } from '../../engine/build-painting.ts';
import type { PaintingResult } from '../../engine/painting-result.ts';
import { paintingOf, sourceOf } from '../../engine/testing/paintings.ts';
import type { PaintingProject, PrinterSetupMode } from '../../model/painting-project.ts';
import type { PrinterTemplate, SlicerProjectKind } from '../../model/printer-template.ts';

/** A 24 x 16 mm painting at 1 mm sampling whose brightness ramps from left to right, so it climbs through every filament. */
export function smallPainting(): PaintingProject {
  // Twelve source pixels over 24 mm make each pixel 2 mm wide, and 8 over 16 mm keep the same
  // ratio. The last column has x = 11, so its grey is 242 and stays inside the byte range.
  const project = paintingOf(sourceOf(12, 8, (x) => [x * 22, x * 22, x * 22, 255]), 24, 16, 1);
  project.name = 'Ramp';
  project.revision = 3;
  return project;
}

export const builtPainting = (project: PaintingProject): PaintingResult => buildPainting(project);

/**
 * The given config is spread last, so a key passed by a test replaces the default value whole: a
 * shorter filament_colour array is not merged with the four colours here. Changing kind leaves the
 * name, application and default config as they are.
 */
export function bambuTemplate(config: Record<string, unknown> = {}, kind: SlicerProjectKind = 'bambu'): PrinterTemplate {
  return {
    kind,
    name: 'Bambu Lab P1S 0.4 nozzle',
    application: 'BambuStudio-02.01.00.59',
    config: {
      printer_settings_id: 'Bambu Lab P1S 0.4 nozzle',
      printer_technology: 'FFF',
      machine_start_gcode: 'G28',
      machine_pause_gcode: 'M400 U1',
      change_filament_gcode: 'M620 S[next_extruder]A',
      printable_area: ['0x0', '256x0', '256x256', '0x256'],
      printable_height: '250',
      filament_colour: ['#FFFFFF', '#000000', '#FF0000', '#00FF00'],
      nozzle_diameter: ['0.4'],
      different_settings_to_system: ['enable_support', '', '', 'filament_flow_ratio;'],
      version: '02.01.00.59',
      ...config,
    },
  };
}

/**
 * Lists are single strings in this family, with semicolons between the three colours and commas
 * between the bed corners, where the other template uses arrays. Overrides win in the same way.
 */
export function prusaTemplate(config: Record<string, unknown> = {}, kind: SlicerProjectKind = 'prusa'): PrinterTemplate {
  return {
    kind,
    name: 'Original Prusa MK4',
    config: {
      printer_settings_id: 'Original Prusa MK4',
      printer_technology: 'FFF',
      start_gcode: 'G28',
      bed_shape: '0x0,250x0,250x210,0x210',
      max_print_height: '220',
      filament_colour: '#FF8000;#000000;#FFFFFF',
      pause_print_gcode: 'M601',
      layer_height: '0.2',
      ...config,
    },
  };
}

/** The project with the printer set-up enabled for the template. */
export function withPrinter(
  project: PaintingProject, template: PrinterTemplate, mode: PrinterSetupMode = 'manual', slots: Record<string, number> = {},
): PaintingProject {
  // Returns a copy, so the given project keeps its own slicer value. Any earlier set-up is
  // replaced whole, and the template object is shared with the caller.
  return { ...project, slicer: { enabled: true, mode, template, slots } };
}
