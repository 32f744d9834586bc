/*
 * Checks the import of a printer profile from a slicer's 3MF project, from the ZIP archive to the
 * checked template. Most cases build a small archive in memory, import it and compare the kind,
 * name and colours, or the exact refusal. Others import what the painting export writes, so that
 * writer and reader stay in step. The reader of the model part's opening is tested by itself,
 * because it must stop early in large files. The last group runs a real PrusaSlicer where one is
 * installed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../../shared/zip/crc32.ts';
import { deflateRawSync } from '../../shared/zip/deflate.ts';
import { inflateZipEntry, readZipDirectory, type ZipMessages } from '../../shared/zip/zip-reader.ts';
import { assembleZip } from '../../shared/zip/zip-writer.ts';
import { writeSlicerProject } from '../outputs/slicer-project.ts';
import { bambuTemplate, builtPainting, prusaTemplate, smallPainting, withPrinter } from '../outputs/testing/output-fixtures.ts';
import { importPrinterProject, readModelHead } from './printer-project-import.ts';
import { templateFilamentColours } from './printer-template.ts';
import { bambuConfig, bambuProject, modelPart, prusaConfigText, projectArchive } from './testing/printer-projects.ts';

/**
 * The ZIP reader takes its refusal texts from the caller. These serve the tests that read archives
 * directly and differ from the wording the import uses.
 */
const ZIP_READ_MESSAGES: ZipMessages = { notZip: 'not a ZIP', unreadable: 'unreadable', unsupported: 'unsupported', entryTooLarge: 'too large', corrupted: 'corrupted' };

const MODEL_WITHOUT_SETTINGS = 'This 3MF contains model geometry but no supported printer settings. Save a complete project from your slicer, or choose Standard files for a universal 3MF and setup guide.';

/** A Bambu project whose settings entry has one byte changed after it was written. */
function damagedSettings(): Uint8Array {
  // The checksum and size below are those of the undamaged text, and the entry is stored
  // uncompressed, so one changed byte leaves the archive readable and only the checksum can reveal
  // it.
  const text = strToU8(JSON.stringify(bambuConfig()));
  const bytes = assembleZip([{ name: 'Metadata/project_settings.config', entry: { crc: crc32(text), size: text.length, compressed: text.slice(), stored: true } }]);
  // The stored settings begin with the JSON's opening brace; the byte after it is changed.
  bytes[bytes.indexOf('{'.charCodeAt(0)) + 1] ^= 1;
  return bytes;
}

