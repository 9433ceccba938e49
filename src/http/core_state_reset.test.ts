// The plain Node project runs the same reset before every test: the first test leaves the request
// core's holders changed, the second finds them as a fresh process has them.
import { HiNetConfig } from '../hi_net/hi_net_config';
import { LoginGeneration } from '../hi_net/login_generation';
import { NetProviders, setSessionProvider } from '../hi_net/net_providers';
import { logger } from '../platform/logger';
import { HttpProviders } from './http_providers';
import { NormalNetFault } from './normal_net_fault';
import { TEST_SETTINGS } from './testing/net_test_env';

let heard = 0;

test('a test leaves the request core configured, logged in and quiet', () => {
  HiNetConfig.configure(TEST_SETTINGS);
  setSessionProvider(() => ({ mId: '7', sessionId: 'S7' }));
  HttpProviders.setCsjdjId(() => 7);
  LoginGeneration.advance();
  NormalNetFault.setLogoutAction(() => void (heard += 1));
  logger.setEnabled(false);
});

test('the next test starts from nothing', () => {
  expect(HiNetConfig.isConfigured()).toBe(false);
  expect(NetProviders.session()).toEqual({ mId: '', sessionId: '' });
  expect(HttpProviders.csjdjId()).toBe(0);
  expect(LoginGeneration.current()).toBe(0);
  NormalNetFault.normal({ code: 11 });
  expect(heard).toBe(0);
  expect(logger.enabled).toBe(true);
});
