// Hostile files of the studios and drafts: painting projects, filament libraries, printer projects, projects
// with damaged drafts, photos and logos. Built in code like the model and project corpus, read by the same tests
// and benchmark; `readStudioFile` reads one the way the application does (the painting worker's code for
// painting and printer projects, the page's readers for the rest).
import { strToU8 } from 'fflate';
import type { HostileFile } from './hostile-files.ts';
import { sampleState, writeUncheckedProjectFile } from '../project/testing/project-fixtures.ts';
import { readProjectFile } from '../project/project-reader.ts';
import { defaultPainting } from '../../tintweave/model/default-painting.ts';
import { serializePaintingProject, UNREADABLE_PROJECT } from '../../tintweave/model/project-file.ts';
import { FILAMENT_NAME_RULE } from '../../tintweave/model/filament-checks.ts';
import { readFilamentLibrary } from '../../tintweave/model/filament-library.ts';
import { INVALID_PRINTER_PROJECT } from '../../tintweave/model/printer-project-check.ts';
import { bambuConfig, bambuProject, prusaConfigText, projectArchive, modelPart } from '../../tintweave/model/testing/printer-projects.ts';
import { handlePaintingMessage } from '../../tintweave/worker/painting-handler.ts';
import type { FileOperation, PaintingReply } from '../../tintweave/worker/painting-protocol.ts';
import { DAMAGED_DRAFT, readStoredDraft } from '../../tintweave/studio/stored-draft.ts';
import { IMAGE_UNREADABLE, readPaintingImage } from '../../tintweave/studio/read-painting-image.ts';
import { DRAFT_LISTS_CUT, readDraft } from '../../tools/flexi/flexi-rules.ts';
import { flexiDefaults } from '../../tools/flexi/flexi-tables.ts';
import { DAMAGED_RELIEF_DRAFT } from '../../makers/image/relief/relief-messages.ts';
import { startReliefDraft } from '../../makers/image/relief/screen/read-relief-draft.ts';
import { IMAGE_TOO_LARGE } from '../../shared/image/image-file-limits.ts';
import { gifBytes, lateFrameJpeg } from '../../shared/image/testing/image-bombs.ts';
import { deepLogo, notANumberLogo, squaresLogo } from '../../makers/parametric/molds/testing/hostile-logos.ts';
import { INVALID_LOGO, LOGO_POINTS } from '../../makers/parametric/molds/messages.ts';

/** The largest source a painting holds (2048 × 2048) and an original just under its 45,000,000-character limit. */
function paintingAtTheLimit(pixelsAsList: boolean): Uint8Array {
  // 2048 × 2048 pixels of four bytes give 16,777,216 values, which both forms of the file carry.
  const side = 2048;
  const pixels = new Uint8ClampedArray(side * side * 4);
  // 7919 is odd, so the low byte runs through all 256 values before repeating: 0, 239, 222, 205
  // and so on. The products pass 2^31, but `&` works on the low 32 bits, so the result stays
  // exact.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7919) & 255;
  const project = defaultPainting();
  // The prefix is 22 characters, so the long form comes to 44,999,982, which is 18 below the
  // limit. The list form gets only a token original, since its bulk is in the pixels.
  const original = `data:image/png;base64,${'A'.repeat(pixelsAsList ? 8 : 44_999_960)}`;
  project.source = { name: 'limit.png', originalWidth: side, originalHeight: side, width: side, height: side, pixels, original };
  const text = serializePaintingProject(project);
  if (!pixelsAsList) return strToU8(text);
  // As earlier versions wrote the pixels: one number each.
  const written = JSON.parse(text);
  // `Array.from` is needed because `JSON.stringify` writes a typed array as an object with index
  // keys, not as a list.
  written.source.pixels = Array.from(pixels);
  return strToU8(JSON.stringify(written));
}

/**
 * Gives arrays within arrays, so `nested(3)` is `[[[]]]`. The depth must be at least 1, as
 * `JSON.parse` throws on empty text.
 */
