// The free parting planes of the Reze Dezede screen: one fieldset per plane, each number kept as typed so the
// option check can name a bad entry, and an Add button whose first plane reproduces the axis cut.
import { useId } from 'react';
import { MAX_PARTING_PLANES, type MoldPlaneInput } from '../mold-options.ts';

/**
 * Keeps no state of its own: the list lives in the caller's `options.planes`, and freePlanesOf
 * reads it again on each render. Typing, adding and removing each build a new array and pass it
 * through `setPlanes`, which sends a whole options object to `onChange`. The edit shows once the
 * caller renders with that object.
 */
type PlaneKey = keyof MoldPlaneInput;

/**
 * Each row holds key, label, min, max and step. The limits only guide the number input's arrows
 * and validity state; a typed value beyond them still reaches the options. Offset has no limits.
 */
const planeFields: readonly (readonly [PlaneKey, string, number | undefined, number | undefined, number])[] = [
  ['yaw', 'Yaw', -180, 180, 1],
  ['pitch', 'Pitch', -90, 90, 1],
  ['offset', 'Offset', undefined, undefined, 0.5],
];

/** The plane the Add button appends: the axis cut at first, upright across Y after that. */
export function nextFreePlane(planes: readonly unknown[], axis: unknown): MoldPlaneInput {
  // For an empty list, axis X gives yaw 0 and pitch 0, Y gives yaw 90, and Z gives pitch 90. Later
  // planes get yaw 90 and pitch 0 whatever the axis.
  const first = planes.length === 0;
  return { yaw: !first || axis === 'Y' ? 90 : 0, pitch: first && axis === 'Z' ? 90 : 0, offset: 0 };
}

/**
 * A missing or non-array value reads as no planes. The cast checks no entry, so fields can hold
 * typed text, null or nothing.
 */
export const freePlanesOf = (options: Record<string, unknown>): MoldPlaneInput[] =>
  Array.isArray(options.planes) ? (options.planes as MoldPlaneInput[]) : [];

export function FreePlanes({ options, onChange }: { options: Record<string, unknown>; onChange: (options: Record<string, unknown>) => void }) {
  const limitId = useId();
  const planes = freePlanesOf(options);
  // Spreading the options first keeps the other settings; only `planes` is replaced.
  const setPlanes = (next: MoldPlaneInput[]) => onChange({ ...options, planes: next });
  const full = planes.length >= MAX_PARTING_PLANES;
  return (
    <>
      {planes.map((plane, i) => (
        <fieldset key={i} className="mold-free-plane">
          <legend>{`Plane ${i + 1}`}</legend>
          <div className="mold-field-pair mold-field-row">
            {planeFields.map(([key, label, min, max, step]) => (
              <label key={key} className="tool-field">
                <span>{label}</span>
                <span className="tool-field-input">
                  <input type="number" aria-label={`Plane ${i + 1} ${label}`} min={min} max={max} step={step}
                    value={plane?.[key] === undefined || plane[key] === null ? '' : String(plane[key])}
                    onChange={(event) => setPlanes(planes.map((entry, j) => (j === i ? { ...entry, [key]: event.target.value } : entry)))} />
                </span>
              </label>
            ))}
          </div>
          <button type="button" onClick={() => setPlanes(planes.filter((_, j) => j !== i))}>{`Remove plane ${i + 1}`}</button>
        </fieldset>
      ))}
      <button type="button" disabled={full} aria-describedby={full ? limitId : undefined}
        onClick={() => setPlanes([...planes, nextFreePlane(planes, options.axis)])}>
        Add free plane
      </button>
      {full && <p id={limitId} className="tool-note">{`A mold takes at most ${MAX_PARTING_PLANES} free planes.`}</p>}
      <p className="tool-note">
        Free planes replace axis cuts. Yaw rotates around Z; pitch tilts toward Z. Offset is mm along the plane normal from the centered,
        shrinkage-scaled model. Intersecting planes split every crossed part.
      </p>
    </>
  );
}
