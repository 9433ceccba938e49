// Plain Node project, once the test framework is in place: the app-wide reset before every test,
// and once more after the last, so no timer or waiting log line outlives the file.
import { resetCoreState } from './app_state';

beforeEach(resetCoreState);
afterAll(resetCoreState);
