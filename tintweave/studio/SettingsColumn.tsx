// The studio's left column: image and size, tiles, image adjustments and crop, mask and border, print layers and
// the Colour Pop ranges. Every control edits the project through the studio's one update path.
import { useRef, type ReactNode } from 'react';
import type { PrinterProfile } from '../../workspace/printers/printer-profiles.ts';
import type { ImageRotation, PaintingProject } from '../model/painting-project.ts';
import { tileLayout } from '../model/tile-layout.ts';
import { PaintingCheckbox, PaintingNumberField, PaintingSelectField } from './PaintingFields.tsx';
import {
  withBrush, withField, withPaintingSize, withResetEdits, withResolution, withRotation, withTileCount, withTileSizeMode,
  withTilesEnabled, type BrushChoice, type FieldGroup, type FieldGroups,
} from './project-edits.ts';
import { formatMegabytes, formatTwoDecimals } from './studio-format.ts';
import type { PaintingStudio } from './use-painting-studio.ts';

/**
 * The ids are compared with String(settings.resolution), so they must be written as JavaScript
 * prints the number: '0.5' matches and '0.50' would not. 'custom' is no cell size; it stands for
 * any resolution outside the other three.
 */
const PRESET_DETAILS = [['0.5', 'Draft · 0.50 mm cells'], ['0.25', 'Fine · 0.25 mm cells'], ['0.2', 'High · 0.20 mm cells'], ['custom', 'Custom XY sampling']] as const;
/**
 * Works out at 2,000 bytes for each grid sample. A grid of 400 × 300 has 120,000 samples and so
 * gives an estimate of 240,000,000 bytes. It feeds the readout only and limits nothing.
 */
const STL_BYTES_PER_SAMPLE = 40 * 50;

/**
 * For the settings that stay in view; Foldout below is the collapsible counterpart with the same
 * styling.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tw-block">
      <h3>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The browser's own details element does the folding, so no state is kept here. The open prop sets
 * how the section starts, and React leaves the user's later folding alone as long as that prop
 * keeps its value.
 */
export function Foldout({ title, open = false, children }: { title: string; open?: boolean; children: ReactNode }) {
  return (
    <details className="tw-block" open={open}>
      <summary>{title}</summary>
      {children}
    </details>
  );
}

/**
 * Two separate locks govern this column. lockedScreen disables the whole fieldset, while
 * mapping.locked disables the controls that would change geometry already fixed, leaving the likes
 * of tone adjustments and nozzle diameter open. A new control has to be placed on the right side
 * of that second lock.
 */
