/*
 * Renders a page of buttons that open the unlock dialogs with made-up episode numbers, so each can
 * be looked at without watching an ad or paying. The chosen start episode is React state and flows
 * into the labels and arguments of the open and result dialogs. The pay dialog instead keeps its
 * own fixed numbers and borrows a global membership flag while it is open. A last button writes a
 * sample partner setup into the shared AppController, which outlives this page.
 */
import { observable, runInAction } from 'mobx';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppController } from '../../app/app_controller';
import { AdTypeEntity } from '../../model/ad_type_entity';
import { UserOpenCsj } from '../../model/user_open_csj';
import { Overlay } from '../../platform/overlay';
import { MyText } from '../../platform/text';
import { GlobalConfig } from '../../value/global_config';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyButton } from '../../widget/my_button';
import { MyScrollView } from '../../widget/my_scroll_view';
import type { AdSlotSource } from '../drama/dialog/ad_for_pay_dialog';
import {
  openAdForPayDialog,
  openAdLimitedDialog,
  openAdOpenDialog,
  openAdResultDialog,
} from '../drama/dialog/unlock_dialogs';
import { AppColors } from '../../common/theme';

// Development page: opens each unlock dialog with sample numbers. The episodes per ad come from
// the partner setup the app holds (the stand-in's "/user/open"), or a sample one set from here.

class GallerySlots implements AdSlotSource {
  /**
   * Observable, so an observer reading a slot through adType is told when its entry changes.
   */
  readonly map = observable.map<number, AdTypeEntity>();
  adType(type: number): AdTypeEntity | undefined {
    return this.map.get(type);
  }
}

/**
 * With true, slot type 1 has an entry and adType gives undefined for other types; with false the
 * map stays empty.
 */
function sampleSlots(withRedPacket: boolean): GallerySlots {
  const slots = new GallerySlots();
  if (withRedPacket) {
    // The write goes through an action, as MobX expects for changes to observable state.
    runInAction(() =>
      slots.map.set(
        1,
        AdTypeEntity.fromJson({ adver_type: 1, promotion_url: 'https://example.com/promotion' }),
      ),
    );
  }
  return slots;
}

/** Shows the pay dialog with "monthvip" set for as long as it is open. */
function openPayDialog(monthvip: number): void {
  // Must be read before the next line overwrites it, because this is the value put back on
  // closing.
  const previous = GlobalConfig.monthvip;
  // Set before the dialog opens, so that its first render already sees the flag.
  GlobalConfig.monthvip = monthvip;
  const handle = openAdForPayDialog({
    unlockIndex: 4,
    episodeTotal: 20,
    adverTypeController: sampleSlots(true),
    vipPrice: 9.9,
    onPressed: () => Overlay.toast('onPressed'),
    onPressedPay: () => Overlay.toast('onPressedPay'),
    onPressedPayPage: () => Overlay.toast('onPressedPayPage'),
    onWillPop: () => true,
  });
  // The flag is put back when the dialog's result resolves, not when this function returns; the
  // function itself returns while the dialog is still showing.
  void handle.result.then(() => {
    GlobalConfig.monthvip = previous;
  });
}

export function UnlockDialogsGallery() {
  // Entries are rebuilt on each render, so picking another start changes both the labels and what
  // the dialogs receive.
  const [start, setStart] = useState(4);
  const total = 20;
  const entries: { label: string; testID: string; open: () => void }[] = [
    {
      label: `AdOpenDialog（第${start}集起，共${total}集）`,
      testID: 'unlock-gallery.open',
      open: () => {
        // The callback refers to the handle being assigned here. That works because a press comes
        // only after openAdOpenDialog has returned.
        const handle = openAdOpenDialog({
          unlockIndex: start,
          episodeTotal: total,
          onPressed: () => handle.close(),
        });
      },
    },
    { label: 'AdForPayDialog（充值）', testID: 'unlock-gallery.for-pay', open: () => openPayDialog(0) },
    {
      label: 'AdForPayDialog（试用会员）',
      testID: 'unlock-gallery.for-pay-trial',
      open: () => openPayDialog(1),
    },
    {
      label: `AdResultDialog（第${start}集起，共${total}集）`,
      testID: 'unlock-gallery.result',
      open: () => {
        openAdResultDialog({
          unlockIndex: start,
          episodeTotal: total,
          // The dialog reports a first and a last episode; the toast shows both, so the computed
          // range can be checked by eye.
          onPressed: (first, last) => Overlay.toast(`onPressed ${first} ${last}`),
        });
      },
    },
    { label: 'AdLimitedDialog', testID: 'unlock-gallery.limited', open: () => openAdLimitedDialog() },
  ];
  // The start buttons cover the edges of a 20-episode drama. With the sample setup of 3 per ad, 4
  // leaves room for a full step, while 19 leaves two episodes and 20 leaves one.
  return (
    <View style={styles.page} testID="unlock-gallery">
      <MyAppBar title="解锁弹窗" />
      <MyScrollView padding={{ left: 16, right: 16, bottom: 32 }}>
        <View style={styles.row}>
          {[1, 4, 19, 20].map((n) => (
            <MyButton
              key={n}
              text={`起始 ${n}`}
              minWidth="auto"
              fontSize={14}
              backgroundColor={n === start ? AppColors.text : AppColors.textSmall}
              onPress={() => setStart(n)}
              testID={`unlock-gallery.start-${n}`}
            />
          ))}
        </View>
        {entries.map((entry) => (
          <View key={entry.testID} style={styles.entry}>
            <MyButton text={entry.label} fontSize={15} onPress={entry.open} testID={entry.testID} />
          </View>
        ))}
        <View style={styles.entry}>
          <MyButton
            text="示例合作方设置（num 3）"
            fontSize={15}
            backgroundColor={AppColors.text}
            onPress={() =>
              AppController.find().updateCsjInfo(UserOpenCsj.fromJson({ app_id: 'sample', num: 3 }))
            }
            testID="unlock-gallery.sample-setup"
          />
        </View>
        <MyText style={styles.note}>每集数取自合作方设置的 num</MyText>
      </MyScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', gap: 8, marginTop: 16 },
  entry: { marginTop: 12 },
  note: { marginTop: 16, color: AppColors.textSmall, fontSize: 12 },
});
