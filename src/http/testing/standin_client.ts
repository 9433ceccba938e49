import { startStandin, type RunningStandin } from '../../../standin/server';
import { HiNetConfig } from '../../hi_net/hi_net_config';
import { setAgentProvider, setSessionProvider, type SessionValues } from '../../hi_net/net_providers';
import { logger } from '../../platform/logger';
import { HttpProviders } from '../http_providers';
import { TEST_DEVICE, TEST_SALT } from './net_test_env';

// The request layer wired to a real stand-in server on an ephemeral loopback port.

export interface StandinRequestLog {
  path: string;
  method: string;
  queryPairs: [string, string][];
  body: unknown;
  headers: Record<string, string>;
  session: { present: boolean; empty: boolean; valid: boolean; mid: string | null };
  multipart?: {
    ok: boolean;
    parts: { name: string; filename?: string; contentType?: string; size: number; isJpeg?: boolean }[];
  };
  fault?: string;
  status?: number;
}

export class StandinHarness {
  session: SessionValues | null = null;

  private constructor(readonly server: RunningStandin) {}

  /** Starts the server (once per file); `connect` wires the request layer to it for a test. */
  static async start(): Promise<StandinHarness> {
    return new StandinHarness(await startStandin({ port: 0 }));
  }

  /** Wires the request layer to the server, with no session; quiet log. Run before every test. */
  connect(): void {
    this.session = null;
    logger.setSink(() => undefined);
    HiNetConfig.configure({
      apiBase: this.server.url,
      chnId: '1001',
      signSalt: TEST_SALT,
      playDomain: '127.0.0.1',
      production: false,
    });
    setSessionProvider(() => this.session);
    setAgentProvider(() => TEST_DEVICE.agent);
    HttpProviders.setDevice({
      udid: () => TEST_DEVICE.udid,
      userAgent: () => TEST_DEVICE.userAgent,
      model: () => TEST_DEVICE.model,
      oaid: () => TEST_DEVICE.oaid,
    });
  }

  async stop(): Promise<void> {
    await this.server.close();
  }

  async control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.server.url}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json: unknown = await res.json();
    if (!res.ok || typeof json !== 'object' || json === null)
      throw new Error(`control ${path}: ${JSON.stringify(json)}`);
    return json as Record<string, unknown>;
  }

  /** Sets one fault rule on a path. */
  fault(rule: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.control('faults', rule);
  }

  async requests(path: string): Promise<StandinRequestLog[]> {
    const answer = await this.control('requests', { path });
    return Array.isArray(answer.requests) ? (answer.requests as StandinRequestLog[]) : [];
  }
}
