// Decoding a 1,000-drama reply as the app runs it: the request layer (reply text, JSON.parse, the
// reply's log line with masking, the envelope and the records), against JSON.parse alone, measured
// side by side in one process. The fetch is a bare reply object, so no transport is timed.
// Prints one JSON line for bench/run.mjs.
import { setUpNet, tearDownNet } from '../src/http/testing/net_test_env';
import { DramaDao } from '../src/http/dao/drama_dao';
import { setFetch } from '../src/hi_net/net_providers';
import { logger } from '../src/platform/logger';
import { spread, type Spread } from './stats';

const ITEMS = 1000;
const ROUNDS = Number(process.env.BENCH_DECODE_ROUNDS ?? 31);
const REPEAT = 20;

function reply(): string {
  const list = Array.from({ length: ITEMS }, (_, i) => ({
    id: i + 1,
    type: (i % 5) + 1,
    type_name: ['都市', '古装', '甜宠', '逆袭', '悬疑'][i % 5],
    title: `第${i + 1}部短剧：归来之日`,
    cover: `https://img.example.test/cover/${i + 1}.jpg`,
    thumb_cover: `https://img.example.test/thumb/${i + 1}.jpg`,
    desc: '一段不长的剧情简介，讲述主人公在都市中的起落与重逢。',
    all_ep: 20 + (i % 60),
    sort: i,
    subscript: i % 3,
    subscript_path: '',
    extra: '',
  }));
  return JSON.stringify({ code: 0, message: 'ok', data: { list } });
}

const text = reply();

// What the platform fetch hands over: a status, the content type and the body text.
const bareReply = {
  status: 200,
  headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
  text: () => Promise.resolve(text),
};

async function time(fn: () => Promise<void> | void): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < REPEAT; i++) await fn();
  return Number(process.hrtime.bigint() - start);
}

async function main(): Promise<{ decodeRatio: Spread; logChars: number }> {
  setUpNet();
  setFetch(() => Promise.resolve(bareReply as unknown as Response));
  // Logging on, as in the app; the lines are kept, not written, so no console I/O is timed.
  let logChars = 0;
  logger.setEnabled(true);
  logger.setSink((line) => {
    logChars = Math.max(logChars, line.length);
  });

  let sink = 0;
  const parseOnly = () => {
    sink += (JSON.parse(text) as { data: { list: unknown[] } }).data.list.length;
  };
  const withLayer = async () => {
    sink += (await DramaDao.getDramaMainList(1)).data?.length ?? 0;
  };

  // Warm both paths, then alternate so that both see the same machine.
  for (let i = 0; i < 5; i++) {
    parseOnly();
    await withLayer();
  }
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const a = await time(parseOnly);
    const b = await time(withLayer);
    ratios.push(b / a);
  }
  tearDownNet();
  if (sink !== (ROUNDS * REPEAT + 5) * ITEMS * 2) throw new Error(`decoded ${sink} dramas, not all of them`);
  return { decodeRatio: spread(ratios), logChars };
}

main().then(
  (figures) => console.log(JSON.stringify(figures)),
  (e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  },
);