describe('importPrinterProject', () => {
  // The rows fix which sign wins when several disagree. An OrcaSlicer metadata entry outweighs a
  // Bambu Studio application name, a Flashforge printer name outweighs OrcaSlicer, Flash Studio as
  // application outweighs an Anycubic printer name, and Anycubic is tried before Creality.
  it.each([
    ['a Bambu Studio project', 'BambuStudio-01.09.00.70', {}, [], 'bambu'],
    ['the project re-saved by OrcaSlicer', 'BambuStudio-01.09.00.70', {}, [['OrcaSlicer', '2.1.0']], 'orca'],
    ['an OrcaSlicer project by its application name', 'OrcaSlicer-2.2.0', {}, [], 'orca'],
    ['a Flashforge printer saved by OrcaSlicer', 'OrcaSlicer-2.2.0', { printer_settings_id: 'Flashforge Adventurer 5M 0.4' }, [['OrcaSlicer', '2.2.0']], 'flashforge'],
    ['Flash Studio ahead of an Anycubic printer name', 'Flash Studio 1.0', { printer_settings_id: 'Anycubic Kobra' }, [], 'flashforge'],
    ['an Anycubic printer name', 'OrcaSlicer-2.2.0', { printer_settings_id: 'Anycubic Kobra 3' }, [], 'anycubic'],
    ['Anycubic Slicer Next ahead of Creality', 'AnycubicSlicerNext creality', {}, [], 'anycubic'],
    ['Creality Print', 'Creality Print 5.1', {}, [], 'creality'],
  ] as [string, string, Record<string, unknown>, [string, string][], string][])('reads %s (saved by %s)', (_, application, config, extra, kind) => {
    const template = importPrinterProject(bambuProject(application, bambuConfig(config), extra));
    expect(template.kind).toBe(kind);
    expect(template.application).toBe(application);
    expect(template.name).toBe(template.config.printer_settings_id);
    // Rows without an OrcaSlicer entry expect undefined here, so the version must stay unset and
    // not become empty text.
    expect(template.orcaVersion).toBe(extra.find(([name]) => name === 'OrcaSlicer')?.[1]);
  });

  it('takes the application only from a metadata element whose first attribute names it', () => {
    // Both elements go in ahead of the resources, where the model head is read. Were the first one
    // counted, the kind would be orca.
    const model = modelPart().replace('<resources>', '<metadata type="x" name="Application">OrcaSlicer</metadata><metadata name="Application">BambuStudio</metadata><resources>');
    const template = importPrinterProject(projectArchive({ '3D/3dmodel.model': model, 'Metadata/project_settings.config': JSON.stringify(bambuConfig()) }));
    expect(template).toMatchObject({ kind: 'bambu', application: 'BambuStudio' });
  });

  // The slicer's name is sought near the start of the settings only, so a mention further down,
  // such as in a user's notes, does not change the kind.
  it.each([
    ['a PrusaSlicer project', prusaConfigText(), 'prusa'],
    ['a SuperSlicer project', prusaConfigText().replace('PrusaSlicer', 'SuperSlicer'), 'super'],
    ['a project that names SuperSlicer only after its first 1,024 characters', prusaConfigText(`; notes = ${'x'.repeat(1024)} SuperSlicer`), 'prusa'],
  ])('reads %s', (_, text, kind) => {
    const template = importPrinterProject(projectArchive({ '3D/3dmodel.model': modelPart(), 'Metadata/Slic3r_PE.config': text }));
    expect(template).toMatchObject({ kind, name: 'Original Prusa MK4 0.4 nozzle' });
    expect(templateFilamentColours(template)).toEqual(['#FF8000', '#202020']);
    expect(template.application).toBeUndefined();
  });

  it('reads an archive with both settings entries as the Bambu family, entry names in any case', () => {
    // The Prusa settings come first in the archive, so the Bambu family has to win by preference
    // and not by entry order.
    const template = importPrinterProject(projectArchive({
      'METADATA/SLIC3R_PE.CONFIG': prusaConfigText(),
      '3d/3DModel.MODEL': modelPart([['Application', 'BambuStudio-01.09']]),
      'Metadata/Project_Settings.config': JSON.stringify(bambuConfig()),
    }));
    expect(template).toMatchObject({ kind: 'bambu', application: 'BambuStudio-01.09', name: 'Bambu Lab P1S 0.4 nozzle' });
  });

  // The Cura archive also has a model part, so Cura must be recognised before the general message
  // about missing settings. The "__proto__" key is spliced into the JSON as text: slice(1) drops
  // the opening brace of the normal settings so the key can go in front. Each of the two large
  // entries is under 5 MB, but together they make 5,000,001 bytes, so the limit applies to their
  // sum.
  it.each([
    ['a Cura project with a model part', { 'Cura/settings.cfg': 'x', '3D/3dmodel.model': modelPart() }, 'This is a Cura project. Its printer-settings format is not supported yet. Choose Standard files for an STL, universal 3MF and the exact layer/swap guide; configure those settings in Cura.'],
    ['a model without settings', { '3D/3dmodel.model': modelPart() }, MODEL_WITHOUT_SETTINGS],
    ['an archive with neither', { 'readme.txt': 'hello' }, 'No supported printer settings were found in this 3MF. Supported project profiles: Bambu Studio, Orca-family slicers, PrusaSlicer and SuperSlicer.'],
    ['settings that are not JSON', { 'Metadata/project_settings.config': '{"printer_settings_id": ' }, /JSON/],
    ['settings that reach the prototype', { 'Metadata/project_settings.config': `{"__proto__": {"x": 1}, ${JSON.stringify(bambuConfig()).slice(1)}` }, 'Invalid printer project.'],
    ['settings nesting 1,500 deep', { 'Metadata/project_settings.config': JSON.stringify(bambuConfig({ x: JSON.parse('['.repeat(1500) + ']'.repeat(1500)) })) }, 'Invalid printer project.'],
    ['a Bambu profile without slot colours', { 'Metadata/project_settings.config': JSON.stringify(bambuConfig({ filament_colour: [] })) }, 'The project needs a printer profile and 1–64 filament slots.'],
    ['a Prusa profile without a printer', { 'Metadata/Slic3r_PE.config': prusaConfigText().replace(/^; printer_settings_id.*$/m, '') }, 'The Prusa/SuperSlicer project needs an FFF printer profile, bed size and filament colours.'],
    ['settings entries of 3,000,000 and 2,000,001 bytes', {
      'Metadata/project_settings.config': new Uint8Array(3_000_000), 'Metadata/Slic3r_PE.config': new Uint8Array(2_000_001),
    }, 'Printer profile exceeds 5 MB.'],
  ] as [string, Record<string, string | Uint8Array>, string | RegExp][])('refuses %s', (_, entries, message) => {
    expect(() => importPrinterProject(projectArchive(entries))).toThrow(message);
  });

  it('counts only the settings entries against the 5 MB profile limit', () => {
    const big = modelPart([['Application', 'BambuStudio']], 200_000);
    // Confirms the premise: if the fixture shrank below the limit, the import would succeed
    // without proving anything.
    expect(big.length).toBeGreaterThan(5_000_000);
    expect(importPrinterProject(projectArchive({ '3D/3dmodel.model': big, 'Metadata/project_settings.config': JSON.stringify(bambuConfig()) })).kind).toBe('bambu');
  });

  it('refuses settings that inflate past their declared size and so past the profile limit', () => {
    // Six million blanks deflate to very little, and the entry declares only 1,000 bytes, so
    // neither the archive's size nor the declared size hints at the real one.
    const huge = new Uint8Array(6_000_000).fill(32);
    const lying = assembleZip([{ name: 'Metadata/project_settings.config', entry: { crc: crc32(huge), size: 1000, compressed: deflateRawSync(huge, 6) } }]);
    // The directory repeats the false size, so the refusal below has to come from inflating the
    // entry and not from adding up declared sizes.
    expect(readZipDirectory(lying, ZIP_READ_MESSAGES)[0].size).toBe(1000);
    expect(() => importPrinterProject(lying)).toThrow('A file inside this 3MF is larger than its declared size.');
  });

  // A ZIP's directory stands at its end, so the first 300 bytes alone cannot be read as one. The
  // 150 MB case is a bare object with a length, which avoids allocating the memory and works only
  // while the size is checked before any byte is read.
  it.each([
    ['a file that is not a ZIP', strToU8('solid cube'), 'This 3MF is not a readable ZIP package.'],
    ['a project cut short', bambuProject('BambuStudio').subarray(0, 300), 'This 3MF is not a readable ZIP package.'],
    ['a project whose settings were damaged', damagedSettings(), 'This 3MF is damaged: a file inside it does not match its checksum.'],
    ['a project over 150 MB', { length: 150_000_001 } as Uint8Array, 'Choose a printer project smaller than 150 MB.'],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => importPrinterProject(bytes)).toThrow(message);
  });
});

