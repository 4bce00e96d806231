/*
 * Checks how a Content-Type header selects a charset and how the body bytes are then read under
 * it. The first table looks at the parsed header alone; the other two run header and bytes through
 * the whole decode, for text and for failures.
 */
import { decodeBody, parseMediaType } from './bodyText';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('parseMediaType', () => {
  test.each([
    ['application/json', { essence: 'application/json', charset: undefined }],
    ['Application/JSON; Charset=UTF-8', { essence: 'application/json', charset: 'utf-8' }],
    ['text/html; q=1; charset="ISO-8859-1"', { essence: 'text/html', charset: 'iso-8859-1' }],
    ['text/plain; charset=', { essence: 'text/plain', charset: undefined }],
    [null, { essence: '', charset: undefined }],
  ])('%j', (header, expected) => {
    // toEqual treats a missing key and an undefined one alike, so the null header, answered
    // without a charset key, still matches.
    expect(parseMediaType(header)).toEqual(expected);
  });
});

describe('decodeBody', () => {
  // Latin-1 reads 0xe9 as "é", while in UTF-8 it opens a three-byte sequence, so a lone one fails
  // there.
  const e9 = Uint8Array.of(0xe9);
  test.each([
    ['UTF-8 JSON by default', utf8('数学é'), 'application/json', '数学é'],
    ['a +json type as UTF-8', utf8('数学'), 'application/problem+json', '数学'],
    ['other types as Latin-1 by default', e9, 'text/html', 'é'],
    ['no content type as Latin-1', Uint8Array.of(0x80, 0xff), null, '\u0080\u00ff'],
    [
      'Latin-1 bytes 0x80–0x9f as themselves, not windows-1252',
      Uint8Array.of(0x80),
      'text/plain; charset=iso-8859-1',
      '\u0080',
    ],
    ['an explicit charset over the JSON default', e9, 'application/json; charset=latin1', 'é'],
    ['an explicit UTF-8 on text', utf8('é'), 'text/plain; charset=utf8', 'é'],
    ['ASCII', utf8('ok'), 'text/plain; charset=us-ascii', 'ok'],
  ])('reads %s', (_case, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // Each row fails at a different point: the fatal decoder meets a lead byte with nothing after
  // it, 0xe9 exceeds the ASCII limit of 0x7f, and TextDecoder rejects the label itself.
  test.each([
    ['malformed UTF-8', Uint8Array.of(0xc3), 'application/json'],
    ['a byte above ASCII', e9, 'text/plain; charset=ascii'],
    ['an unknown charset', e9, 'text/plain; charset=x-no-such-charset'],
  ])('fails on %s', (_case, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow();
  });
});
