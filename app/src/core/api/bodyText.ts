/**
 * Turns an answer's bytes into text by the charset of its content type. Without a
 * charset, JSON types are read as UTF-8 and every other type (or no content type
 * at all) as Latin-1.
 */

export interface MediaType {
  /** The type and subtype in lower case, e.g. "application/json"; empty when absent. */
  readonly essence: string;
  /** The charset parameter in lower case, if any. */
  readonly charset?: string;
}

export function parseMediaType(header: string | null | undefined): MediaType {
  if (header === null || header === undefined) return { essence: '' };
  const [head = '', ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    if (value !== '') charset = value.toLowerCase();
    break;
  }
  return { essence: head.trim().toLowerCase(), charset };
}

export function isJsonMediaType(essence: string): boolean {
  return essence === 'application/json' || /^[\w.!#$&^+-]+\/[\w.!#$&^+-]*\+json$/.test(essence);
}

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const asciiLabels = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii']);

function byteText(bytes: Uint8Array, limit: number, charset: string): string {
  let out = '';
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    const slice = bytes.subarray(start, start + chunk);
    for (let i = 0; i < slice.length; i++) {
      if ((slice[i] ?? 0) > limit) throw new TypeError(`应答内容不是有效的 ${charset} 文本（字节 ${start + i}）`);
    }
    out += String.fromCharCode(...slice);
  }
  return out;
}

/**
 * Decodes the bytes; malformed UTF-8 or ASCII fails, and so does a charset the
 * platform cannot decode.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { essence, charset: given } = parseMediaType(contentType);
  const charset = given ?? (isJsonMediaType(essence) ? 'utf-8' : 'iso-8859-1');
  if (latin1Labels.has(charset)) return byteText(bytes, 0xff, charset);
  if (asciiLabels.has(charset)) return byteText(bytes, 0x7f, charset);
  // Throws a RangeError for a charset this platform does not know.
  return new TextDecoder(utf8Labels.has(charset) ? 'utf-8' : charset, { fatal: true }).decode(bytes);
}
