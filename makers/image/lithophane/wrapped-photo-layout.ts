// Where the photos lie on a wrapped body and what each point of the band shows: the frame band with its ramp,
// photos repeated round revolved bodies with gaps, one photo per face or slot, and the photo under any sample.
import type { LithophaneOptions, LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import type { SlotSampler, ThicknessSampler } from './thickness-sampler.ts';
import { profileSpeed, type WrappedBody, type WrappedQuantities, type WrappedSample } from './wrapped-body.ts';
import { BORDER_LEAVES_NO_PHOTO, FRAME_LEAVES_NO_PHOTO, PHOTO_FOR_EVERY_SURFACE } from './wrapped-messages.ts';

/** What a point of the band shows: its photo slot, photo coordinates (−1, −1 where no photo shows), the value its
 * vertex records and the relief offset in mm. */
export interface PhotoSpot {
  photo: number;
  u: number;
  v: number;
  value: number;
  thickness: number;
}

/** The photo samplers of the job: the main photo's in mm, and any slot's at unit coordinates. */
export interface WrappedPhotoSource {
  sample: ThicknessSampler;
  samplePhoto?: SlotSampler;
  /** The main photo's height in mm. */
  photoHeight: number;
}

export type SamplePhotoAt = (sample: WrappedSample, v: number, side?: number) => PhotoSpot;

export interface WrappedPhotoLayout {
  /** The band's Z span oe and its length along the profile se. */
  bandSpan: number;
  profileLength: number;
  /** Frame band ue (frame plus ramp) and photo height de. */
  frameBand: number;
  photoHeight: number;
  photos: LithophanePhoto[];
  /** Revolved bodies: photo widths, repeat length h and count m, scale g and gap after each photo. */
  widths: number[];
  repeat: number;
  repeats: number;
  scale: number;
  gap: number;
  /** Plain rows the layout adds: the frame band edges, and the edges of a scaled-down photo. */
  rows: number[];
}

const LENGTH_STEPS = 100;
const MIN_PHOTO_HEIGHT = 0.001;
const FRAME_SLACK = 1e-8;

export function layOutWrappedPhotos(options: LithophaneOptions, body: WrappedBody, q: WrappedQuantities): WrappedPhotoLayout {
  const bandSpan = body.profile(1)[1] - body.profile(0)[1];
  let profileLength = 0;
  for (let j = 0; j < LENGTH_STEPS; j++) profileLength += profileSpeed(body, (j + 0.5) / LENGTH_STEPS) / LENGTH_STEPS;
  const { border } = options;
  if (border > 0 && (border * (body.kind === 'sphere' ? 1 : 2) >= profileLength || (body.kind === 'spiral' && 2 * border >= body.bandLength))) {
    throw new Error(BORDER_LEAVES_NO_PHOTO);
  }

  const perFace = options.photoMode === 'per-face' && (body.kind === 'faceted' || body.kind === 'revolved');
  const count = !perFace ? 1 : body.kind === 'faceted' ? body.outline.length : options.photoCount;
  const photos: LithophanePhoto[] = [];
  for (let k = 0; k < count; k++) {
    const photo = k === 0 ? options.image : (options.faceImages?.[k] ?? options.image);
    if (!photo || !(photo.width > 0) || !(photo.height > 0)) throw new Error(PHOTO_FOR_EVERY_SURFACE);
    photos.push(photo);
  }

  const frameBand = border + (options.borderTone === 'dark' && border > 0 ? Math.max(0, q.frameThickness - options.maximum) : 0);
  const photoHeight = Math.max(MIN_PHOTO_HEIGHT, profileLength - 2 * frameBand);
  const stretch = options.photoFit === 'stretch';
  const widths = photos.map((photo) => (photoHeight * photo.width) / photo.height);
  const total = widths.reduce((a, b) => a + b, 0);
  const repeats = Math.max(1, Math.floor(body.bandLength / total));
  const repeat = body.bandLength / repeats;
  const scale = stretch ? repeat / total : Math.min(1, repeat / total);
  const gap = stretch ? 0 : Math.max(0, repeat - total) / count;

  const rows: number[] = [];
  if (body.kind !== 'sphere') {
    rows.push(frameBand / profileLength, 1 - frameBand / profileLength);
    if (body.kind === 'revolved' && !stretch && scale < 1) {
      rows.push((1 - (photoHeight * scale) / profileLength) / 2, (1 + (photoHeight * scale) / profileLength) / 2);
    }
  }
  return { bandSpan, profileLength, frameBand, photoHeight, photos, widths, repeat, repeats, scale, gap, rows };
}

/** A centre crop of the photo that fills a box, unless the photo is stretched to it. */
function fit(photo: LithophanePhoto, a: number, b: number, boxWidth: number, boxHeight: number, stretch: boolean): [number, number] {
  if (stretch) return [a, b];
  const A = photo.width / photo.height;
  const B = boxWidth / boxHeight;
  return A > B ? [0.5 + ((a - 0.5) * B) / A, b] : [a, 0.5 + ((b - 0.5) * A) / B];
}

export function makeSamplePhotoAt(
  options: LithophaneOptions,
  body: WrappedBody,
  q: WrappedQuantities,
  layout: WrappedPhotoLayout,
  source: WrappedPhotoSource,
): SamplePhotoAt {
  const { sample, samplePhoto, photoHeight: mainHeight } = source;
  const { border, maximum, minimum } = options;
  const { frameBand: ue, photoHeight: de, profileLength: se, photos } = layout;
  const c = q.frameThickness;
  const stretch = options.photoFit === 'stretch';
  const inverted = options.photoOrientation === 'inverted';
  const outsideValue = options.borderTone === 'bright' ? minimum : maximum;
  const S = body.bandLength;
  const frame = (photo: number): PhotoSpot => ({ photo, u: -1, v: -1, value: q.frameCode, thickness: c });
  const photoValue = (photo: number, u: number, v: number): PhotoSpot => {
    let pu = Math.min(1, Math.max(0, u));
    let pv = Math.min(1, Math.max(0, v));
    if (inverted) {
      pu = 1 - pu;
      pv = 1 - pv;
    }
    const value = samplePhoto ? samplePhoto(photos[photo], pu, pv) : sample(pu * options.width, pv * mainHeight);
    return { photo, u: pu, v: pv, value, thickness: value };
  };
  /** The frame with its ramp down to the thickest relief, for a point s from the band's nearest edge. */
  const framed = (photo: number, s: number): PhotoSpot | undefined => {
    if (!(border > 0 && s < ue - FRAME_SLACK)) return undefined;
    const thickness = ue > border && s > border ? c - ((c - maximum) * (s - border)) / (ue - border) : c;
    return { photo, u: -1, v: -1, value: q.frameCode, thickness };
  };
  const outside = (photo: number): PhotoSpot => ({ photo, u: -1, v: -1, value: outsideValue, thickness: outsideValue });

  if (body.kind === 'faceted') {
    const T = body.outline;
    const k = T.length;
    const faceWidth = T.map((p, j) => Math.hypot(T[(j + 1) % k][0] - p[0], T[(j + 1) % k][1] - p[1]));
    const frustum = body.shape === 'frustum';
    return (at, v, side = at.side) => {
      const photo = photos.length === 1 ? 0 : side;
      const dw = faceWidth[side] * body.profile(v)[0];
      if (frustum && dw <= 2 * ue) return frame(photo);
      if (Math.min(dw, se) <= 2 * ue) throw new Error(FRAME_LEAVES_NO_PHOTO);
      const p = (at.side === side ? at.t : 1) * dw;
      const f = v * se;
      const s = Math.min(p, dw - p, f, se - f);
      const [u, pv] = fit(photos[photo], (p - ue) / (dw - 2 * ue), 1 - (f - ue) / de, dw - 2 * ue, de, stretch);
      return framed(photo, s) ?? photoValue(photo, u, pv);
    };
  }
  if (body.kind === 'sphere') {
    const photo = photos[0];
    const reach = Math.min(photo.width, photo.height) / 2;
    return (at, v) => {
      const radius = (1 - v) * reach;
      return framed(0, v * se) ?? photoValue(0, 0.5 + (radius * at.x) / photo.width, 0.5 - (radius * at.y) / photo.height);
    };
  }
  if (body.kind === 'spiral') {
    return (at, v) => {
      const n = at.u * S;
      const r = v * se;
      const s = Math.min(n, S - n, r, se - r);
      const [u, pv] = fit(photos[0], (n - ue) / (S - 2 * ue), 1 - (r - ue) / de, S - 2 * ue, de, stretch);
      return framed(0, s) ?? photoValue(0, u, pv);
    };
  }

  const { widths, repeat: h, repeats: m, scale: g, gap } = layout;
  // Centres the first photo on u = 0.5, the front.
  const offset = (widths[0] * g) / 2 - ((0.5 * m) % 1) * h;
  const used = de * (stretch ? 1 : g);
  return (at, v) => {
    let cu = (at.u * S + offset) % h;
    if (cu < 0) cu += h;
    const s = Math.min(v * se, (1 - v) * se);
    for (let i = 0; i < widths.length; i++) {
      const span = widths[i] * g;
      if (cu <= span + gap || i === widths.length - 1) {
        const frameSpot = framed(i, s);
        if (frameSpot) return frameSpot;
        const up = cu / span;
        const vp = 1 - (v * se - (se - used) / 2) / used;
        if (up > 1 || vp < 0 || vp > 1) return outside(i);
        return photoValue(i, up, vp);
      }
      cu -= span + gap;
    }
    return outside(0);
  };
}
