// Plain Node project, once the test framework is in place: the app-wide reset before every test.
import { resetCoreState } from './app_state';

beforeEach(resetCoreState);

// Console lines wait for an idle moment; a test's own lines are written before it ends.
// eslint-disable-next-line import/first
import { flushConsole } from '../src/platform/logger';

afterEach(flushConsole);
