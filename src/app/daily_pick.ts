import { action, makeObservable, observable } from 'mobx';

import { isJsonMap } from '../generated/json/json_value';
import { AppDao } from '../http/dao/app_dao';
import { replyEntity, replyOutcome, ReplyPolicies } from '../http/reply_outcome';
import { IaaConfigEntity } from '../model/iaa_config_entity';
import { logger } from '../platform/logger';
import { Overlay } from '../platform/overlay';
import { SpUtil } from '../platform/sp_util';
import { dayKey } from '../util/day_key';
import { GlobalConfig } from '../value/global_config';
import { errorText } from '../util/error_text';
import { PrefKeys } from '../platform/pref_keys';

// Preference keys of the daily pick.
export const IAA_CONFIG_KEY = PrefKeys.iaaConfig;
export const IAA_IDX_KEY = PrefKeys.iaaIdx;
export const SHOW_TIME_KEY = PrefKeys.showTime;
export const READY_TO_KEY = PrefKeys.readyTo;

/** One offer of a pick: what the page shows and what a tap claims. */
export interface DailyPickOffer {
  readonly index: number;
  readonly pick: IaaConfigEntity;
}

class StoredPickError extends Error {}

/** The stored picks in offer order; a stored text that is not a pick fails the whole list. */
function readStoredPicks(): IaaConfigEntity[] {
  return SpUtil.getStringList(IAA_CONFIG_KEY, []).map((text, i) => {
    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      throw new StoredPickError(`stored pick ${i} is not JSON`);
    }
    if (!isJsonMap(json)) throw new StoredPickError(`stored pick ${i} is not a JSON object`);
    return IaaConfigEntity.fromJson(json);
  });
}

function dramaIds(picks: readonly IaaConfigEntity[]): number[] {
  return picks.flatMap((p) => (p.drama_id === undefined ? [] : [p.drama_id]));
}

function listText(picks: readonly IaaConfigEntity[] | undefined): string {
  return picks === undefined ? 'null' : `[${picks.map((p) => p.toString()).join(', ')}]`;
}

/**
 * The daily pick: a short list of dramas offered one a day when the user leaves the home or a
 * detail page; a claimed pick opens by itself at the next start on another day. The picks not
 * offered yet stay hidden from the drama lists.
 */
export class DailyPick {
  /** The picks as loaded at this start. */
  iaaList: IaaConfigEntity[] | undefined = undefined;
  /** The claimed pick that this start opens; the splash page shows its poster. */
  iaaEntity: IaaConfigEntity | undefined = undefined;

  constructor() {
    makeObservable<DailyPick, '_arm' | '_setList'>(this, {
      iaaList: observable.ref,
      iaaEntity: observable.ref,
      _arm: action,
      _setList: action,
      resetForTests: action,
    });
  }

  /** Tests: nothing loaded, nothing armed. */
  resetForTests(): void {
    this.iaaList = undefined;
    this.iaaEntity = undefined;
  }

  /** Splash start-up: fetches the picks once per install, hides the ones to come, arms a claimed pick. */
  async load(): Promise<void> {
    try {
      const stored = readStoredPicks();
      this._setList(stored);
      if (stored.length === 0) {
        await this._fetch();
        return;
      }
      const i = SpUtil.getInt(IAA_IDX_KEY, 0);
      // The pick at i is the next to offer and stays visible.
      GlobalConfig.setPickLockids(dramaIds(stored.filter((_, at) => at > i)));
      const r = SpUtil.getInt(READY_TO_KEY, -1);
      const s = SpUtil.getString(SHOW_TIME_KEY, '');
      if (r >= 0 && r < stored.length && dayKey() !== s) {
        this._arm(stored[r]);
        logger.log(`iaaConfig iaaEntity ${stored[r].toString()}`);
      }
    } catch (e) {
      logger.warn('iaaConfig not loaded:', errorText(e));
    }
  }

  private async _fetch(): Promise<void> {
    const outcome = await replyOutcome('iaaConfig', () => AppDao.iaaConfig(), {
      ...ReplyPolicies.unchecked,
      failure: 'throw',
    });
    const entity = replyEntity(outcome);
    logger.log(`iaaConfig result ${entity?.code} and ${listText(entity?.data)}`);
    if (!outcome.ok) return;
    SpUtil.putStringList(
      IAA_CONFIG_KEY,
      outcome.data.map((p) => JSON.stringify(p.toJson())),
    );
    const stored = readStoredPicks();
    this._setList(stored);
    GlobalConfig.setPickLockids(dramaIds(stored));
  }

  private _setList(list: IaaConfigEntity[]): void {
    this.iaaList = list;
  }

  private _arm(pick: IaaConfigEntity): void {
    this.iaaEntity = pick;
  }

  /**
   * The pick to offer now, or undefined when one was offered today already, all were offered,
   * or none are stored. Home and detail pages share the day through "showTime".
   */
  nextOffer(): DailyPickOffer | undefined {
    let picks: IaaConfigEntity[];
    try {
      picks = readStoredPicks();
    } catch (e) {
      logger.warn('iaaConfig not offered:', errorText(e));
      return undefined;
    }
    const i = SpUtil.getInt(IAA_IDX_KEY, 0);
    if (dayKey() === SpUtil.getString(SHOW_TIME_KEY, '') || i >= picks.length || i < 0) return undefined;
    return { index: i, pick: picks[i] };
  }

  /** Right after the pop-up is on screen, whatever the user does next: the day's offer is used up. */
  markOffered(offer: DailyPickOffer): void {
    SpUtil.putString(SHOW_TIME_KEY, dayKey());
    SpUtil.putInt(IAA_IDX_KEY, offer.index + 1);
  }

  /** A tap on the picture: the pick opens at the next start on another day. */
  claim(offer: DailyPickOffer): void {
    SpUtil.putInt(READY_TO_KEY, offer.index);
    Overlay.toast('明日好剧领取成功');
  }
}

export const dailyPick = new DailyPick();
