import { observer } from 'mobx-react-lite';

import { NativeMethod } from '../../../native_method';
import { logger } from '../../../platform/logger';
import { nav, type DialogHandle } from '../../../platform/nav';
import type { DramaDetailController } from '../controller/drama_detail_controller';
import { EpisodeSheet, updateToText } from './episode_sheet';
import type { EpisodeSheetState } from './episode_sheet_state';

/** Moves the player to a picked episode: the own pager jumps, the partner's view is told by the host. */
export function jumpToEpisode(
  controller: DramaDetailController,
  index: number,
  native = new NativeMethod(),
): void {
  if (controller.mainInfoEntity?.is_self === 1) {
    controller.pageController.jumpToPage(index);
    return;
  }
  native.jumppage(index).catch((e: unknown) => logger.warn('jumppage failed:', e));
}

const DetailEpisodeSheet = observer(function DetailEpisodeSheet({
  controller,
  sheetState,
  close,
}: {
  controller: DramaDetailController;
  sheetState: EpisodeSheetState;
  close: () => void;
}) {
  const info = controller.mainInfoEntity;
  // Read here so that the lock marks follow the unlocked list while the sheet is open.
  void controller.userDramaAuthListEntityList;
  return (
    <EpisodeSheet
      sheetState={sheetState}
      title={info?.title ?? ''}
      updateTo={updateToText(info?.update_ep, info?.all_ep)}
      cover={info?.cover ?? ''}
      isLocked={(x) => controller._checkNeedPay(x)}
      onPick={(x) => {
        jumpToEpisode(controller, x);
        close();
      }}
      onDragClose={close}
    />
  );
});

/**
 * Opens the episode sheet of the detail page; nothing while the episode list is empty. The
 * groups are made at the first opening and kept, with the last chosen tab, in `sheetState`.
 */
export function showDramaListBottomSheet(
  controller: DramaDetailController,
  sheetState: EpisodeSheetState,
): DialogHandle<void> | undefined {
  const list = controller.dramaListEntityList;
  if (list.length === 0) return undefined;
  sheetState.makeGroups(list);
  return nav.openDialog<void>(
    (close) => <DetailEpisodeSheet controller={controller} sheetState={sheetState} close={() => close()} />,
    { sheet: true },
  );
}
