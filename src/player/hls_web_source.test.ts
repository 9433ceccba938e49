/*
 * Checks the chain that turns an HLS address into something a browser can open: playlist parsing,
 * WebVTT parsing, then resolveWebStream over both. The first two groups feed text straight to the
 * parsers. The last runs against an in-memory set of files whose fetcher records requests and
 * rejects unknown addresses, so it needs no network. MASTER is shared by the playlist and the
 * stream tests, so changing it shifts expectations in both.
 */
import { logger } from '../platform/logger';
import { parseAttributes, parseMasterPlaylist, parseMediaPlaylist } from './hls_playlist';
import { resolveWebStream } from './hls_web_source';
import { parseVttTime, parseWebVtt } from './webvtt';

beforeEach(() => logger.setSink(() => {}));

/**
 * Covers a skipped AUDIO entry, a comma inside a quoted name, relative and absolute addresses, and
 * a group, other, that the variant doesn't name.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="main",URI="audio.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="中文, 简体",LANGUAGE="zh",DEFAULT=YES,AUTOSELECT=YES,URI="subs/zh.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="other",NAME="English",LANGUAGE="en",URI="https://cdn.example/en.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=250000,RESOLUTION=270x480,SUBTITLES="subs"',
  'video/480.m3u8',
].join('\n');

describe('playlists', () => {
  test('attributes keep commas inside quotes', () => {
    expect(Object.fromEntries(parseAttributes('A=1,NAME="x, y",B=NO'))).toEqual({
      A: '1',
      NAME: 'x, y',
      B: 'NO',
    });
  });

  // The base's query plays no part: subs/zh.m3u8 replaces index.m3u8?t=1 and lands under /hls/v1/.
  test('a master playlist gives its variants and its subtitle renditions, addresses resolved', () => {
    expect(parseMasterPlaylist(MASTER, 'https://s.example/hls/v1/index.m3u8?t=1')).toEqual({
      variants: [{ uri: 'https://s.example/hls/v1/video/480.m3u8', subtitles: 'subs' }],
      subtitles: [
        {
          groupId: 'subs',
          name: '中文, 简体',
          language: 'zh',
          isDefault: true,
          uri: 'https://s.example/hls/v1/subs/zh.m3u8',
        },
        {
          groupId: 'other',
          name: 'English',
          language: 'en',
          isDefault: false,
          uri: 'https://cdn.example/en.m3u8',
        },
      ],
    });
  });

  // The second text does start with #EXTM3U, but yields neither variants nor renditions, which
  // also gives null.
  test.each([
    ['not a playlist', '<html></html>'],
    ['a media playlist', '#EXTM3U\n#EXTINF:6,\nseg.ts'],
  ])('%s is no master playlist', (_, text) => {
    expect(parseMasterPlaylist(text, 'https://s.example/a.m3u8')).toBeNull();
  });

  test('a media playlist lists its segments in order, CRLF and comments aside', () => {
    // The blank line is dropped before parsing; a.vtt resolves beside the playlist, while /b.vtt
    // starts at the host's root and loses /subs/.
    const text =
      '#EXTM3U\r\n#EXT-X-TARGETDURATION:6\r\n#EXTINF:3,\r\na.vtt\r\n\r\n#EXTINF:3,\r\n/b.vtt\r\n#EXT-X-ENDLIST';
    expect(parseMediaPlaylist(text, 'https://s.example/subs/zh.m3u8')).toEqual([
      'https://s.example/subs/a.vtt',
      'https://s.example/b.vtt',
    ]);
    expect(parseMediaPlaylist('WEBVTT', 'https://s.example/x.m3u8')).toBeNull();
  });
});

describe('WebVTT', () => {
  // With hours, 1 × 3600 + 2 × 60 + 3.004 gives 3723.004. Refused are a one-digit minute, 60
  // seconds and a comma as decimal mark.
  test.each([
    ['00:01.500', 1.5],
    ['01:02:03.004', 3723.004],
    ['1:00.000', undefined],
    ['00:60.000', undefined],
    ['00:01,500', undefined],
  ])('time %s → %s', (text, seconds) => {
    expect(parseVttTime(text)).toBe(seconds);
  });

  test('cues in order, with identifiers, settings, markup and notes handled', () => {
    // Two of the four timed blocks survive: one has an unreadable start, another ends at 4 s after
    // starting at 5 s. The byte order mark ahead of the signature must not hide it.
    const file = [
      '\uFEFFWEBVTT - a file',
      '',
      'NOTE written by hand',
      '',
      '1',
      '00:00.500 --> 00:02.000 line:85%',
      '<v 主角>第一句</v>',
      '',
      '00:02.000 --> 00:04.250',
      '两行&amp;',
      '第二行',
      '',
      'broken --> 00:05.000',
      'skipped',
      '',
      '00:05.000 --> 00:04.000',
      'ends before it starts',
    ].join('\r\n');
    expect(parseWebVtt(file)).toEqual([
      { start: 0.5, end: 2, text: '第一句' },
      { start: 2, end: 4.25, text: '两行&\n第二行' },
    ]);
  });

  test('a file without the signature has no cues', () => {
    expect(parseWebVtt('00:00.000 --> 00:01.000\nhello')).toEqual([]);
  });
});

describe('resolveWebStream', () => {
  const VTT = 'WEBVTT\n\n00:00.000 --> 00:02.000\n你好\n';
  function site(files: Record<string, string>) {
    const asked: string[] = [];
    const fetchText = (url: string) => {
      asked.push(url);
      const body = files[url];
      return body === undefined ? Promise.reject(new Error('HTTP 404')) : Promise.resolve(body);
    };
    return { fetchText, asked };
  }
  const base = 'https://s.example/hls/v1/';
  // From /hls/v1/video/ the three ../ steps climb to the root, so the segment becomes
  // /media/v1.webm. en.m3u8 is absent, so a request for it would reject.
  const files = {
    [`${base}index.m3u8`]: MASTER,
    [`${base}video/480.m3u8`]: '#EXTM3U\n#EXTINF:6,\n../../../media/v1.webm\n#EXT-X-ENDLIST',
    [`${base}subs/zh.m3u8`]: '#EXTM3U\n#EXTINF:6,\nzh.vtt\n#EXT-X-ENDLIST',
    [`${base}subs/zh.vtt`]: VTT,
  };

  const webm = { playsFile: (uri: string) => /\.webm(\?|$)/.test(uri) };
  const none = { playsFile: () => false };

  test('a one-file variant the browser plays is played directly, with the subtitles of its group', async () => {
    const { fetchText } = site(files);
    await expect(resolveWebStream(`${base}index.m3u8`, webm, fetchText)).resolves.toEqual({
      uri: 'https://s.example/media/v1.webm',
      subtitles: [
        { name: '中文, 简体', language: 'zh', isDefault: true, cues: [{ start: 0, end: 2, text: '你好' }] },
      ],
    });
  });

  // No variant is chosen, so the subtitle group stays that of the first variant, subs, and one
  // rendition is read.
  test('a variant the browser cannot play as a file keeps the address, and the subtitles come along', async () => {
    const { fetchText } = site(files);
    const out = await resolveWebStream(`${base}index.m3u8`, none, fetchText);
    expect(out.uri).toBe(`${base}index.m3u8`);
    expect(out.subtitles).toHaveLength(1);
  });

  test('a plain file address is not fetched', async () => {
    const { fetchText, asked } = site(files);
    await expect(resolveWebStream('https://s.example/e.webm?vid=1', webm, fetchText)).resolves.toEqual({
      uri: 'https://s.example/e.webm?vid=1',
      subtitles: [],
    });
    expect(asked).toEqual([]);
  });

  // The last column is the number of subtitles expected. A failing variant still gives 1, since
  // the group is taken from the master before variants are fetched; a failing zh.vtt gives 0
  // because the rendition is dropped whole, yet the video address stands.
  test.each([
    ['the playlist fails', { ...files, [`${base}index.m3u8`]: undefined }, `${base}index.m3u8`, 0],
    ['the playlist is not HLS', { ...files, [`${base}index.m3u8`]: '<html>' }, `${base}index.m3u8`, 0],
    ['the variant fails', { ...files, [`${base}video/480.m3u8`]: undefined }, `${base}index.m3u8`, 1],
    [
      'the subtitles fail',
      { ...files, [`${base}subs/zh.vtt`]: undefined },
      'https://s.example/media/v1.webm',
      0,
    ],
  ])('%s: the rest goes on, nothing is thrown', async (_, served, uri, subtitleCount) => {
    const { fetchText } = site(
      Object.fromEntries(Object.entries(served).filter(([, v]) => v !== undefined)) as Record<string, string>,
    );
    const out = await resolveWebStream(`${base}index.m3u8`, webm, fetchText);
    expect(out.uri).toBe(uri);
    expect(out.subtitles).toHaveLength(subtitleCount);
  });
});
