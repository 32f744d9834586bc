// Addresses the update service may fetch: HTTPS only, with no credentials or fragment; an unencrypted
// loopback address is allowed in unpackaged runs, where tests serve a feed on this machine.
import { HTTPS_REQUIRED } from './update-messages.ts';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function secureUrl(text: string, allowLocal: boolean): string {
  const url = new URL(text);
  const local = allowLocal && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  // The parser forgets an empty fragment ("…/#"), the normalised text keeps its mark.
  if (url.username || url.password || url.href.includes('#') || (url.protocol !== 'https:' && !local)) {
    throw new Error(HTTPS_REQUIRED);
  }
  return url.href;
}
