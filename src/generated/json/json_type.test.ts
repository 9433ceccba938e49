/*
 * Pins how single values and lists convert, through tables that pair an input with the expected
 * result and, where it can vary, whether a line is logged. Each conversion runs inside captureLog,
 * which hands back the result together with the lines written meanwhile. The recurring distinction
 * is between a value that is silently absent, one that is absent with a log line, and one that
 * falls back to false or an empty list.
 */
import { captureLog } from '../../platform/logger';
import { JsonConvert } from './json_convert';

/**
 * A true in the last place stands for exactly one log line, not at least one.
 */
type Case = [input: unknown, expected: unknown, logged: boolean];

/**
 * The converters are passed in detached from JsonConvert, which works because they are arrow
 * functions that don't use this.
 */
async function read<T>(fn: (value: unknown) => T, input: unknown): Promise<{ result: T; lines: string[] }> {
  return captureLog(() => fn(input));
}

describe('asInt', () => {
  // Text that is no decimal number is absent silently, while text or numbers without a safe
  // integer value are logged. 9007199254740991 is the largest safe integer; '9007199254740993'
  // would round to ...992 as a double, so it is refused rather than altered. '0x10' must stay
  // absent although Number('0x10') is 16.
  const cases: Case[] = [
    [12, 12, false],
    ['12', 12, false],
    [' 12 ', 12, false],
    ['+7', 7, false],
    ['-3', -3, false],
    ['12.9', 12, false],
    [12.9, 12, false],
    [-12.9, -12, false],
    ['-0.5', 0, false],
    ['1e3', 1000, false],
    [9007199254740991, 9007199254740991, false],
    ['abc', undefined, false],
    ['', undefined, false],
    ['0x10', undefined, false],
    [true, undefined, false],
    [{}, undefined, false],
    [[1], undefined, false],
    [null, undefined, false],
    [undefined, undefined, false],
    ['NaN', undefined, true],
    ['Infinity', undefined, true],
    ['-Infinity', undefined, true],
    ['1e400', undefined, true],
    [1e20, undefined, true],
    ['9007199254740993', undefined, true],
    ['99999999999999999999999999', undefined, true],
  ];
  test.each(cases)('%j gives %j (logged: %s)', async (input, expected, logged) => {
    const { result, lines } = await read(JsonConvert.asInt, input);
    // toBe tells 0 from -0, so '-0.5' has to come out as plain 0, although Math.trunc(-0.5) is -0.
    expect(result).toBe(expected);
    expect(lines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(lines[0].startsWith('asT<int> ')).toBe(true);
  });
});

describe('asDouble', () => {
  // Unlike asInt, this logs whatever fails except null. A bare Number() would not do: it turns ''
  // into 0, '0x10' into 16 and true into 1, and all three must be absent here.
  const cases: Case[] = [
    [5, 5, false],
    [12.5, 12.5, false],
    ['12.5', 12.5, false],
    [' 3 ', 3, false],
    ['.5', 0.5, false],
    ['-1e3', -1000, false],
    ['9.9', 9.9, false],
    [null, undefined, false],
    ['abc', undefined, true],
    ['', undefined, true],
    ['0x10', undefined, true],
    ['12,5', undefined, true],
    [true, undefined, true],
    [{}, undefined, true],
    [[], undefined, true],
    ['NaN', undefined, true],
    ['Infinity', undefined, true],
    ['1e400', undefined, true],
  ];
  test.each(cases)('%j gives %j (logged: %s)', async (input, expected, logged) => {
    const { result, lines } = await read(JsonConvert.asDouble, input);
    expect(result).toBe(expected);
    expect(lines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(lines[0].startsWith('asT<double> ')).toBe(true);
  });
});

describe('asBool', () => {
  // Only null is absent; other values that don't match give false, without a log line. Case
  // matters, so 'TRUE' is false. String([1]) is '1', so the [1] row rules out a plain String()
  // conversion of lists.
  const cases: [unknown, boolean | undefined][] = [
    [true, true],
    [false, false],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', false],
    ['TRUE', false],
    [2, false],
    [1.5, false],
    [{}, false],
    [[1], false],
    [null, undefined],
  ];
  test.each(cases)('%j gives %j without a log line', async (input, expected) => {
    const { result, lines } = await read(JsonConvert.asBool, input);
    expect(result).toBe(expected);
    expect(lines).toEqual([]);
  });
});

describe('asString', () => {
  const cases: [unknown, string | undefined][] = [
    ['x', 'x'],
    ['', ''],
    [12, '12'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'a', null], '[1,"a",null]'],
    [null, undefined],
  ];
  test.each(cases)('%j gives %j without a log line', async (input, expected) => {
    const { result, lines } = await read(JsonConvert.asString, input);
    expect(result).toBe(expected);
    expect(lines).toEqual([]);
  });

  test('a cyclic object still has a text form', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the text has to come from the plain object form
    // instead.
    cyclic.self = cyclic;
    expect(JsonConvert.asString(cyclic)).toBe('[object Object]');
  });
});

