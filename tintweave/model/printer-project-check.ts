// The check of an imported printer profile: enough of the slicer's settings to write a project it opens.
import { hasForbiddenKey } from '../../shared/forbidden-keys.ts';
import { isBambuFamily, isPrusaFamily, templateFilamentColours, type PrinterTemplate } from './printer-template.ts';
import { MAX_FILAMENTS } from './filament-checks.ts';
import { isHexColour } from '../../shared/hex-colour.ts';
import { isRecord } from '../../shared/is-record.ts';

const FFF = 'FFF';

export const INVALID_PRINTER_PROJECT = 'Invalid printer project.';

const hasSlotColours = (colours: readonly unknown[]): boolean =>
  colours.length >= 1 && colours.length <= MAX_FILAMENTS && colours.every(isHexColour);

/** A technology the profile names; a profile that names none is taken as a filament printer. */
const isFilamentPrinter = (config: Record<string, unknown>): boolean =>
  config.printer_technology === undefined || config.printer_technology === FFF;

export function checkPrinterProject(template: unknown): PrinterTemplate {
  // A forbidden key would be written into the painting's file, which could then never be opened again.
  if (!isRecord(template) || typeof template.name !== 'string' || !isRecord(template.config)
    || hasForbiddenKey(template)) {
    throw new Error(INVALID_PRINTER_PROJECT);
  }
  const checked = template as unknown as PrinterTemplate;
  const { config } = checked;
  if (isPrusaFamily(checked)) {
    if (config.printer_settings_id === undefined || typeof config.start_gcode !== 'string'
      || config.bed_shape === undefined || config.max_print_height === undefined
      || !hasSlotColours(templateFilamentColours(checked))) {
      throw new Error('The Prusa/SuperSlicer project needs an FFF printer profile, bed size and filament colours.');
    }
    if (!isFilamentPrinter(config)) throw new Error('Tintweave needs a filament (FFF) printer project, not a resin profile.');
    return checked;
  }
  if (isBambuFamily(checked)) {
    if (typeof config.printer_settings_id !== 'string' || config.printer_settings_id === ''
      || typeof config.machine_start_gcode !== 'string' || !hasSlotColours(templateFilamentColours(checked))) {
      throw new Error('The project needs a printer profile and 1–64 filament slots.');
    }
    if (!isFilamentPrinter(config)) throw new Error('Tintweave needs a filament (FFF) printer project.');
    return checked;
  }
  throw new Error('This slicer profile format is not supported for automatic settings yet. Use Standard files and its setup guide.');
}
