/*
 * Exercises the JSON codec with fixed cases first and seeded random input after. The fixed cases
 * run inside captureLog, so that both the result and the number and wording of log lines are
 * pinned. The registry's names are split into lenient and strict ones: lenient classes are also
 * read directly and must survive a round trip, while strict ones may throw and are judged by what
 * the codec returns. The random values are built around the keys a record writes itself, so that
 * they reach its field readers.
 */
import { DramaListEntity } from '../../model/drama_list_entity';
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { captureLog } from '../../platform/logger';
import { entityRegistry, STRICT_ENTITY_NAMES, type EntityName } from './entity_registry';
import { JsonConvert } from './json_convert';

const allNames = Object.keys(entityRegistry) as EntityName[];
/** The lenient records; the strict one-key records are read through the codec only. */
const names = allNames.filter((name) => !STRICT_ENTITY_NAMES.has(name));
const strictNames = [...STRICT_ENTITY_NAMES];

describe('fromJsonAsT', () => {
  test('a JSON object gives a record of the named class', () => {
    const record = JsonConvert.fromJsonAsT('UserinfoCenterEntity', { id: '42', money: 5 });
    expect(record).toBeInstanceOf(UserinfoCenterEntity);
    expect(record?.id).toBe(42);
    expect(record?.money).toBe(5);
  });

  // The prefixes differ because fromJsonAsT turns a list away itself, with its own message, while
  // a text or a number goes on to convert and fails there under the type's name.
  test.each([
    ['a text', 'abc', 'asT<UserinfoCenterEntity> '],
    ['a number', 7, 'asT<UserinfoCenterEntity> '],
    ['a list', [{ id: 1 }], 'UserinfoCenterEntity not found'],
  ])('%s gives no record and one log line', async (_kind, json, prefix) => {
    const { result, lines } = await captureLog(() => JsonConvert.fromJsonAsT('UserinfoCenterEntity', json));
    expect(result).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(prefix)).toBe(true);
  });

  test('null gives no record silently', async () => {
    const { result, lines } = await captureLog(() => JsonConvert.fromJsonAsT('UserinfoCenterEntity', null));
    expect(result).toBeUndefined();
    expect(lines).toEqual([]);
  });

  test('an unregistered name is reported, not thrown', async () => {
    // The cast gets the name past the compiler, so the runtime check in entityType is what
    // answers.
    const { result, lines } = await captureLog(() =>
      JsonConvert.fromJsonAsT('NoSuchEntity' as EntityName, {}),
    );
    expect(result).toBeUndefined();
    expect(lines).toEqual(['asT<NoSuchEntity> NoSuchEntity unimplemented']);
  });
});

describe('listFromJson', () => {
  test('two objects give two records in order', () => {
    const list = JsonConvert.listFromJson('DramaListEntity', [{ id: 1, title: 'a' }, { id: '2' }]);
    expect(list).toHaveLength(2);
    expect(list?.every((r) => r instanceof DramaListEntity)).toBe(true);
    expect(list?.map((r) => r.id)).toEqual([1, 2]);
    expect(list?.[0].title).toBe('a');
  });

  test('an empty list gives an empty list; null gives none', () => {
    expect(JsonConvert.listFromJson('DramaListEntity', [])).toEqual([]);
    // Null is answered before the list check, so a caller can tell a missing list (undefined) from
    // an empty one.
    expect(JsonConvert.listFromJson('DramaListEntity', null)).toBeUndefined();
  });

  // An element whose reading throws (here an object that fails on every read) is left out with
  // a log line; the elements before and after it are still read.
  test('an element that throws while read is left out, the others kept', async () => {
    const unreadable = (): never => {
      throw new Error('unreadable');
    };
    // Reading a property, listing the keys and the in operator all throw on this object. The
    // isJsonMap check in listFromJson runs outside its try block, so it has to accept the proxy
    // without setting off any of these traps.
    const hostile = new Proxy({ id: 2 }, { get: unreadable, ownKeys: unreadable, has: unreadable });
    const { result, lines } = await captureLog(() =>
      JsonConvert.listFromJson('DramaListEntity', [{ id: 1 }, hostile, { id: 3 }, hostile, { id: 5 }]),
    );
    // The reading loop stops at index 1, logs, steps past it and resumes at 2; the same happens at
    // 3. Without that step after a failure it would retry the same element forever.
    expect(result?.map((r) => r.id)).toEqual([1, 3, 5]);
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.startsWith('asT<DramaListEntity> Error: unreadable'))).toBe(true);
  });

  // Such a reply cannot be trusted element by element: no list, and a line saying why.
  test.each([
    ['a number among the objects', [{ id: 1 }, 3]],
    ['a null among the objects', [{ id: 1 }, null]],
    ['a nested list', [[{ id: 1 }]]],
    ['an object instead of a list', { id: 1 }],
    ['a text instead of a list', '[]'],
  ])('%s gives no list and one log line', async (_kind, json) => {
    const { result, lines } = await captureLog(() => JsonConvert.listFromJson('DramaListEntity', json));
    expect(result).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<List<DramaListEntity>> ')).toBe(true);
  });
});