describe('asDateTime', () => {
  // Offsets are subtracted to reach UTC: 10:00 at +0200 is 08:00, and 10:00 at -01:30 is 11:30.
  // Digits past the milliseconds are dropped. Impossible dates must be refused, since Date.UTC
  // would roll 2023-02-29 over to 1 March, and year 0099 must not become 1999, which is how
  // Date.UTC reads 99.
  const cases: [unknown, string | undefined, boolean][] = [
    ['2024-02-29T10:00:00Z', '2024-02-29T10:00:00.000Z', false],
    ['2024-02-29 10:00:00', '2024-02-29T10:00:00.000Z', false],
    ['2024-02-29', '2024-02-29T00:00:00.000Z', false],
    ['20240229T100000+0200', '2024-02-29T08:00:00.000Z', false],
    ['2024-02-29T10:00:00-01:30', '2024-02-29T11:30:00.000Z', false],
    ['2024-02-29T10:00:00.123456Z', '2024-02-29T10:00:00.123Z', false],
    ['0099-01-01', '0099-01-01T00:00:00.000Z', false],
    [null, undefined, false],
    ['2023-02-29', undefined, true],
    ['2024-13-01', undefined, true],
    ['2024-01-01T25:00', undefined, true],
    ['abc', undefined, true],
    [12, undefined, true],
    [{}, undefined, true],
  ];
  test.each(cases)('%j gives %j (logged: %s)', async (input, expected, logged) => {
    const { result, lines } = await read(JsonConvert.asDateTime, input);
    // An absent result compares as undefined, while an invalid Date would make toISOString throw
    // and so fail the row.
    expect(result?.toISOString()).toBe(expected);
    expect(lines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(lines[0].startsWith('asT<DateTime> ')).toBe(true);
  });
});

describe('asMap and asDynamic', () => {
  test('a map passes unchanged; anything else is absent with a log line', async () => {
    const map = { a: 1 };
    // toBe asks for the very same object, so returning a copy would fail.
    expect(JsonConvert.asMap(map)).toBe(map);
    for (const input of [[], 'x', 1, true]) {
      const { result, lines } = await read(JsonConvert.asMap, input);
      expect(result).toBeUndefined();
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith('asT<Map> ')).toBe(true);
    }
    expect(JsonConvert.asMap(null)).toBeUndefined();
  });

  test('any JSON value passes unchanged; non-JSON values are absent', async () => {
    for (const input of [0, 'x', false, [1, null], { a: { b: [] } }])
      expect(JsonConvert.asDynamic(input)).toBe(input);
    expect(JsonConvert.asDynamic(null)).toBeUndefined();
    // NaN is no JSON value, and one nested anywhere makes the whole object absent, so the check
    // has to look inside.
    const { result, lines } = await read(JsonConvert.asDynamic, { n: NaN });
    expect(result).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});

describe('convertListNotNull', () => {
  const { types } = JsonConvert;
  // Each row holds a function, so that the conversion runs inside captureLog; called while the
  // table is built, it would log too early to be counted. Conversion is all or nothing: [1, null]
  // as int gives [], not [1]. Text and truth lists accept null elements, as 'null' and false.
  const cases: [string, () => unknown[] | undefined, unknown[] | undefined, boolean][] = [
    ['int texts and numbers', () => JsonConvert.asList(types.int, ['1', 2, 12.9]), [1, 2, 12], false],
    ['int with a null', () => JsonConvert.asList(types.int, [1, null]), [], true],
    ['int with a non-number', () => JsonConvert.asList(types.int, [1, 'abc']), [], true],
    ['int given a text', () => JsonConvert.asList(types.int, '1,2'), [], true],
    ['int given a map', () => JsonConvert.asList(types.int, { 0: 1 }), [], true],
    ['int given null', () => JsonConvert.asList(types.int, null), undefined, false],
    ['empty list', () => JsonConvert.asList(types.int, []), [], false],
    [
      'text list with null',
      () => JsonConvert.asList(types.String, ['a', 1, null, true]),
      ['a', '1', 'null', 'true'],
      false,
    ],
    [
      'truth list with null',
      () => JsonConvert.asList(types.bool, [null, 1, 'true', 'yes']),
      [false, true, true, false],
      false,
    ],
    ['real list with null', () => JsonConvert.asList(types.double, [1.5, null]), [], true],
  ];
  test.each(cases)('%s', async (_name, run, expected, logged) => {
    const { result, lines } = await captureLog(run);
    expect(result).toEqual(expected);
    expect(lines).toHaveLength(logged ? 1 : 0);
  });

  test('a record list with a null element is empty, with one line naming the element type', async () => {
    const type = JsonConvert.entityType('UserOpenCsjList');
    // Narrows the type for the compiler and gives a clear error should the name leave the
    // registry.
    if (!type) throw new Error('not registered');
    // The first element converts, yet the null discards it as well. JsonConvert.listFromJson
    // answers a null among objects differently, with undefined instead of an empty list.
    const { result, lines } = await captureLog(() => JsonConvert.asList(type, [{ adver_id: 5 }, null]));
    expect(result).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<UserOpenCsjList> ')).toBe(true);
  });
});
