// Names the detail page and its helpers share.

/** The web drama's close button appears this long after the page's first frame. */
export const CLOSE_BUTTON_DELAY_MS = 20_000;
/** Ad-slot types the detail page and its dialogs show. */
export const DETAIL_AD_TYPES = [1, 2, 3] as const;

/** Which screen the detail page shows. */
export type DetailBuildMode = 'web' | 'review' | 'player';
/** What the player screen's episode area shows. */
export type EpisodeAreaMode = 'waiting' | 'empty' | 'own' | 'partner';

/** Why the unlock flow is asked to take over. */
export type LockedEpisode =
  /** The check before play found the episode at `index` locked. */
  | { cause: 'check'; index: number; episodeId: number | undefined }
  /** A gold-bean purchase did not unlock it; `answered`: the server answered code 0 with data. */
  | { cause: 'notBought'; episodeId: number; cpFrom: number; answered: boolean };

/** The unlock flow's entry; answers true while the episode stays locked (an unlock step has started). */
export type EpisodeLockedHook = (locked: LockedEpisode) => Promise<boolean>;

/** A checked "consume" request of the web drama page. */
export interface WebConsumeRequest {
  episodeId: number;
  cpExtra: string;
  goodsType: number;
}
