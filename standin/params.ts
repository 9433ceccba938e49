// Request parameters as the client sends them: the URL's query pairs (in order, repeats kept)
// and, for POST, the JSON body. A parameter may arrive twice (URL query and appended common
// parameters), so readers can ask for all values.

export type QueryPairs = [string, string][];

export function queryPairsOf(rawUrl: string): QueryPairs {
  const q = rawUrl.indexOf('?');
  if (q < 0) return [];
  const pairs: QueryPairs = [];
  for (const [k, v] of new URLSearchParams(rawUrl.slice(q + 1))) {
    if (k !== '') pairs.push([k, v]);
  }
  return pairs;
}

export function pathOf(rawUrl: string): string {
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  return '/' + path.replace(/^\/+/, '');
}

export function queryRecord(pairs: QueryPairs): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of pairs) {
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else if (Array.isArray(prev)) prev.push(v);
    else out[k] = [prev, v];
  }
  return out;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Params {
  constructor(
    readonly pairs: QueryPairs,
    readonly body: Record<string, unknown> | null,
  ) {}

  /** Every value of a key: the body's first, then the URL's in order. */
  all(key: string): string[] {
    const values: string[] = [];
    if (this.body && Object.prototype.hasOwnProperty.call(this.body, key))
      values.push(textOf(this.body[key]));
    for (const [k, v] of this.pairs) if (k === key) values.push(v);
    return values;
  }

  has(key: string): boolean {
    return this.all(key).length > 0;
  }

  str(key: string): string {
    return this.all(key)[0] ?? '';
  }

  /** A decimal integer parameter, or undefined when missing or not an integer. */
  int(key: string): number | undefined {
    const text = this.str(key).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
  }

  num(key: string): number | undefined {
    const text = this.str(key).trim();
    if (text === '') return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
}
