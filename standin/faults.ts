import type { ListShape } from './envelope';
import { isPlainObject, pathOf } from './params';

// Faults per path, set through "/__standin/faults". Each rule names a path (and optionally a
// method) and one kind; "delayMs" may come with any kind and "times" limits how often it applies.

export const FAULT_KINDS = [
  'status', // HTTP status other than 200 ("status", optional "body")
  'delay', // answer normally after "delayMs"
  'hang', // never answer
  'reset', // drop the connection without a reply
  'truncated', // promise the full body, send half of it, close
  'malformed', // 200 with a body that is not JSON
  'nonObject', // 200 with JSON that is not an object ("value", default an array)
  'code11', // envelope with code 11
  'code', // envelope with "code" and "message"
  'noData', // the normal envelope without "data"
  'listShape', // list result under "listShape": List | list | both | array | none
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  id: number;
  path: string;
  method?: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  delayMs?: number;
  value?: unknown;
  code?: number;
  message?: string;
  listShape?: ListShape;
  /** Left applications; undefined = every matching request. */
  times?: number;
  hits: number;
}

const LIST_SHAPES = ['List', 'list', 'both', 'array', 'none'];

export function decodeFaultRule(input: unknown, id: number): FaultRule | string {
  if (!isPlainObject(input)) return 'a fault rule is an object';
  const { path, method, kind, status, delayMs, code, message, listShape, times } = input;
  if (typeof path !== 'string' || path === '') return 'path must be a non-empty text';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const rule: FaultRule = { id, path: pathOf(path), kind: kind as FaultKind, hits: 0 };
  if (method !== undefined) {
    if (typeof method !== 'string') return 'method must be a text';
    rule.method = method.toUpperCase();
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 600_000) {
      return 'delayMs must be a number of milliseconds (0-600000)';
    }
    rule.delayMs = delayMs;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return 'times must be a positive integer';
    rule.times = times;
  }
  if (rule.kind === 'status') {
    if (
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < 100 ||
      status > 599 ||
      status === 200
    ) {
      return 'status must be an HTTP status other than 200';
    }
    rule.status = status;
    if (input.body !== undefined) rule.body = input.body;
  }
  if (rule.kind === 'delay' && rule.delayMs === undefined) return 'a delay needs delayMs';
  if (rule.kind === 'nonObject')
    rule.value = input.value === undefined ? ['not', 'an', 'object'] : input.value;
  if (rule.kind === 'nonObject' && isPlainObject(rule.value))
    return 'value of nonObject must not be an object';
  if (rule.kind === 'code') {
    if (typeof code !== 'number' || !Number.isInteger(code)) return 'code must be an integer';
    rule.code = code;
  }
  if (message !== undefined) {
    if (typeof message !== 'string') return 'message must be a text';
    rule.message = message;
  }
  if (rule.kind === 'listShape') {
    if (typeof listShape !== 'string' || !LIST_SHAPES.includes(listShape)) {
      return `listShape must be one of ${LIST_SHAPES.join(', ')}`;
    }
    rule.listShape = listShape as ListShape;
  }
  return rule;
}

export class FaultTable {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: unknown): FaultRule | string {
    const rule = decodeFaultRule(input, this.nextId);
    if (typeof rule === 'string') return rule;
    this.nextId++;
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Removes the rules of one path (or all); returns how many went. */
  clear(path?: string): number {
    const before = this.rules.length;
    this.rules = path === undefined ? [] : this.rules.filter((r) => r.path !== pathOf(path));
    return before - this.rules.length;
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length !== before;
  }

  /** The first rule for this request, counted as applied. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => r.path === path && (r.method === undefined || r.method === method));
    if (!rule) return undefined;
    rule.hits++;
    if (rule.times !== undefined) {
      rule.times--;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return { ...rule };
  }
}
