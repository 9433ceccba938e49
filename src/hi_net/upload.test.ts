/*
 * Drives the feedback upload from picture paths to the recorded multipart request, and checks the
 * size and file name rules of the compressor module directly. A scripted compressor takes the
 * place of real image work and logs its steps, while the fake fetch from setUpNet keeps the form,
 * URL, headers and abort signal for inspection. The environment is rebuilt before each test, and a
 * test must install its compressor before it calls the operation.
 */
import { captureLog } from '../platform/logger';
import { setUpNet, type NetTestEnv } from '../http/testing/net_test_env';
import { InteractDao } from '../http/dao/interact_dao';
import { HiNetError, NET_FAIL_MESSAGE } from './hi_net_error';
import { UPLOAD_TIMEOUT_MS } from './hi_net_adapter';
import { COMPRESS_SETTINGS, compressedSize, fileNameOf, type ImageCompressor } from './image_compressor';
import { setImageCompressor } from './net_providers';
import { jsonResponse, queryPairs } from './testing/fake_fetch';

/** Compresses "<name>" to the bytes "jpeg:<name>"; paths containing "broken" yield nothing. */
function fakeCompressor(log: string[], disposed: string[] = []): ImageCompressor {
  // The path picks the outcome: "broken" gives null, "fails" throws, and other paths give bytes
  // that spell out the file name, so a part can be matched to its source picture.
  return {
    async compress(path, settings) {
      // toBe demands the shared settings object itself; an equal copy would fail.
      expect(settings).toBe(COMPRESS_SETTINGS);
      log.push(`start ${path}`);
      // Gives other work a chance to run between start and end. Were two pictures compressed at
      // once, their log lines would interleave.
      await Promise.resolve();
      log.push(`end ${path}`);
      if (path.includes('broken')) return null;
      if (path.includes('fails')) throw new Error('decoder crashed');
      return {
        kind: 'bytes',
        bytes: new TextEncoder().encode(`jpeg:${fileNameOf(path)}`),
        dispose: () => void disposed.push(path),
      };
    },
  };
}

/**
 * Reads the form back as plain records that toEqual can compare, with the part contents as text.
 */
async function parts(form: unknown): Promise<{ name: string; file: string; type: string; text: string }[]> {
  if (!(form instanceof FormData)) throw new Error('the body is not a form');
  const out = [];
  const names = new Set<string>();
  form.forEach((_value, name) => names.add(name));
  // The loop below reads "file" parts alone, so a field under another name has to be caught here.
  expect([...names].filter((n) => n !== 'file')).toEqual([]);
  for (const value of form.getAll('file')) {
    if (typeof value === 'string') throw new Error('unexpected text in a file part');
    out.push({ name: 'file', file: value.name, type: value.type, text: await value.text() });
  }
  return out;
}

let env: NetTestEnv;
beforeEach(() => {
  env = setUpNet();
  // Default reply for the tests here; the timeout test replaces it.
  env.fake.respond(() => jsonResponse({ code: 0, data: { state: true } }));
});
afterEach(() => {
  // Restores the real clock even when the timeout test fails halfway, so later tests are not left
  // with frozen timers.
  jest.useRealTimers();
});

