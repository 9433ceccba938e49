/*
 * Turns the host's "djPlugin" calls into actions of the detail page in front. Calls that carry
 * arguments are decoded first, and one that cannot be decoded ends without effect. What remains
 * goes to the controller, except a "toPlay", which opens another detail page. Nothing is returned
 * to the host, and the asynchronous actions are started without waiting for them.
 */
import {
  decodeAdResponse,
  decodeNeedBlock,
  decodePageChange,
  decodeToPlay,
  isDramaIdToPlay,
  toPlayDramaId,
} from '../../../native_callback';
import { logger } from '../../../platform/logger';

import { SpUtil } from '../../../platform/sp_util';
import type { NativeCallbackHost } from './drama_detail_roles';
import { dramaIdxKey } from './drama_detail_keys';
import { openDramaDetail } from '../open_drama_detail';

function argText(args: unknown): string {
  // JSON.stringify(undefined) gives undefined rather than text, so missing arguments are turned
  // into null and logged as "null".
  return typeof args === 'string' ? args : JSON.stringify(args ?? null);
}

/** The detail page's handler of the host's "djPlugin" calls while it is the page in front. */
export function detailNativeCallback(controller: NativeCallbackHost, method: string, args: unknown): void {
  switch (method) {
    case 'onShowAd':
    case 'onShowOuterAd': {
      logger.log(`${method}: ${argText(args)}`);
      const ad = decodeAdResponse(method, args);
      if (!ad) return;
      void controller._adEvent(method === 'onShowAd' ? '2' : '20', ad.ecpm ?? '', ad.sdk ?? '');
      return;
    }
    case 'onFinish':
      void controller._adEvent('3', '', '');
      return;
    case 'toPlay': {
      const drama = decodeToPlay(args);
      if (!drama) return;
      const id = toPlayDramaId(drama);
      logger.log(`toPlay\t\t${drama.title ?? ''}\t\t${drama.dramaId ?? ''}`);
      if (id === undefined) {
        logger.warn('toPlay: the drama id is not an integer, ignored');
        return;
      }
      if (!isDramaIdToPlay(id, 'drama_detail')) return;
      void openDramaDetail({ id, title: drama.title });
      return;
    }
    case 'onPageChange': {
      const change = decodePageChange(args);
      if (!change) return;
      controller.updatePageIdx(change.index);
      // Stores the index the controller holds after updatePageIdx, not the host's number, so the
      // order of these two lines matters.
      SpUtil.putInt(dramaIdxKey(controller.id), controller.index);
      return;
    }
    case 'onVideoEnd':
      controller.videoEnd(controller.index);
      return;
    case 'isNeedBlock': {
      const block = decodeNeedBlock(args);
      if (!block) return;
      const vid = block.drama_id ?? '';
      // The host's index is one higher than the list position: 1 checks position 0.
      void controller.checkPayAndLoad(block.index - 1, controller.id, vid);
      const episode = controller.dramaListEntityList[controller.index];
      if (episode?.id !== undefined) {
        void controller.loadVideoUrlData(episode.id, vid, controller.mainInfoEntity?.is_self ?? 0);
      }
      return;
    }
    default:
      logger.warn(`nativeCallback: ${method} failed, not handled here`);
  }
}
