import type { Locator, Page } from '@playwright/test';

// The seven-day sign-in page ("/task/signIn"): the day tiles, the sign-in button, the task list.

/** Tasks in the order the page lists them: "首充奖励", "绑定手机", "每日观看". */
export type SignInTask = 0 | 1 | 2;

export class SignInScreen {
  constructor(private readonly page: Page) {}

  /** Every open copy of the page. */
  get root(): Locator {
    return this.page.getByTestId('sign-in-page');
  }
  get back(): Locator {
    return this.page.getByTestId('sign-in.app-bar-back');
  }
  /** The sign-in buttons of every open copy; the newest is last. */
  get button(): Locator {
    return this.page.getByTestId('sign-in.button');
  }
  /** The beans shown in the header. */
  get balance(): Locator {
    return this.page.getByTestId('sign-in.balance');
  }
  day(n: number): Locator {
    return this.page.getByTestId(`sign-in.day-${n}`);
  }
  taskName(task: SignInTask): Locator {
    return this.page.getByTestId(`sign-in.task-${task}.name`);
  }
  taskStatus(task: SignInTask): Locator {
    return this.page.getByTestId(`sign-in.task-${task}.status`);
  }
  /** The dot of a task not done yet. */
  taskDot(task: SignInTask): Locator {
    return this.page.getByTestId(`sign-in.task-${task}.dot`);
  }
  /** The task's action button. */
  taskReward(task: SignInTask): Locator {
    return this.page.getByTestId(`sign-in.task-${task}.reward`);
  }

  /** Picture file names of the seven day tiles ('' for a tile not shown); reads without waiting. */
  async dayPictures(): Promise<string[]> {
    const pictures: string[] = [];
    for (let n = 1; n <= 7; n++) {
      const src = await this.day(n).evaluateAll(
        (tiles) => tiles[0]?.querySelector('img')?.getAttribute('src') ?? '',
      );
      pictures.push(/signIn\/(\w+)/.exec(decodeURIComponent(src))?.[1] ?? src);
    }
    return pictures;
  }
}
