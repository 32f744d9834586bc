// The settings text that Prusa-family slicers save in a project: one "key = value" per line, comment lines
// starting with ";" included, since the slicers write their settings as G-code comments.
import { FORBIDDEN_KEYS } from '../../shared/forbidden-keys.ts';

/**
 * Optional blanks and `;`, a key that starts with a letter, `=` between optional blanks, then the value. The
 * blanks after `;` belong to the optional group, so a line of blanks has one way to match, not one per split
 * (which made a long line of blanks take seconds).
 */
const SETTING_LINE = /^[ \t]*(?:;[ \t]*)?([A-Za-z][A-Za-z0-9_]*)[ \t]*=[ \t]*(.*)$/s;

/**
 * Each setting's text, the last line of a key winning; the map inherits no keys at all, and keys that would reach
 * prototype machinery once the settings are merged or copied are left out.
 */
export function parseSlicerConfigText(text: string): Record<string, string> {
  const settings: Record<string, string> = Object.create(null);
  for (const line of text.split(/\r?\n/)) {
    const match = SETTING_LINE.exec(line);
    if (match && !FORBIDDEN_KEYS.has(match[1])) settings[match[1]] = match[2];
  }
  return settings;
}
