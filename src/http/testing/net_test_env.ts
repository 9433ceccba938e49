import { logger } from '../../platform/logger';
import { HttpProviders } from '../http_providers';
import {
  NetProviders,
  setAgentProvider,
  setFetch,
  setSessionProvider,
  type SessionValues,
} from '../../hi_net/net_providers';
import { HiNetConfig, type HiNetSettings } from '../../hi_net/hi_net_config';
import { fakeFetch, type FakeFetch } from '../../hi_net/testing/fake_fetch';

// One configuration for the request-layer tests.

export const TEST_SALT = '0123456789abcdef0123456789abcdef';

export const TEST_SETTINGS: HiNetSettings = {
  apiBase: 'http://127.0.0.1:8787',
  chnId: '1001',
  signSalt: TEST_SALT,
  playDomain: 'play.test',
  production: false,
};

export const TEST_DEVICE = { agent: 'A1.0', udid: 'UDID-1', userAgent: 'UA 1', model: 'M-1', oaid: 'OAID-1' };

export interface NetTestEnv {
  fake: FakeFetch;
  session: SessionValues | null;
}

/** Configures the layer with test settings, device values, a session and a fake fetch. */
export function setUpNet(
  session: SessionValues | null = { mId: '42', sessionId: 'SID-secret-1' },
  settings: Partial<HiNetSettings> = {},
): NetTestEnv {
  const env: NetTestEnv = { fake: fakeFetch(), session };
  // Quiet by default; tests that read the log use captureLog.
  logger.setSink(() => undefined);
  HiNetConfig.configure({ ...TEST_SETTINGS, ...settings });
  setFetch(env.fake.fetch);
  setSessionProvider(() => env.session);
  setAgentProvider(() => TEST_DEVICE.agent);
  HttpProviders.setDevice({
    udid: () => TEST_DEVICE.udid,
    userAgent: () => TEST_DEVICE.userAgent,
    model: () => TEST_DEVICE.model,
    oaid: () => TEST_DEVICE.oaid,
  });
  return env;
}

/** Undoes `setUpNet` outside Jest (the benchmarks); in Jest the reset before every test does it. */
export function tearDownNet(): void {
  NetProviders.reset();
  HttpProviders.reset();
  HiNetConfig.reset();
  logger.setSink(null);
}
