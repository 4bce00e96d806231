/*
 * Pins down how a release manifest is read when its values are missing, null or of the wrong type.
 * One table feeds raw values to the integer reader; the other tests send JSON text through the
 * strict reader into `fromJson`, the same path a real manifest takes.
 */
import { parseJson, type JsonObject } from '../api/strictJson';
import { AppRelease } from './appRelease';

/** A manifest as the check reads it: JSON text through the strict reader. */
function manifest(text: string): JsonObject {
  // The cast checks nothing at run time, so the text must hold a JSON object.
  return parseJson(text) as JsonObject;
}

describe('AppRelease._toInt', () => {
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['an integer', 13, 13],
    ['a negative integer', -4, -4],
    ['a real, cut toward zero', 13.7, 13],
    ['12.9', 12.9, 12],
    ['a negative real, cut toward zero', -2.9, -2],
    ['-0.5 as zero', -0.5, 0],
    ['text padded with spaces', ' 13 ', 13],
    ['text with a plus sign', '+8', 8],
    ['negative text', '-3', -3],
    ['"-0" as zero', '-0', 0],
    ['hexadecimal text', '0x1F', 31],
    ['negative hexadecimal text', ' -0x10 ', -16],
    ['text of a real', '13.7', 0],
    ['letters', 'abc', 0],
    ['empty text', '', 0],
    ['"0x" alone', '0x', 0],
    ['true', true, 0],
    ['an array', [13], 0],
    ['an object', { build: 13 }, 0],
  ])('%s gives %p', (_what, value, want) => {
    // `toBe` tells -0 from 0, so the rows for -0.5 and "-0" fail unless the result is plain zero.
    expect(AppRelease._toInt(value)).toBe(want);
  });
});

describe('AppRelease.fromJson', () => {
  it('reads every key of a full manifest', () => {
    expect(
      AppRelease.fromJson(
        manifest(
          '{"version":"1.2.0","build":13,"forceUpdate":true,"url":"https://h/a.apk","notes":"a\\nb","sha256":"ab12"}',
        ),
      ),
    ).toEqual({
      version: '1.2.0',
      build: 13,
      forceUpdate: true,
      url: 'https://h/a.apk',
      notes: 'a\nb',
      sha256: 'ab12',
    });
  });

  // The number 2.0 must read as "2.0", which works only because the strict reader keeps a real
  // apart from an integer; `JSON.parse` would give 2 for both.
  it.each([
    ['{}', { version: '0.0.0', build: 0, forceUpdate: false, url: '', notes: '' }],
    [
      '{"version":null,"build":null,"forceUpdate":null,"url":null,"notes":null,"sha256":null}',
      { version: '0.0.0', build: 0, forceUpdate: false, url: '', notes: '' },
    ],
    ['{"forceUpdate":"true"}', { forceUpdate: false }],
    ['{"forceUpdate":1}', { forceUpdate: false }],
    ['{"build":" 13 "}', { build: 13 }],
    ['{"build":13.7}', { build: 13 }],
    ['{"build":"abc"}', { build: 0 }],
    ['{"version":2}', { version: '2' }],
    ['{"version":2.0}', { version: '2.0' }],
    ['{"version":true}', { version: 'true' }],
    ['{"url":5}', { url: '5' }],
  ])('%s reads as %p', (text, want) => {
    const release = AppRelease.fromJson(manifest(text));
    // Compares just the keys listed in the row; the next line adds that `sha256` is left out, even
    // when the manifest has it as null.
    expect(release).toMatchObject(want);
    expect(release).not.toHaveProperty('sha256');
  });
});
