/*
 * Feeds the same JSON objects to two codecs built from one field table, one free to use the
 * generated reader and one held to the loop by `compiled: false`, and requires equal records,
 * member order and log lines.
 */
import { captureLog } from '../../platform/logger';
import { F, recordCodec } from './record_codec';

// One member of each kind, and one whose name every object inherits.
class Sample {
  id?: number;
  title?: string;
  price?: number;
  on?: boolean;
  at?: Date;
  tags?: number[];
  /**
   * The name is in Object.prototype, so both readers add an own-key test for it; without that, `{
   * id: 3 }` would pass the inherited function on to the text conversion.
   */
  toString?: string;
}

const fields = {
  id: F.int,
  title: F.string,
  price: F.double,
  on: F.bool,
  at: F.dateTime,
  tags: F.intList,
  toString: F.string,
};
const compiled = recordCodec('Sample', () => new Sample(), fields);
const looped = recordCodec('Sample', () => new Sample(), fields, { compiled: false });

/**
 * A null prototype still counts as plain, and such an object has no hasOwnProperty of its own to
 * call.
 */
const nullProto = Object.assign(Object.create(null) as Record<string, unknown>, { id: 7, toString: 'own' });

describe('recordCodec read', () => {
  // The written-out reader and the loop over the table give the same record and the same lines.
  test.each([
    ['members as the server sends them', { id: 1, title: 't', price: 2.5, on: true, at: '2026-01-02T03:04:05Z', tags: [1, 2] }],
    ['members that convert', { id: '12', title: 5, price: '3.25', on: '1', tags: ['3'] }],
    ['members that do not convert', { id: 'abc', price: 'x', at: 'never', tags: [1, 'b'] }],
    ['nulls, unknown keys and an unsafe integer', { id: 2 ** 60, title: null, extra: 1, __proto__x: 2 }],
    ['an inherited name not given', { id: 3 }],
    ['an inherited name given', { id: 4, toString: 'own' }],
    ['an object without a prototype', nullProto],
    ['an empty object', {}],
  ])('%s', async (_case, json) => {
    const a = await captureLog(() => compiled.read(json));
    const b = await captureLog(() => looped.read(json));
    expect(a.result).toBeInstanceOf(Sample);
    expect(a.result).toEqual(b.result);
    // toEqual ignores member order and undefined members; comparing the entries covers both.
    expect(Object.entries(a.result)).toEqual(Object.entries(b.result));
    expect(a.lines).toEqual(b.lines);
  });

  test('reads members by their table keys only, never one the object inherits', () => {
    const record = compiled.read({ id: 1, title: 'a' });
    // Looks at the record's own property, since a plain read could find the inherited method.
    expect(Object.getOwnPropertyDescriptor(record, 'toString')?.value).toBeUndefined();
    expect(compiled.read({ id: 1, toString: 'x' }).toString).toBe('x');
    expect(compiled.read({ id: '7', title: 'b', price: 1 })).toMatchObject({ id: 7, title: 'b', price: 1 });
  });
});