const nested = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));

const library = (name: string): Uint8Array => strToU8(JSON.stringify({
  format: 'tintweave-filaments', version: 1,
  filaments: [{ id: 'red', name, colour: '#c02030', td: 1.2, tRef: 0.1, status: 'measured' }],
}));

/**
 * Each `make` runs only when its case is read, so importing the list builds none of the large
 * files.
 */
export const hostileStudioFiles: readonly HostileFile[] = [
  {
    name: 'painting project at the size limit',
    kind: 'painting',
    fileName: 'limit.tintweave',
    make: () => paintingAtTheLimit(false),
  },
  {
    name: 'painting project of 4 megapixels written as lists of numbers',
    kind: 'painting',
    fileName: 'lists.tintweave',
    make: () => paintingAtTheLimit(true),
  },
  {
    name: 'painting project nesting ten million deep',
    kind: 'painting',
    fileName: 'nested.tintweave',
    // The brackets balance, so this is well-formed JSON and only its depth is extreme. It is
    // written straight as text; going through `nested` would mean parsing the same ten million
    // levels first.
    make: () => strToU8(`{"format":"kerfwell-tintweave","x":${'['.repeat(10_000_000)}${']'.repeat(10_000_000)}}`),
    message: UNREADABLE_PROJECT,
  },
  {
    name: 'printer project whose settings nest 1,500 deep',
    kind: 'printer',
    fileName: 'deep-printer.3mf',
    make: () => bambuProject('BambuStudio-02.01.00.59', bambuConfig({ extras: nested(1_500) })),
    message: INVALID_PRINTER_PROJECT,
  },
  {
    name: 'printer project with a settings line of 200,000 blanks',
    kind: 'printer',
    fileName: 'blanks.3mf',
    // With no `message`, this case must end as 'opened': the long run of blanks may not be
    // refused, nor take the reader past the time limit.
    make: () => projectArchive({ '3D/3dmodel.model': modelPart(), 'Metadata/Slic3r_PE.config': prusaConfigText(' '.repeat(200_000)) }),
  },
  {
    name: 'filament library whose name carries G-code lines',
    kind: 'library',
    fileName: 'gcode-names.json',
    // `JSON.stringify` escapes the line breaks, so the file itself parses and the name has its
    // three lines again once decoded.
    make: () => library('Red\nM104 S300\nG28'),
    message: FILAMENT_NAME_RULE,
  },
  {
    name: 'project whose Tintweave painting is damaged',
    kind: 'draft',
    fileName: 'damaged-painting.kerfwell',
    // The format tag is kept while `settings` is a list and `filaments` a string, so checking the
    // tag alone would not find the damage.
    make: () => writeUncheckedProjectFile({ ...sampleState(), tintWeaveDraft: { format: 'kerfwell-tintweave', settings: [], filaments: 'all' } }),
    message: DAMAGED_DRAFT,
  },
  {
    name: 'project whose flexi draft holds 100,000 free joints',
    kind: 'draft',
    fileName: 'joints.kerfwell',
    // All 100,000 entries refer to one joint object, so the list costs little memory until it is
    // written out.
    make: () => {
      const joint = { position: [0, 0, 0], rotation: [0, 0, 0], size: 10 };
      const options = { ...flexiDefaults, placement: 'free', freeJoints: Array.from({ length: 100_000 }, () => joint) };
      return writeUncheckedProjectFile({ ...sampleState(), flexiDraft: { customCutter: null, options } });
    },
    message: DRAFT_LISTS_CUT,
  },
  {
    name: 'project whose relief draft holds a photo of 100,000,000 pixels and 12 bytes',
    kind: 'draft',
    fileName: 'damaged-relief.kerfwell',
    // The stated size calls for 100,000,000 pixels while the array holds 12 bytes, so width and
    // height can't be relied on before they are compared with the data.
    make: () => writeUncheckedProjectFile({
      ...sampleState(),
      reliefDraft: { image: { width: 10_000, height: 10_000, pixels: new Uint8Array(12) }, options: {}, focus: null, strokes: [], redoStrokes: [] },
    }),
    message: DAMAGED_RELIEF_DRAFT,
  },
  {
    name: 'JPEG whose 4-gigapixel frame header sits past 64 KB',
    kind: 'image',
    fileName: 'late-frame.jpg',
    make: lateFrameJpeg,
    message: IMAGE_TOO_LARGE,
  },
  {
    name: 'GIF named .png',
    kind: 'image',
    fileName: 'gif.png',
    make: gifBytes,
    message: IMAGE_UNREADABLE,
  },
  {
    name: 'logo of 20,000 squares in one path',
    kind: 'logo',
    fileName: 'squares.svg',
    // `readStudioFile` has no branch for logos, so this case and the two below can't be checked
    // through it.
    make: () => strToU8(squaresLogo()),
    message: LOGO_POINTS,
  },
  {
    name: 'logo with a not-a-number coordinate',
    kind: 'logo',
    fileName: 'nan.svg',
    make: () => strToU8(notANumberLogo()),
    message: INVALID_LOGO,
  },
  {
    name: 'logo nested 20,000 deep',
    kind: 'logo',
    fileName: 'deep.svg',
    make: () => strToU8(deepLogo()),
    message: INVALID_LOGO,
  },
];

