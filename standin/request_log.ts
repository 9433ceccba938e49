// Every API request as it arrived, for tests: what the client sent, never what it meant.

export interface LoggedPart {
  name: string;
  /** File parts only. */
  filename?: string;
  contentType?: string;
  size: number;
  isJpeg?: boolean;
  /** Text fields only. */
  value?: string;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  /** When the answer was sent (a JSON answer that no fault replaced). */
  answered?: number;
  method: string;
  path: string;
  url: string;
  query: Record<string, string | string[]>;
  queryPairs: [string, string][];
  body: unknown;
  /** Request headers; the "session-id" value itself is left out. */
  headers: Record<string, string>;
  session: { present: boolean; empty: boolean; valid: boolean; mid: string | null };
  multipart?: { ok: boolean; error?: string; parts: LoggedPart[] };
  fault?: string;
  status?: number;
  code?: number;
}

const LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  nextSeq(): number {
    return ++this.seq;
  }

  push(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  query(filter: { path?: string; method?: string; since?: number }): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.method === undefined || e.method === filter.method) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