describe('a slicer project that the painting export wrote', () => {
  // Painting and build are shared by all rows; only the printer template differs from case to
  // case.
  const painting = smallPainting();
  const built = builtPainting(painting);

  // The OrcaSlicer row keeps a Bambu Studio application name, so its kind comes back only if the
  // export also writes the OrcaSlicer version. The Flashforge row likewise depends on its printer
  // name surviving.
  it.each([
    ['Bambu Studio', bambuTemplate()],
    ['OrcaSlicer', { ...bambuTemplate({}, 'orca'), application: 'BambuStudio-02.01.00.59', orcaVersion: '2.2.0' }],
    ['Flashforge', { ...bambuTemplate({ printer_settings_id: 'Flashforge AD5M 0.4 Nozzle' }, 'flashforge'), application: 'OrcaSlicer-2.2.0' }],
    ['PrusaSlicer', prusaTemplate()],
    ['SuperSlicer', prusaTemplate({}, 'super')],
  ])('imports back as the %s profile it was written with', (_, template) => {
    const imported = importPrinterProject(writeSlicerProject(withPrinter(painting, template), built));
    expect(imported.kind).toBe(template.kind);
    expect(imported.name).toBe(template.config.printer_settings_id);
    // The writer gives the slots the painting's filament colours; the printer keeps its number of slots.
    expect(templateFilamentColours(imported)).toHaveLength(templateFilamentColours(template).length);
  });
});

