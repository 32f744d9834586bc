// Portrait depth per photo and rectangle. The cache hangs off the photo's pixel buffer, so it goes with the photo
// and survives clean-up edits, which replace the photo record but keep its pixels. A pending request is shared by
// every job that asks for the same rectangle.
import type { KerfwellPortrait } from '../../../../shared/bridge/bridge-types.ts';
import type { PhotoRect, ReliefDepthRecord, ReliefImage } from '../relief-records.ts';
import { preparePortraitImage } from './prepare-portrait-image.ts';

export const PORTRAIT_CACHE_ENTRIES = 5;

export type PortraitEstimate = KerfwellPortrait['estimate'];

export type PortraitDepthCache = WeakMap<object, Map<string, Promise<ReliefDepthRecord>>>;

export const createPortraitDepthCache = (): PortraitDepthCache => new WeakMap();

const rectKey = (rect: PhotoRect): string => JSON.stringify({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });

export function portraitDepth(cache: PortraitDepthCache, photo: ReliefImage, rect: PhotoRect, estimate: PortraitEstimate): Promise<ReliefDepthRecord> {
  const owner = photo.pixels as object;
  let entries = cache.get(owner);
  if (!entries) {
    entries = new Map();
    cache.set(owner, entries);
  }
  const key = rectKey(rect);
  const cached = entries.get(key);
  if (cached) return cached;
  const prepared = preparePortraitImage(photo, rect);
  const request = Promise.resolve()
    .then(() => estimate(prepared.image))
    .then((depth): ReliefDepthRecord => ({ width: depth.width, height: depth.height, values: depth.values, bounds: prepared.bounds }));
  entries.set(key, request);
  if (entries.size > PORTRAIT_CACHE_ENTRIES) entries.delete(entries.keys().next().value as string);
  const own = entries;
  // Only this request's own entry goes: the key may meanwhile hold a newer request after an eviction.
  request.catch(() => {
    if (own.get(key) === request) own.delete(key);
  });
  return request;
}
