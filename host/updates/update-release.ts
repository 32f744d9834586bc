// The release an update token describes, kept only when every installer in it is well formed: a release with
// one bad asset is refused whole.
import { secureUrl } from './secure-url.ts';
import { INSTALLER_REQUIRED, INVALID_DETAILS, INVALID_INSTALLER, WRONG_INSTALLER_TYPE } from './update-messages.ts';
import { versionParts } from './update-version.ts';
import { isRecord } from '../../shared/is-record.ts';

export const MAX_INSTALLER = 2 * 1024 * 1024 * 1024;
export const MAX_NOTES = 8_000;

/** Platform key (system name and processor joined by a hyphen) → the installer's file extension. */
export const INSTALLER_EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['darwin-arm64', '.dmg'],
  ['win32-x64', '.exe'],
  ['linux-x64', '.deb'],
]);

export interface ReleaseAsset {
  readonly url: string;
  readonly sha256: string;
  readonly size: number;
}

export interface UpdateRelease {
  readonly version: string;
  readonly notes: string;
  readonly assets: Readonly<Record<string, ReleaseAsset>>;
}

/**
 * Lower case only, so the accepted text of a hash has a single form; an upper-case digest is
 * refused, not converted.
 */
const SHA256 = /^[0-9a-f]{64}$/;

function validateAsset(key: string, value: unknown, allowLocal: boolean): ReleaseAsset {
  // The key is checked first, which is what makes the non-null `get(key)!` below sound.
  if (!INSTALLER_EXTENSIONS.has(key) || !isRecord(value)) throw new Error(INVALID_INSTALLER);
  const { url, sha256, size } = value;
  if (typeof sha256 !== 'string' || !SHA256.test(sha256)) throw new Error(INVALID_INSTALLER);
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_INSTALLER) throw new Error(INVALID_INSTALLER);
  if (typeof url !== 'string') throw new Error(INVALID_INSTALLER);
  const address = secureUrl(url, allowLocal);
  // Only the path is compared, in lower case: `/K.EXE` passes for win32-x64, and a query after the
  // path plays no part.
  if (!new URL(address).pathname.toLowerCase().endsWith(INSTALLER_EXTENSIONS.get(key)!)) throw new Error(WRONG_INSTALLER_TYPE);
  // Built anew from the checked fields, so extra fields are dropped and the address is the
  // normalised one.
  return { url: address, sha256, size };
}

/**
 * A null release is a valid answer and is passed on as null; an absent one is undefined and is
 * refused.
 */
export function validateRelease(release: unknown, allowLocal: boolean): UpdateRelease | null {
  if (release === null) return null;
  if (!isRecord(release)) throw new Error(INVALID_DETAILS);
  // Called only for its throw; having passed it, `release.version` is known to be a string, which
  // the cast in the result relies on.
  versionParts(release.version);
  const { notes, assets } = release;
  if (typeof notes !== 'string' || notes.length > MAX_NOTES || !isRecord(assets)) throw new Error(INVALID_DETAILS);
  const checked: Record<string, ReleaseAsset> = {};
  for (const [key, value] of Object.entries(assets)) checked[key] = validateAsset(key, value, allowLocal);
  if (Object.keys(checked).length === 0) throw new Error(INSTALLER_REQUIRED);
  return { version: release.version as string, notes, assets: checked };
}
