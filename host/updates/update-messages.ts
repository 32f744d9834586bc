// The sentences of the update service. Only the first group ever reaches the user; the detailed reasons end a
// check without being shown.
export const CHECK_FAILED = 'Updates could not be checked. Check your connection and try again. You can keep using your current app.';
export const DOWNLOAD_FAILED = 'The update could not be downloaded or verified. Check your connection and try again.';
export const INSTALLER_MISSING = 'The installer is missing or changed. Download the update again.';
export const INVALID_PREFERENCE = 'Invalid update preference.';

export const INVALID_VERSION = 'Invalid update version.';
/**
 * `secureUrl` also throws this for credentials or a fragment, even when the address is HTTPS.
 */
export const HTTPS_REQUIRED = 'Updates require an HTTPS address.';
export const INVALID_DETAILS = 'Invalid update details.';
export const INVALID_INSTALLER = 'Invalid update installer.';
export const WRONG_INSTALLER_TYPE = 'The installer does not match its operating system.';
export const INSTALLER_REQUIRED = 'An update installer is required.';
/**
 * Thrown before the token is split, when it is not a string or is over the length limit. A
 * signature that does not match gives NOT_VERIFIED instead.
 */
export const INVALID_SIGNATURE = 'Invalid update signature.';
export const NOT_VERIFIED = 'The update could not be verified.';
/**
 * Besides the times, this covers a signed body that is not UTF-8 JSON, and a wrong product, type
 * or channel.
 */
export const EXPIRED_OR_INVALID = 'The update information has expired or is invalid.';
export const FEED_UNAVAILABLE = 'Update information unavailable.';
export const FEED_TOO_LARGE = 'Update information too large.';
export const KEY_NOT_ED25519 = 'The update key must be an Ed25519 public key.';
