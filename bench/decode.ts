// Decoding a 1,000-drama reply: JSON.parse plus the envelope and records layer, against
// JSON.parse alone, measured side by side in one process. Prints one JSON line for bench/run.mjs.
import { BaseEntity, Decoders } from '../src/http/base_entity';

const ITEMS = 1000;
const ROUNDS = 31;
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

function time(fn: () => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < REPEAT; i++) fn();
  return Number(process.hrtime.bigint() - start);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const text = reply();
const decoder = Decoders.list('DramaMainListEntity');
let sink = 0;
const parseOnly = () => {
  sink += (JSON.parse(text) as { data: { list: unknown[] } }).data.list.length;
};
const withRecords = () => {
  sink += BaseEntity.fromJson(JSON.parse(text) as Record<string, unknown>, decoder).data?.length ?? 0;
};

// Warm both paths, then alternate so that both see the same machine.
for (let i = 0; i < 5; i++) {
  parseOnly();
  withRecords();
}
const ratios: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const a = time(parseOnly);
  const b = time(withRecords);
  ratios.push(b / a);
}
if (sink === 0) throw new Error('nothing decoded');
console.log(JSON.stringify({ decodeRatio: median(ratios) }));
