/*
 * Fixes the history's texts and links with tables of inputs and expected results: times, lengths,
 * the studio's duration line, which entries can be opened, and the replay route. The route is also
 * read back through both decodings, so writing and reading are checked as a pair.
 */
import { ServiceDateTime } from '../../core/api/serviceDateTime';
import { durationLine, fmtDuration, fmtTime, isPlayable, replayHref } from './historyFormat';

describe('history texts', () => {
  // Seconds are cut off, not rounded (21:30:59 reads 21:30), and the year is the one field without
  // padding.
  it.each([
    ['2024-03-05T09:07:00', '2024-03-05 09:07'],
    ['2024-11-25 21:30:59', '2024-11-25 21:30'],
    // A time with a zone is shown in its UTC fields; nothing converts it.
    ['2024-03-05T01:07:00+08:00', '2024-03-04 17:07'],
    ['0999-01-02T03:04:00', '999-01-02 03:04'],
  ])('the time %s reads %s', (text, shown) => {
    expect(fmtTime(ServiceDateTime.tryParse(text))).toBe(shown);
  });

  it('no time reads as the empty text', () => {
    expect(fmtTime(undefined)).toBe('');
  });

  // Minutes do not carry into hours: 3605 = 60 × 60 + 5 reads as 60 minutes. A length of 0 is
  // empty here, unlike in `durationLine`.
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [1, '1 秒'],
    [45, '45 秒'],
    [59, '59 秒'],
    [60, '1 分 0 秒'],
    [125, '2 分 5 秒'],
    [3605, '60 分 5 秒'],
  ])('a length of %s reads "%s"', (seconds, shown) => {
    expect(fmtDuration(seconds)).toBe(shown);
  });

  it.each([
    [0, '时长 0 分 0 秒'],
    [59, '时长 0 分 59 秒'],
    [125, '时长 2 分 5 秒'],
  ])('the studio reads a finished video of %s seconds as "%s"', (seconds, line) => {
    expect(durationLine(seconds)).toBe(line);
  });

  it.each([
    ['done', 'http://h/v.mp4', true],
    ['done', '', false],
    ['done', undefined, false],
    ['failed', 'http://h/v.mp4', false],
    ['rendering', 'http://h/v.mp4', false],
  ])('an entry "%s" with the URL %s is playable: %s', (status, videoUrl, playable) => {
    expect(isPlayable({ status, videoUrl })).toBe(playable);
  });

  /** What the screen reads of a route: the router's parse of the query, then its second decoding. */
  const readBack = (href: string) => decodeURIComponent(new URL(href, 'http://app').searchParams.get('url') ?? '');

  it.each([
    'http://127.0.0.1:8790/math/media/videos/7-0123456789abcdef.mp4',
    'http://h/v.mp4?a=1&b=2',
    'http://h/v.mp4?sig=a%2Fb&t=1#start',
    'http://h/100%.mp4?q=%E6%A4%AD&x=%',
  ])('puts %s whole into the replay route, and the screen reads it back unchanged', (url) => {
    const href = replayHref(url);
    // An unescaped "&" would add a second key here. A "%" goes out as "%2525", is "%25" after the
    // query is parsed and "%" after the second decoding.
    expect([...new URL(href, 'http://app').searchParams.keys()]).toEqual(['url']);
    expect(readBack(href)).toBe(url);
  });

  it('encodes a URL without "%" exactly once', () => {
    const url = 'http://h/v.mp4?a=1&b=2#t';
    expect(replayHref(url)).toBe(`/studio/replay?url=${encodeURIComponent(url)}`);
  });
});