/** Kinds read by page code that needs a browser (a DOM parser, an image decoder): the logo and photo loaders. */
export const PAGE_KINDS: ReadonlySet<HostileFile['kind']> = new Set(['image', 'logo']);

/**
 * Starting `run` inside `then` turns a synchronous throw into a rejection, so plain readers and
 * those returning a promise end the same way. The value read is dropped; only 'opened' or the
 * failure's message remains.
 */
const outcomeOf = (run: () => unknown): Promise<string> =>
  Promise.resolve().then(run).then(() => 'opened', (failure: unknown) => (failure instanceof Error ? failure.message : String(failure)));

/** One file through the painting worker's code, as the studio sends it. */
function inPaintingWorker(operation: FileOperation, bytes: Uint8Array): Promise<string> {
  // A refusal resolves with its text instead of rejecting, as in `outcomeOf`, so callers compare
  // strings.
  return new Promise((resolve) => {
    // Progress replies are skipped because a promise settles once, and the first of them would
    // otherwise count as 'opened'.
    const post = (reply: PaintingReply) => {
      if ('progress' in reply) return;
      resolve('error' in reply ? reply.error : 'opened');
    };
    void handlePaintingMessage({ id: 1, operation, bytes }, post, () => Promise.reject(new Error('no decoder')));
  });
}

/** What became of one file read the application's way: "opened", or the message it was refused or noted with. */
export function readStudioFile(file: HostileFile, bytes: Uint8Array): Promise<string> {
  switch (file.kind) {
    case 'painting':
      return inPaintingWorker('open-project', bytes);
    case 'printer':
      return inPaintingWorker('read-printer-project', bytes);
    case 'library':
      return outcomeOf(() => readFilamentLibrary(new TextDecoder().decode(bytes)));
    case 'draft':
      return outcomeOf(() => {
        const state = readProjectFile(bytes);
        // A notice is not an exception, so it is thrown below to become the outcome. The first
        // non-empty one wins, in the order painting, flexi, relief, and the readers after it don't
        // run.
        const notice = readStoredDraft(state.tintWeaveDraft).notice || readDraft(state.flexiDraft).notice
          || startReliefDraft(state.reliefDraft, false).notice;
        if (notice) throw new Error(notice);
      });
    case 'image':
      // The name goes along with the bytes; in the GIF case the two disagree.
      return outcomeOf(() => readPaintingImage(new File([bytes as BlobPart], file.fileName)));
    default:
      // Returned as an outcome, not thrown, so a kind without a branch shows up as a mismatch with
      // the expected text.
      return Promise.resolve(`no reader for ${file.kind} files here`);
  }
}
