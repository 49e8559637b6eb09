/** Standard Base64 (RFC 4648 alphabet, with padding) for picture bytes of a few hundred KB. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = new Uint8Array(64);
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ALPHABET.charCodeAt(i)] = i;
}
// The URL-safe letters are read too, as other Base64 writers may have used them.
DECODE['-'.charCodeAt(0)] = 62;
DECODE['_'.charCodeAt(0)] = 63;

const ascii = new TextDecoder();

export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[n >> 18];
    out[o++] = ENCODE[(n >> 12) & 63];
    out[o++] = ENCODE[(n >> 6) & 63];
    out[o++] = ENCODE[n & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = ENCODE[n >> 18];
    out[o++] = ENCODE[(n >> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(n >> 6) & 63] : 61;
    out[o++] = 61;
  }
  // The output is ASCII, so a UTF-8 decode turns it into text in one fast step.
  return ascii.decode(out);
}

export class Base64FormatError extends Error {
  constructor(reason: string) {
    super(`Invalid Base64 text: ${reason}`);
    this.name = 'Base64FormatError';
  }
}

function value(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const v = code < 128 ? DECODE[code] : -1;
  if (v < 0) throw new Base64FormatError(`unexpected character at ${index}`);
  return v;
}

type NativeBase64 = { fromBase64?: (text: string, options?: { lastChunkHandling?: 'loose' | 'strict' }) => Uint8Array };
const native = (Uint8Array as unknown as NativeBase64).fromBase64;

/** Decodes Base64 text; padding may be left out. Throws Base64FormatError on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  // The browser's own decoder where it has one (a picture's text is a few hundred KB); it refuses
  // the URL-safe letters, which the reader below accepts.
  if (native) {
    try {
      return native.call(Uint8Array, text, { lastChunkHandling: 'loose' });
    } catch {
      // read below
    }
  }
  return readBase64(text);
}

function readBase64(text: string): Uint8Array {
  let end = text.length;
  if (end % 4 === 0 && end > 0 && text.charCodeAt(end - 1) === 61) end -= text.charCodeAt(end - 2) === 61 ? 2 : 1;
  if (end % 4 === 1) throw new Base64FormatError('wrong length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let i = 0;
  for (; i + 3 < end; i += 4) {
    const n = (value(text, i) << 18) | (value(text, i + 1) << 12) | (value(text, i + 2) << 6) | value(text, i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  const rest = end - i;
  if (rest >= 2) {
    const n = (value(text, i) << 18) | (value(text, i + 1) << 12) | (rest === 3 ? value(text, i + 2) << 6 : 0);
    out[o++] = n >> 16;
    if (rest === 3) out[o++] = (n >> 8) & 255;
  }
  return out;
}
