// Base64 text of bytes and back, in the page and in workers alike (no Buffer there).

/** Characters per `String.fromCharCode` call: well under any engine's argument limit. */
const CHUNK = 32_768;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether the text is base64: its alphabet only, padding at the end, a length that is a multiple of 4. */
export const isBase64Text = (text: string): boolean => text.length % 4 === 0 && BASE64.test(text);

export function bytesToBase64(bytes: Uint8Array | Uint8ClampedArray): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

/** The bytes of base64 text; anything else (other characters, a length that is not a multiple of 4) gives null. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!isBase64Text(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