export function SettingsColumn({ studio, printer, onChooseImage }: { studio: PaintingStudio; printer?: PrinterProfile; onChooseImage: () => void }) {
  const { project, checks, lockedScreen, commitEdit } = studio;
  const { settings, edits, mapping } = project;
  const locked = mapping.locked;
  // Derived again from the project at each render, so the tile sizes shown follow any change to
  // the picture size or the block counts without being kept in state.
  const tiles = tileLayout(project);
  // Holds the width to height proportion while a size field has focus. A ref is enough because
  // nothing on screen depends on it, and writing it causes no extra render.
  const ratio = useRef<number | undefined>(undefined);
  const plan = checks.plan;
  // Upper limit for the layer number fields below. While the settings give no plan, 512 keeps
  // those fields usable so the user can go on editing.
  const top = plan?.max ?? 512;

  // The type parameter ties the key to its group, so a field name from another group does not
  // compile. The value is unknown, however, so its type is not checked here and the caller must
  // pass what the field expects. The change is written as a function of the current project, which
  // keeps it from overwriting an edit made since this render.
  const edit = <G extends FieldGroup>(group: G, key: keyof FieldGroups[G] & string, value: unknown) =>
    commitEdit((current: PaintingProject) => withField(current, group, key, value));
  // Builds a number field that reads and writes the same group and key. The casts to 'settings'
  // and never only satisfy the compiler; at run time the real group is indexed. Fields are
  // disabled by the geometry lock unless the options say always, so forgetting that flag errs
  // towards a disabled field.
  const num = <G extends FieldGroup>(group: G, key: keyof FieldGroups[G] & string, label: string, options: {
    min?: number; max?: number; step?: number; unit?: string; always?: boolean;
  } = {}) => (
    <PaintingNumberField
      label={label}
      value={project[group as 'settings']?.[key as never]}
      onChange={(value) => edit(group, key, value)}
      min={options.min}
      max={options.max}
      step={options.step}
      unit={options.unit}
      disabled={!options.always && locked}
    />
  );
  // The checkbox counterpart of num, with the same rule: the geometry lock disables it unless
  // always is true. Of the calls below, only the aspect ratio lock passes it.
  const check = <G extends FieldGroup>(group: G, key: keyof FieldGroups[G] & string, label: string, always = false) => (
    <PaintingCheckbox label={label} checked={project[group as 'edits'][key as never]} onChange={(value) => edit(group, key, value)} disabled={!always && locked} />
  );

  // Shows the size of one tile when sizes apply to each part, and the size of the whole picture
  // otherwise. The number goes to withPaintingSize exactly as typed, so that function receives a
  // part's size in the first case. The upper limit rises from 1,000 to 10,000 mm only for a split
  // picture sized as a whole, since there no single part has to be that large.
  const sizeField = (key: 'width' | 'height', label: string) => (
    <PaintingNumberField
      label={label}
      unit="mm"
      min={1}
      max={tiles.enabled && !checks.partSizing ? 10_000 : 1000}
      value={checks.partSizing ? (key === 'width' ? tiles.width : tiles.height) : settings[key]}
      disabled={locked}
      onFocus={() => {
        // Taken once on entry, from the whole picture even when the field shows a part. At 200 ×
        // 150 mm the ratio is 1.333…, and it stays so while 300 is typed as 3, 30, 300.
        // Recomputing it from those passing sizes could let the proportions drift through rounding
        // or limits.
        ratio.current = settings.width / settings.height;
      }}
      onBlur={() => {
        // Moving from Width to Height fires blur before focus, so the old ratio is cleared first
        // and the next field then captures its own from the sizes now in the project.
        ratio.current = undefined;
      }}
      onChange={(value) => commitEdit((current) => withPaintingSize(current, key, value, ratio.current))}
    />
  );

  // Comes in two shapes: a grid with partWidth describes a split picture and is reported per part,
  // and one without it is reported as a whole with an STL estimate. The 'partWidth' in grid test
  // below tells them apart.
  const grid = checks.grid;
  // Height of the topmost print plane in millimetres. With no plan it is 0, so an unfinished stack
  // cannot set off the height part of the warning below.
  const topHeight = plan ? plan.z(plan.max) : 0;
  // What has to fit is the single printed piece, so a split picture is measured by its tile. A
  // picture 400 mm wide in two columns gives 200 mm parts and passes on a 256 mm bed, though the
  // whole would not. A size equal to the volume passes too. Without a printer profile the value is
  // undefined and no warning is drawn.
  const exceeds = printer && (
    (tiles.enabled ? tiles.width : settings.width) > printer.volume[0]
    || (tiles.enabled ? tiles.height : settings.height) > printer.volume[1]
    || topHeight > printer.volume[2]);

  // Ticking the geometry lock starts the 'lock' job instead of setting the flag, and the box shows
  // ticked while that job runs; unticking just sets the flag to false. Crops are stored as
  // fractions and shown as whole percentages: 0.125 shows as 13, and typing 20 stores 0.2. Input
  // that is not a number is passed on undivided, since dividing it would turn an empty entry into
  // 0. Select fields work with strings, so the rotation is converted on the way in and out.
  return (
    <fieldset className="tw-column tw-settings" disabled={lockedScreen}>
      <Block title="01 / IMAGE & SIZE">
        <button type="button" className="tw-wide" onClick={onChooseImage}>{project.source ? 'Replace image' : 'Choose image'}</button>
        {project.source && <p className="tw-file-name">{project.source.name}</p>}
        {sizeField('width', 'Width')}
        {sizeField('height', 'Height')}
        {check('settings', 'aspectLock', 'Lock aspect ratio', true)}
        {tiles.enabled && (
          <>
            <PaintingSelectField
              label="Size applies to"
              value={checks.partSizing ? 'part' : 'assembled'}
              choices={[['part', 'Each printed part'], ['assembled', 'Whole assembled picture']]}
              disabled={locked}
              onChange={(mode) => commitEdit((current) => withTileSizeMode(current, mode))}
            />
            <p className="tw-note">
              {checks.partSizing
                ? 'Width and height set each printed part. More columns enlarge the picture; aspect lock keeps the photo proportions.'
                : 'Width and height set the whole picture. Choose Each printed part to enlarge it across multiple prints.'}
            </p>
          </>
        )}
        <PaintingSelectField
          label="Footprint"
          value={edits.footprint}
          choices={[['rectangle', 'Rectangular plaque'], ['circle', 'Circular panel'], ['cutout', 'Alpha / painted cutout']]}
          disabled={locked}
          onChange={(value) => edit('edits', 'footprint', value)}
        />
        <PaintingSelectField
          label="Height mapping"
          value={mapping.mode}
          choices={[['brightness', 'Brightness Relief'], ['colour', 'Colour Match'], ['pop', 'Colour Pop']]}
          disabled={locked}
          onChange={(value) => edit('mapping', 'mode', value)}
        />
        {mapping.mode === 'brightness' && check('mapping', 'invert', 'Invert height')}
        <p className="tw-note">
          {mapping.mode !== 'brightness'
            ? 'Colour matching assigns each pixel to the closest predicted layer colour. Changing the stack recalculates heights unless geometry is locked.'
            : mapping.invert
              ? 'Inverted brightness: light areas are low and dark areas are high.'
              : 'Brightness Relief: dark areas are low and light areas are high. Start with dark filament and finish with light filament.'}
        </p>
        <PaintingCheckbox
          label="Lock existing geometry"
          checked={locked || studio.busy === 'lock'}
          disabled={!project.source || checks.largeSplit}
          onChange={(tick) => (tick
            ? studio.runPaintingJob('lock')
            : edit('mapping', 'locked', false))}
        />
      </Block>

      <Block title="TILES">
        <PaintingCheckbox label="Split into equal tiles" checked={tiles.enabled} onChange={(on) => commitEdit((current) => withTilesEnabled(current, on))} />
        {tiles.enabled && (
          <>
            {(['columns', 'rows'] as const).map((key) => (
              <PaintingNumberField
                key={key}
                label={key === 'columns' ? 'Split vertically by' : 'Split horizontally by'}
                unit="blocks"
                min={1}
                max={10}
                step={1}
                value={tiles[key]}
                disabled={checks.partSizing && locked}
                onChange={(count) => commitEdit((current) => withTileCount(current, key, count))}
              />
            ))}
            <p className="tw-summary">
              <b>{tiles.columns} columns × {tiles.rows} rows · {tiles.count} parts</b>
              <br />Each part: {formatTwoDecimals(tiles.width)} × {formatTwoDecimals(tiles.height)} mm
              <br />Assembled: {formatTwoDecimals(settings.width)} × {formatTwoDecimals(settings.height)} mm
            </p>
            <p className="tw-note">Equal rectangular parts, numbered from the top left. Export downloads one ZIP with every model and an assembly map. View the grid in any image preview tab.</p>
            {checks.largeSplit && (
              <p className="tw-note">Large-picture overview. Export uses the selected Print detail for every part; saved paintings retain the original image and editable settings.</p>
            )}
          </>
        )}
      </Block>

      <Foldout title="Image adjustments & crop">
        {(['cropLeft', 'cropRight', 'cropTop', 'cropBottom'] as const).map((side) => (
          <PaintingNumberField
            key={side}
            label={`Crop ${side.slice(4).toLowerCase()}`}
            unit="%"
            min={0}
            max={95}
            step={1}
            value={Math.round(edits[side] * 100)}
            disabled={locked}
            onChange={(value) => edit('edits', side, typeof value === 'number' ? value / 100 : value)}
          />
        ))}
        <PaintingSelectField
          label="Rotate image"
          value={String(edits.rotation)}
          choices={[['0', '0°'], ['90', '90° clockwise'], ['180', '180°'], ['270', '270° clockwise']]}
          disabled={locked}
          onChange={(value) => commitEdit((current) => withRotation(current, Number(value) as ImageRotation))}
        />
        {check('edits', 'flipX', 'Flip horizontal')}
        {check('edits', 'flipY', 'Flip vertical')}
        {num('edits', 'brightness', 'Brightness', { min: -1, max: 1, step: 0.05, always: true })}
        {num('edits', 'contrast', 'Contrast', { min: 0, max: 4, step: 0.05, always: true })}
        {num('edits', 'gamma', 'Gamma', { min: 0.1, max: 5, step: 0.05, always: true })}
        {num('edits', 'saturation', 'Saturation', { min: 0, max: 3, step: 0.05, always: true })}
        {num('edits', 'black', 'Black level', { min: 0, max: 0.99, step: 0.01, always: true })}
        {num('edits', 'white', 'White level', { min: 0.01, max: 1, step: 0.01, always: true })}
        {num('edits', 'smoothing', 'Gentle smoothing', { min: 0, max: 3, step: 1, always: true })}
        <label className="tw-field">
          <span>Transparency background</span>
          <input type="color" aria-label="Transparency background" value={edits.background} onChange={(event) => edit('edits', 'background', event.target.value)} />
        </label>
        <button type="button" onClick={() => commitEdit(withResetEdits)}>Reset image edits</button>
      </Foldout>

      <Foldout title="Cutout, mask & border">
        <p className="tw-note">Brush on the image to restore, erase, or select Colour Pop regions. Mask strokes use the cropped view.</p>
        <PaintingSelectField<BrushChoice>
          label="Mask brush"
          value={studio.brush}
          choices={[['off', 'Off'], ['erase', 'Erase cutout'], ['restore', 'Restore / connect cutout'], ['pop', 'Select Colour Pop region']]}
          disabled={locked}
          onChange={(brush) => {
            // The chosen brush is studio state, not part of the painting, so it is set directly
            // and not through commitEdit.
            studio.setBrush(brush);
            // Switches to the adjusted image so that the strokes are drawn over the prepared
            // picture, whichever tab was open before.
            studio.setView('adjusted');
            // The same choice also goes through a project edit, because picking a brush can call
            // for a change to the painting's own settings. It is written as an updater so that it
            // starts from the latest project.
            commitEdit((current) => withBrush(current, brush));
          }}
        />
        <PaintingNumberField
          label="Brush diameter"
          unit="%"
          min={1}
          max={50}
          step={1}
          value={studio.brushSize}
          onChange={(value) => {
            // Values that can't be used are ignored rather than clamped. With a brush of 20,
            // typing 60 or emptying the field leaves it at 20, so the preview is never handed a
            // diameter outside 1 to 50.
            if (typeof value === 'number' && Number.isFinite(value) && value >= 1 && value <= 50) studio.setBrushSize(value);
          }}
        />
        {edits.footprint === 'cutout' && num('edits', 'threshold', 'Alpha threshold', { min: 0, max: 1, step: 0.05 })}
        {num('edits', 'cleanup', 'Mask cleanup', { min: 0, max: 3, step: 1 })}
        {num('edits', 'fragments', 'Tiny fragment cells', { min: 0, max: 10_000, step: 1 })}
        <PaintingSelectField
          label="Disconnected islands"
          value={edits.islands}
          choices={[['retain', 'Retain separate parts'], ['remove', 'Remove tiny fragments'], ['connect', 'Connect parts with base bridges']]}
          disabled={locked}
          onChange={(value) => edit('edits', 'islands', value)}
        />
        {check('edits', 'connectDiagonals', 'Connect diagonal mask contacts')}
        <button type="button" disabled={locked} onClick={() => edit('edits', 'strokes', [])}>Clear painted mask</button>
        {num('edits', 'border', 'Interior border width', { min: 0, max: 100, step: 0.1, unit: 'mm' })}
        {num('edits', 'borderLayer', 'Border top layer', { min: 1, max: top, step: 1 })}
        <p className="tw-note">The integrated border follows the same filament schedule. Cutout holes remain open.</p>
      </Foldout>

      <Block title="02 / PRINT LAYERS">
        <PaintingSelectField
          label="Print detail"
          value={['0.5', '0.25', '0.2'].includes(String(settings.resolution)) ? String(settings.resolution) : 'custom'}
          choices={PRESET_DETAILS}
          disabled={locked}
          onChange={(value) => {
            // Choosing 'custom' makes no edit, since it names no cell size; the XY sampling field
            // below sets one. The two controls share settings.resolution, so typing 0.3 there
            // makes this select show Custom, and typing 0.25 makes it show Fine.
            if (value !== 'custom') commitEdit((current) => withResolution(current, Number(value)));
          }}
        />
        <p className="tw-note">Smaller cells give finer STL / 3MF detail. This changes the exported geometry. Existing paintings keep their saved setting.</p>
        {num('settings', 'minimum', 'Minimum total thickness', { min: 0.01, max: 100, step: 0.01, unit: 'mm' })}
        {num('settings', 'maximum', 'Maximum total thickness', { min: 0.01, max: 100, step: 0.01, unit: 'mm' })}
        {num('settings', 'first', 'First layer height', { min: 0.01, max: 2, step: 0.01, unit: 'mm' })}
        {num('settings', 'regular', 'Regular layer height', { min: 0.01, max: 2, step: 0.01, unit: 'mm' })}
        {num('settings', 'resolution', 'XY sampling', { min: 0.05, max: 10, step: 0.05, unit: 'mm' })}
        {num('settings', 'nozzle', 'Nozzle diameter', { min: 0.1, max: 2, step: 0.05, unit: 'mm', always: true })}
        {plan && (
          <p className="tw-readout">
            Actual planes: <b>{formatTwoDecimals(plan.z(plan.min))}–{formatTwoDecimals(plan.z(plan.max))} mm</b> · layers {plan.min}–{plan.max}. Base is included in total thickness.
          </p>
        )}
        {grid && (
          <p className="tw-readout">
            {'partWidth' in grid
              ? `${grid.partWidth} × ${grid.partHeight} maximum samples per part · ${grid.width} × ${grid.height} across the picture. Parts export one at a time.`
              : `${grid.width} × ${grid.height} final samples · up to ${formatMegabytes(grid.width * grid.height * STL_BYTES_PER_SAMPLE)} estimated STL before topology splitting.`}
          </p>
        )}
        {printer && (
          <p className="tw-readout">
            {printer.name}: build volume {printer.volume.join(' × ')} mm. Layer limits are not defined in Kerfwell’s printer profiles; confirm these heights in your slicer.
          </p>
        )}
        {exceeds && (
          <p className="tw-warning" role="alert">
            {tiles.enabled
              ? 'A tile exceeds this printer’s build volume. Increase the block counts or reduce the painting size.'
              : 'The canvas exceeds this printer’s build volume.'}
          </p>
        )}
      </Block>

      {mapping.mode === 'pop' && (
        <Foldout title="Colour Pop selection" open>
          <PaintingSelectField
            label="Select coloured regions"
            value={mapping.popSelection}
            choices={[['chroma', 'Chroma threshold'], ['hue', 'Selected hue'], ['mask', 'Painted selection']]}
            disabled={locked}
            onChange={(value) => edit('mapping', 'popSelection', value)}
          />
          {mapping.popSelection !== 'mask' && num('mapping', 'chroma', 'Chroma threshold', { min: 0, max: 0.5, step: 0.01 })}
          {mapping.popSelection === 'hue' && num('mapping', 'hue', 'OKLab hue', { min: 0, max: 359, step: 1, unit: '°' })}
          {mapping.popSelection === 'hue' && num('mapping', 'hueTolerance', 'Hue tolerance', { min: 0, max: 180, step: 1, unit: '°' })}
          {num('mapping', 'popMin', 'Selected minimum layer', { min: 1, max: top, step: 1 })}
          {num('mapping', 'popMax', 'Selected maximum layer', { min: 1, max: top, step: 1 })}
          {num('mapping', 'restMin', 'Other minimum layer', { min: 1, max: top, step: 1 })}
          {num('mapping', 'restMax', 'Other maximum layer', { min: 1, max: top, step: 1 })}
          <p className="tw-note">Both regions use the same global stack.</p>
        </Foldout>
      )}
      {mapping.mode !== 'brightness' && (
        <section className="tw-block">{num('mapping', 'cleanup', 'Isolated spike cleanup', { min: 0, max: 3, step: 1 })}</section>
      )}
    </fieldset>
  );
}