describe('registry', () => {
  test('holds every entity record, each reading into its own class', () => {
    // 57 lenient and 9 strict records make 66. Adding or removing a registry entry means changing
    // these counts.
    expect(allNames).toHaveLength(66);
    expect(names).toHaveLength(57);
    for (const name of names) {
      const cls = entityRegistry[name];
      expect(cls.fromJson({})).toBeInstanceOf(cls);
      expect(JsonConvert.fromJsonAsT(name, {})).toBeInstanceOf(cls);
    }
    for (const name of strictNames) {
      // Four strict records have no sample; spreading undefined gives {}, which is enough for
      // them. SAMPLE_STRICT is declared further down, which works because this callback runs after
      // the module has loaded.
      expect(JsonConvert.fromJsonAsT(name, { ...SAMPLE_STRICT[name] })).toBeInstanceOf(entityRegistry[name]);
    }
  });
});

// Small seeded generator so a failing case can be replayed.
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. Math.imul below multiplies within 32 bits,
  // where a plain product could exceed what a double holds exactly and change the sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and below 1, so Math.floor(rand() * length)
    // is a valid index for a list that isn't empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const awkwardTexts = [
  '',
  ' ',
  '0',
  '1',
  '12',
  ' 7 ',
  '12.9',
  '-3',
  '1e400',
  'NaN',
  'Infinity',
  'true',
  'false',
  'null',
  'abc',
  '{}',
  '[]',
  '2024-01-01',
];
/**
 * 9007199254740993 has no exact double and is stored as 9007199254740992, just past the safe
 * integers; 1e20 lies far beyond them.
 */
const awkwardNumbers = [0, 1, -1, 2, 12.9, -0.5, 1e20, 9007199254740993, 1e-9, 30, Number.MAX_SAFE_INTEGER];
/**
 * Callers must start randomJson at this depth, because it recognises the top level by comparing
 * with it.
 */
const FUZZ_DEPTH = 4;
/**
 * Apart from the empty one, these names exist on Object.prototype, so a reader that doesn't check
 * for own keys could pick up an inherited value.
 */
const oddKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', ''];

function randomJson(rand: () => number, keys: string[], depth: number): unknown {
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)];
  const roll = rand();
  // About 55% of values are scalars, 20% lists and 25% objects. At depth 0 only scalars remain,
  // which ends the recursion.
  if (depth <= 0 || roll < 0.55) {
    const kind = Math.floor(rand() * 5);
    if (kind === 0) return null;
    if (kind === 1) return rand() < 0.5;
    if (kind === 2) return pick(awkwardNumbers);
    // Gives whole numbers within ±500000, half of them divided by 100: a draw of 0.512345 becomes
    // 12345 or 123.45.
    if (kind === 3) return Math.round((rand() - 0.5) * 1e6) / (rand() < 0.5 ? 1 : 100);
    return pick(awkwardTexts);
  }
  if (roll < 0.75)
    return Array.from({ length: Math.floor(rand() * 4) }, () => randomJson(rand, keys, depth - 1));
  const entries: [string, unknown][] = [];
  // only the top level spreads over every key; nested objects stay small
  const count = Math.floor(rand() * (depth === FUZZ_DEPTH ? keys.length + 3 : 5));
  // A key can be drawn twice, in which case the later value wins and the object ends up with fewer
  // than count keys.
  for (let i = 0; i < count; i++) {
    const key = rand() < 0.85 ? pick(keys) : pick(oddKeys);
    entries.push([key, randomJson(rand, keys, depth - 1)]);
  }
  // fromEntries keeps "__proto__" as an own key, as JSON.parse does
  return Object.fromEntries(entries);
}

