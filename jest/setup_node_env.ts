// Plain Node project, once the test framework is in place: the app-wide reset before every test.
import { resetCoreState } from './app_state';

beforeEach(resetCoreState);
