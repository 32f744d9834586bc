// A printer profile read from a project that the user saved in their own slicer: only the two settings entries
// are ever inflated in full and only the head of the model part, whatever the project's size.
import { ZIP_MESSAGES } from '../../workspace/threemf/zip-reader.ts';
import { streamZipEntry } from '../../shared/zip/entry-stream.ts';
import { inflateZipEntry, readZipDirectory, type ZipEntryInfo, type ZipMessages } from '../../shared/zip/zip-reader.ts';
import { checkPrinterProject, INVALID_PRINTER_PROJECT } from './printer-project-check.ts';
import { nestsDeeperThan } from '../../shared/json-depth.ts';
import type { PrinterTemplate, SlicerProjectKind } from './printer-template.ts';
import { parseSlicerConfigText } from './slicer-config-text.ts';

export const MAX_PRINTER_PROJECT_BYTES = 150_000_000;
/** The two settings entries together; real profiles are well under 1 MB. */
const MAX_PROFILE_BYTES = 5_000_000;
const MODEL_HEAD_CHARS = 65_536;
/** SuperSlicer names itself in the header comment at the top of its settings. */
const SUPER_NAME_CHARS = 1024;
/**
 * Slicer settings are a flat record of texts and lists; nesting beyond this is refused before parsing, since the
 * settings end up in the painting's draft, which the workspace saves under its own depth limit.
 */
const MAX_SETTINGS_DEPTH = 64;

const BAMBU_SETTINGS = 'metadata/project_settings.config';
const PRUSA_SETTINGS = 'metadata/slic3r_pe.config';
const MODEL_PART = '3d/3dmodel.model';

const PROJECT_ZIP_MESSAGES: ZipMessages = { ...ZIP_MESSAGES, notZip: ZIP_MESSAGES.unreadable };

const CURA_PROJECT = 'This is a Cura project. Its printer-settings format is not supported yet. Choose Standard files for an STL, universal 3MF and the exact layer/swap guide; configure those settings in Cura.';
const MODEL_WITHOUT_SETTINGS = 'This 3MF contains model geometry but no supported printer settings. Save a complete project from your slicer, or choose Standard files for a universal 3MF and setup guide.';
const NO_SETTINGS = 'No supported printer settings were found in this 3MF. Supported project profiles: Bambu Studio, Orca-family slicers, PrusaSlicer and SuperSlicer.';

const utf8 = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/** The start of the model part, up to its resources or 65,536 characters; empty when there is none. */
export function readModelHead(bytes: Uint8Array): string {
  return modelHead(readZipDirectory(bytes, PROJECT_ZIP_MESSAGES));
}

function modelHead(directory: readonly ZipEntryInfo[]): string {
  const entry = directory.find((item) => item.name.toLowerCase() === MODEL_PART);
  if (!entry) return '';
  const decoder = new TextDecoder();
  let text = '';
  streamZipEntry(entry, (data, final) => {
    text += decoder.decode(data, { stream: !final }).slice(0, MODEL_HEAD_CHARS - text.length);
    return !final && text.length < MODEL_HEAD_CHARS && !text.includes('<resources');
  }, PROJECT_ZIP_MESSAGES);
  return text;
}

/** The text of the first `metadata` element whose first attribute names it, if there is one. */
function metadataText(head: string, name: string): string | undefined {
  const match = new RegExp(`<metadata\\s+name\\s*=\\s*(["'])${name}\\1[^>]*>([^<]*)`).exec(head);
  return match ? match[2] : undefined;
}

const profileName = (config: unknown): string => {
  const id = (config as { printer_settings_id?: unknown } | null)?.printer_settings_id;
  return typeof id === 'string' ? id : '';
};

/** Orca-family slicers that save Bambu-style projects under their own name or their printers' names. */
function bambuFamilyKind(application: string, orcaVersion: string | undefined, config: unknown): SlicerProjectKind {
  const app = application.toLowerCase();
  const id = profileName(config).toLowerCase();
  if (app.includes('flash') || id.includes('flashforge')) return 'flashforge';
  if (app.includes('anycubic') || id.includes('anycubic')) return 'anycubic';
  if (app.includes('creality')) return 'creality';
  return app.includes('orca') || orcaVersion !== undefined ? 'orca' : 'bambu';
}

/** The printer profile of a saved slicer project, checked; fails with the reason it cannot be used. */
export function importPrinterProject(bytes: Uint8Array): PrinterTemplate {
  if (bytes.length > MAX_PRINTER_PROJECT_BYTES) throw new Error('Choose a printer project smaller than 150 MB.');
  const directory = readZipDirectory(bytes, PROJECT_ZIP_MESSAGES);
  let cura = false;
  let model = false;
  const kept = new Map<string, ZipEntryInfo>();
  let keptBytes = 0;
  for (const entry of directory) {
    const name = entry.name.toLowerCase();
    if (name.startsWith('cura/')) cura = true;
    if (name.endsWith('.model')) model = true;
    if (name !== BAMBU_SETTINGS && name !== PRUSA_SETTINGS) continue;
    keptBytes += entry.size;
    if (keptBytes > MAX_PROFILE_BYTES) throw new Error('Printer profile exceeds 5 MB.');
    if (!kept.has(name)) kept.set(name, entry);
  }
  // Each entry inflates to no more than its declared size, so the declared sum caps what is inflated.
  const bambu = kept.get(BAMBU_SETTINGS);
  if (bambu) {
    const text = utf8(inflateZipEntry(bambu, PROJECT_ZIP_MESSAGES));
    if (nestsDeeperThan(text, MAX_SETTINGS_DEPTH)) throw new Error(INVALID_PRINTER_PROJECT);
    const config: unknown = JSON.parse(text);
    const head = modelHead(directory);
    const application = metadataText(head, 'Application') ?? '';
    const orcaVersion = metadataText(head, 'OrcaSlicer');
    const template = {
      kind: bambuFamilyKind(application, orcaVersion, config),
      config,
      name: profileName(config),
      application,
      ...(orcaVersion !== undefined ? { orcaVersion } : {}),
    };
    return checkPrinterProject(template);
  }
  const prusa = kept.get(PRUSA_SETTINGS);
  if (prusa) {
    const text = utf8(inflateZipEntry(prusa, PROJECT_ZIP_MESSAGES));
    const config = parseSlicerConfigText(text);
    const kind: SlicerProjectKind = text.slice(0, SUPER_NAME_CHARS).toLowerCase().includes('superslicer') ? 'super' : 'prusa';
    return checkPrinterProject({ kind, config, name: profileName(config) });
  }
  throw new Error(cura ? CURA_PROJECT : model ? MODEL_WITHOUT_SETTINGS : NO_SETTINGS);
}