/** The smallest map each strict record reads. */
const SAMPLE_STRICT: Partial<Record<EntityName, Record<string, unknown>>> = {
  ShanYanUIConfig: {
    ios: { layOutPortrait: {}, layOutLandscape: {} },
    androidPortrait: {},
    androidLandscape: {},
  },
  ShanYanUIConfigIOS: { layOutPortrait: {}, layOutLandscape: {} },
  ShanYanCustomWidgetLayout: { type: 'RelativeLayout', widgetLayoutId: [] },
  ShanYanCustomWidget: { textFont: 13, textAlignment: 'center' },
  ShanYanCustomWidgetIOS: { textAlignment: 0 },
};

describe('fuzz', () => {
  // Every logged failure formats its stack; under Jest's source maps deep stacks make that slow.
  const stackTraceLimit = Error.stackTraceLimit;
  beforeAll(() => {
    Error.stackTraceLimit = 4;
  });
  afterAll(() => {
    Error.stackTraceLimit = stackTraceLimit;
  });

  const allKeys = [
    ...new Set(names.flatMap((name) => Object.keys(entityRegistry[name].fromJson({}).toJson()))),
  ];

  test.each(strictNames)(
    '%s through the codec: any JSON value is a record or absent, never a throw',
    async (name) => {
      const cls = entityRegistry[name];
      // This read is outside the try block, so a sample too small for its strict reader fails the
      // test before the loop starts.
      const keys = Object.keys(cls.fromJson({ ...SAMPLE_STRICT[name] }).toJson());
      const rand = mulberry32(allNames.indexOf(name) + 1);
      const failures: string[] = [];
      await captureLog(() => {
        for (let i = 0; i < 500 && failures.length < 5; i++) {
          // One input in five draws from the lenient records' keys instead, so that fields with
          // foreign names are met too.
          const input = randomJson(rand, rand() < 0.8 ? keys : allKeys, FUZZ_DEPTH);
          try {
            const record = JsonConvert.fromJsonAsT(name, input);
            // Absent is a valid outcome for a strict record; only a value of another class counts
            // as a failure.
            if (record !== undefined && !(record instanceof cls))
              failures.push(`no record for ${JSON.stringify(input)}`);
            JsonConvert.listFromJson(name, [input]);
          } catch (error) {
            failures.push(`${String(error)} for ${JSON.stringify(input)}`);
          }
        }
      });
      expect(failures).toEqual([]);
    },
  );

  // Plain checks in the loop (expect per value is slow); the first failures are reported together.
  test.each(names)('%s reads any JSON value into a record and writes it back stably', async (name) => {
    const cls = entityRegistry[name];
    // The keys written for an empty object are the yardstick: toJson must give the same keys in
    // the same order whatever was read.
    const keys = Object.keys(cls.fromJson({}).toJson());
    const rand = mulberry32(names.indexOf(name) + 1);
    const failures: string[] = [];
    await captureLog(() => {
      for (let i = 0; i < 1500 && failures.length < 5; i++) {
        const input = randomJson(rand, rand() < 0.8 ? keys : allKeys, FUZZ_DEPTH);
        try {
          const record = cls.fromJson(input);
          const json = record.toJson();
          // The second read goes through the text form, so toString has to produce parseable JSON,
          // and values changed by the first read must not change again.
          const again = cls.fromJson(JSON.parse(record.toString())).toJson();
          if (!(record instanceof cls)) failures.push(`no record for ${JSON.stringify(input)}`);
          else if (JSON.stringify(Object.keys(json)) !== JSON.stringify(keys))
            failures.push(`keys of ${JSON.stringify(input)}`);
          else if (JSON.stringify(again) !== JSON.stringify(json))
            failures.push(`round trip of ${JSON.stringify(input)}`);
          // Both results are dropped here; these calls only show that the codec doesn't throw on
          // the same input.
          JsonConvert.fromJsonAsT(name, input);
          JsonConvert.listFromJson(name, [input]);
        } catch (error) {
          failures.push(`${String(error)} for ${JSON.stringify(input)}`);
        }
      }
    });
    expect(failures).toEqual([]);
  });
});
