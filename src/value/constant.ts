import { observable, runInAction } from 'mobx';

import { GlobalConfig } from './global_config';

const LAUNCH_INITIAL = 'launch_vokta';

// The splash page observes the picture name, so a new "launch" shows at once.
const launchBox = observable.box(LAUNCH_INITIAL);

// Process-wide values kept beside the config switches.
export class Constant {
  /** Earn tab on the home page ("hasZuanqian" = 1). */
  static hasZuanqian = false;

  /** Home page gate for the host's "toPlay". */
  static toPlayReady = false;

  private static _defaultIdx: number | undefined = undefined;

  /** Short asset name of the splash picture. */
  static get launch(): string {
    return launchBox.get();
  }

  static set launch(name: string) {
    runInAction(() => launchBox.set(name));
  }

  /** Fixed at its first read, from the values of that moment; never computed again in the run. */
  static get defaultIdx(): number {
    if (Constant._defaultIdx === undefined) {
      Constant._defaultIdx = Constant.hasZuanqian || GlobalConfig.isReview === 1 ? 0 : 1;
    }
    return Constant._defaultIdx;
  }

  /** Tests: back to the built-in values (defaultIdx not yet read). */
  static resetForTests(): void {
    Constant.hasZuanqian = false;
    Constant.toPlayReady = false;
    Constant._defaultIdx = undefined;
    Constant.launch = LAUNCH_INITIAL;
  }
}