describe('multipart upload', () => {
  it('sends one "file" part per image in picking order, compressed one at a time, text in the query', async () => {
    const log: string[] = [];
    const disposed: string[] = [];
    setImageCompressor(fakeCompressor(log, disposed));
    // The middle path yields null, which must drop that picture without disturbing the order of
    // the other two.
    const entity = await InteractDao.userFeedbackMul('qq 123', '卡顿 了', [
      '/pics/b.jpg',
      'file:///cache/broken.jpg',
      '/pics/shot.png',
    ]);
    expect(entity.data?.state).toBe(true);

    const sent = env.fake.last();
    expect(sent.method).toBe('POST');
    expect(await parts(sent.body)).toEqual([
      { name: 'file', file: 'b.jpg', type: 'application/octet-stream', text: 'jpeg:b.jpg' },
      { name: 'file', file: 'shot.png', type: 'application/octet-stream', text: 'jpeg:shot.png' },
    ]);
    // Strict start and end pairs show that a picture is finished before the next one begins; the
    // skipped one takes its turn as well.
    expect(log).toEqual([
      'start /pics/b.jpg',
      'end /pics/b.jpg',
      'start file:///cache/broken.jpg',
      'end file:///cache/broken.jpg',
      'start /pics/shot.png',
      'end /pics/shot.png',
    ]);
    // The platform writes the multipart type with its boundary; a bare one would break the form.
    expect(sent.headers.get('Content-Type')).toBeNull();
    expect(sent.headers.get('Session-Id')).toBe('SID-secret-1');
    // The form holds pictures alone, so the texts travel in the URL: common pairs first, then the
    // operation's own, then "mid".
    expect(queryPairs(sent.url)).toEqual([
      ['chn_id', '1001'],
      ['ver', 'A1.0'],
      ['os', '2'],
      ['contacts', 'qq 123'],
      ['feedback_title', ''],
      ['feedback_text', '卡顿 了'],
      ['mid', '42'],
    ]);
    // The broken picture returned null and so has no dispose step; the two that were sent are
    // released by the time the call resolves.
    expect(disposed).toEqual(['/pics/b.jpg', '/pics/shot.png']);
  });

  it('sends a form without parts for an empty list', async () => {
    setImageCompressor(fakeCompressor([]));
    await InteractDao.userFeedbackMul('c', 't', []);
    // parts() throws unless the body is FormData, so this also shows that an empty list still
    // sends a form.
    expect(await parts(env.fake.last().body)).toEqual([]);
    expect(queryPairs(env.fake.last().url)).toContainEqual(['feedback_text', 't']);
  });

  it('leaves out a picture that cannot be read, with a log line, and sends the rest', async () => {
    setImageCompressor(fakeCompressor([]));
    // "/fails.jpg" makes the compressor throw, unlike the null result above, and this case must
    // leave a log line.
    const { result, lines } = await captureLog(() =>
      InteractDao.userFeedbackMul('c', 't', ['/a.jpg', '/fails.jpg', '/c.jpg']),
    );
    expect(result.data?.state).toBe(true);
    expect((await parts(env.fake.last().body)).map((p) => p.file)).toEqual(['a.jpg', 'c.jpg']);
    expect(lines.some((l) => l.includes('fails.jpg left out, not readable: decoder crashed'))).toBe(true);
  });

  it('ends the upload with "网络访问失败" when no compressor is installed', async () => {
    setImageCompressor(null);
    const error = await InteractDao.userFeedbackMul('c', 't', ['/a.jpg']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HiNetError);
    expect((error as HiNetError).message).toBe(NET_FAIL_MESSAGE);
    // The call fails before anything reaches fetch.
    expect(env.fake.calls).toHaveLength(0);
  });

  it('allows an upload 120 s', async () => {
    jest.useFakeTimers();
    setImageCompressor(fakeCompressor([]));
    // A reply that never settles leaves the timeout as the one thing that can end the call.
    env.fake.respond(() => new Promise(() => undefined));
    // The catch is attached at once, so the rejection raised while the timers advance does not
    // count as unhandled.
    const outcome = InteractDao.userFeedbackMul('c', 't', ['/a.jpg']).catch((e: unknown) => e);
    // The async form also runs pending promise jobs, which compression and sending need before
    // last() has a request to return. One millisecond short of the limit the signal must still be
    // open.
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(env.fake.last().signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(((await outcome) as HiNetError).message).toBe(NET_FAIL_MESSAGE);
  });
});

describe('compression size rule', () => {
  // The expected sizes fit one scale: the smaller of width/1920 and height/1080, never enlarging.
  // For 4000 x 3000 the ratios are 2.08 and 2.78, so 2.08 gives 1920 x 1440; for 5000 x 1200 they
  // are 2.60 and 1.11, so 1.11 gives 4500 x 1080. At 1000 x 5000 the width ratio is below 1 and
  // the size stays.
  it.each([
    [1080, 2400, 1080, 2400],
    [4000, 3000, 1920, 1440],
    [1920, 1080, 1920, 1080],
    [3840, 2160, 1920, 1080],
    [2400, 5000, 1920, 4000],
    [5000, 1200, 4500, 1080],
    [1000, 5000, 1000, 5000],
  ])('%i x %i becomes %i x %i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('names a part by the last path component', () => {
    expect(fileNameOf('file:///data/cache/IMG_01.PNG')).toBe('IMG_01.PNG');
    // A query after the name is cut off, and the extension keeps its case in the line above.
    expect(fileNameOf('content://media/x/photo.jpg?x=1')).toBe('photo.jpg');
  });
});