describe('readModelHead', () => {
  it('stops at the resources, whatever follows them, so a damaged or huge model body is never inflated', () => {
    // The long body puts the resources near the front and most of the data behind them, so half of
    // the deflated bytes still holds the whole head.
    const model = strToU8(modelPart([['Application', 'BambuStudio']], 400_000));
    const deflated = deflateRawSync(model, 6);
    // The body's deflate data is cut off and its checksum is wrong: only a reader that stops early succeeds.
    const damaged = assembleZip([{ name: '3D/3dmodel.model', entry: { crc: 1, size: model.length, compressed: deflated.subarray(0, deflated.length >> 1) } }]);
    const head = readModelHead(damaged);
    expect(head).toContain('<metadata name="Application">BambuStudio</metadata>');
    expect(head).toContain('<resources');
    // The head has an upper bound even when the resources are found.
    expect(head.length).toBeLessThanOrEqual(65_536);
  });

  // The text is 7 + 5,000 × 31 = 155,007 characters, well past the limit. Each ü takes two bytes
  // in UTF-8, so counting bytes would cut too early, and a character split between two chunks
  // would come out wrong.
  it.each([[6], [0]] as [0 | 6][])('gives at most the first 65,536 characters of a model without resources (level %i)', (level) => {
    const text = `<model>${'<metadata name="x">ü</metadata>'.repeat(5000)}`;
    const head = readModelHead(projectArchive({ '3D/3DMODEL.model': text }, level));
    expect(head).toBe(text.slice(0, 65_536));
  });

  it('gives the whole of a short model part and nothing without one', () => {
    expect(readModelHead(projectArchive({ '3d/3dmodel.model': '<model/>' }))).toBe('<model/>');
    // No model part gives empty text and not an error, since a project may hold settings alone.
    expect(readModelHead(projectArchive({ 'Metadata/project_settings.config': '{}' }))).toBe('');
  });
});

// Debian's prusa-slicer writes the genuine project; on a machine without it these checks are skipped.
const hasPrusaSlicer = spawnSync('prusa-slicer', ['--help'], { timeout: 30_000 }).status === 0;

// A program that cannot be started gives a null status and no exception, so a machine without the
// slicer skips this group instead of failing.
describe.skipIf(!hasPrusaSlicer)('a project written by PrusaSlicer', () => {
  /** The project PrusaSlicer exports for a real broken STL, and the full settings it saves. */
  function prusaSlicerFiles(): { project: Uint8Array; config: string } {
    // Each call gets its own temporary folder, so parallel runs cannot overwrite each other's
    // files.
    const folder = mkdtempSync(join(tmpdir(), 'kerfwell-prusa-'));
    try {
      // The skip above asks only for the slicer; this model file has to be present as well.
      const stl = '/usr/share/openscad/testdata/scad/misc/bad-stl-pcbvicebar.stl';
      // Checking the status here makes a failed or timed-out run show itself at once, not later as
      // a file that cannot be read.
      const run = (args: string[]) => expect(spawnSync('prusa-slicer', args, { timeout: 60_000 }).status).toBe(0);
      run(['--export-3mf', '-o', join(folder, 'project.3mf'), stl]);
      run(['--save', join(folder, 'settings.ini')]);
      // Both files are read into memory before the finally block removes the folder.
      return { project: readFileSync(join(folder, 'project.3mf')), config: readFileSync(join(folder, 'settings.ini'), 'utf8') };
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }

  // The test's own limit of 120 seconds leaves room for two slicer runs of up to 60 seconds each.
  it('reads its model head, refuses it without settings and reads its settings once a printer profile names them', () => {
    const { project, config } = prusaSlicerFiles();
    const head = readModelHead(project);
    expect(head).toMatch(/<metadata name="Application">PrusaSlicer-[\d.]+<\/metadata>/);
    // The head may be cut right at the opening of the resources tag or run on past it, depending
    // on how the data arrives in chunks; both are correct.
    expect(head.endsWith('<resources') || head.includes('<resources>')).toBe(true);
    // Its command line exports the model alone; a project saved from its window also carries the settings.
    expect(() => importPrinterProject(project)).toThrow(MODEL_WITHOUT_SETTINGS);

    // The real entries are unpacked so the archive can be rebuilt with a settings entry added,
    // keeping the slicer's own model part.
    const entries = Object.fromEntries(readZipDirectory(project, ZIP_READ_MESSAGES).map((entry) => [entry.name, inflateZipEntry(entry, ZIP_READ_MESSAGES)]));
    expect(Object.keys(entries)).toContain('3D/3dmodel.model');
    const withSettings = (text: string) => projectArchive({ ...entries, 'Metadata/Slic3r_PE.config': text });
    // The saved settings are refused as they are, and adding a printer name in the next step is
    // enough to have them accepted, so the name is the only thing they lack.
    expect(() => importPrinterProject(withSettings(config))).toThrow('The Prusa/SuperSlicer project needs an FFF printer profile, bed size and filament colours.');
    // The leading line break keeps the added setting on a line of its own, whatever the saved text
    // ends with.
    const template = importPrinterProject(withSettings(`${config}\nprinter_settings_id = Kerfwell test printer\n`));
    expect(template).toMatchObject({ kind: 'prusa', name: 'Kerfwell test printer' });
    expect(template.config.printer_technology).toBe('FFF');
    expect(typeof template.config.start_gcode).toBe('string');
    expect(templateFilamentColours(template)).toHaveLength(1);
  }, 120_000);
});
