/*
 * Draws the sign-in page from one state object, created with the page and passed to both blocks.
 * The day block turns the loaded streak into seven tiles and a button; the task block lists the
 * tasks below the balance, which comes from the shared app controller instead. Components that
 * read observable data are observers and redraw when it is replaced, while the grid and the task
 * rows are plain and get their values as props. Taps go back to the state object, whose changes
 * then flow down again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { AppController } from '../../app/app_controller';
import { AppColors, ThemeExtension, ThemeUtils } from '../../common/theme';
import type { InteractUserSignInDetailEntity } from '../../model/interact_user_sign_in_detail_entity';
import type { InteractUserTaskListEntity } from '../../model/interact_user_task_list_entity';
import { MyText } from '../../platform/text';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyButton } from '../../widget/my_button';
import { MyScrollView } from '../../widget/my_scroll_view';
import { WidgetColors } from '../../widget/widget_colors';
import { DAY_TILES, dayPicture, isSignedToday, lastDayPicture } from './sign_in_days';
import { SignInPageState } from './sign_in_page_state';

/**
 * Used both between tiles and in the width sums of the grid, so the two stay in step.
 */
const GAP = 15;
/**
 * This and the card's padding are the space on each side of the grid; the grid subtracts both from
 * the window width for its first guess.
 */
const BLOCK_PADDING = 15;
const CARD_PADDING = 15;
const DONE_GREY = AppColors.textSmall;

/** Seven-day sign-in: the streak with its button, then the reward tasks under the bean balance. */
export const SignInPage = observer(function SignInPage() {
  // The initialiser form builds the state once per mounted page; a plain call here would build a
  // new one on each render.
  const [page] = useState(() => new SignInPageState());

  // Loading starts after the first draw, so the page first appears with no streak and no tasks.
  // Once disposed, the state ignores late replies instead of changing data for a page that has
  // gone.
  useEffect(() => {
    page.initState();
    return () => page.dispose();
  }, [page]);

  return (
    <View style={styles.page} testID="sign-in-page">
      <MyAppBar title="签到" backImg="assets/images/ic_back_black.png" testID="sign-in.app-bar" />
      <MyScrollView style={styles.scroll} testID="sign-in.scroll">
        <DayBlock page={page} />
        <TaskBlock page={page} />
      </MyScrollView>
    </View>
  );
});

/**
 * Must be an observer, as it reads the streak from the state. That field is tracked by reference
 * only: a new detail object redraws the block, a change inside the old one does not.
 */
const DayBlock = observer(function DayBlock({ page }: { page: SignInPageState }) {
  const detail = page.detail;
  // False while no streak is loaded, so the button can be pressed before the load ends or after it
  // failed.
  const signedToday = isSignedToday(detail);
  const dark = ThemeUtils.isDark();
  return (
    <View style={styles.dayBlock} testID="sign-in.days">
      <LoadAssetImage name="signIn/bg" fit="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.card, { backgroundColor: dark ? AppColors.black : AppColors.white }]}>
        <MyText style={[styles.cardTitle, { color: dark ? AppColors.white : AppColors.black }]}>
          连续签到赢惊喜大礼包
        </MyText>
        <DayGrid detail={detail} />
        <MyButton
          text="签到领取奖励"
          fontSize={16}
          minHeight={50}
          radius={25}
          textColor={AppColors.white}
          disabledTextColor={AppColors.white}
          onPress={signedToday ? undefined : () => void page._loadUserSignInData()}
          style={styles.signInButton}
          testID="sign-in.button"
        />
      </View>
    </View>
  );
});

/** Four columns: days 1 to 4, then 5, 6 and the two-column day 7. */
function DayGrid({ detail }: { detail: InteractUserSignInDetailEntity | undefined }) {
  // The window width gives the tiles a size on the very first draw, before layout is known: a
  // window of 390 gives 390 - 2 * (15 + 15) = 330. The measured width replaces this guess when it
  // differs.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => Math.max(0, window.width - 2 * (BLOCK_PADDING + CARD_PADDING)));
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    // A width of 0 would collapse the tiles, and differences below one unit are rounding; skipping
    // both avoids needless redraws.
    if (measured > 0 && Math.abs(measured - width) >= 1) setWidth(measured);
  };
  // Four columns have three gaps between them: a width of 330 gives (330 - 45) / 4 = 71.25. The
  // lower bound keeps a very narrow width from giving negative sizes.
  const tile = Math.max(0, (width - 3 * GAP) / 4);
  // Two columns and the gap between them, 157.5 in the same example. Days 5 and 6 with their gaps
  // and this tile then fill the row exactly: 2 * (71.25 + 15) + 157.5 = 330.
  const wide = 2 * tile + GAP;
  return (
    <View style={styles.grid} onLayout={onLayout} testID="sign-in.grid">
      {DAY_TILES.map((day) => {
        // Day 4 gets no right gap because it ends the first row; with one, the row would need 345
        // of 330 and the tile would wrap.
        const picture = dayPicture(day, detail);
        return (
          <View
            key={day}
            style={[
              styles.tile,
              { width: tile, height: (tile * 29) / 24 },
              day % 4 === 0 ? null : styles.gapRight,
            ]}
            testID={`sign-in.day-${day}`}
          >
            <LoadAssetImage
              name={picture}
              fit="fill"
              style={StyleSheet.absoluteFill}
              testID={`sign-in.day-${day}.picture`}
            />
            <MyText style={styles.tileLabel}>{`第${day}天`}</MyText>
          </View>
        );
      })}
      <View
        style={[styles.tile, styles.lastTile, { width: wide, height: (wide * 116) / 219 }]}
        testID="sign-in.day-7"
      >
        <LoadAssetImage
          name={lastDayPicture(detail)}
          fit="fill"
          style={StyleSheet.absoluteFill}
          testID="sign-in.day-7.picture"
        />
        <MyText style={styles.lastTileLabel}>第7天</MyText>
      </View>
    </View>
  );
}

const TaskBlock = observer(function TaskBlock({ page }: { page: SignInPageState }) {
  // Only the bonus beans are shown, not the other balance. Reading them inside the observer
  // redraws the row when the user centre is refreshed; until a value is there, 0 is shown.
  const giveMoney = AppController.find().userinfo.give_money;
  const dark = ThemeUtils.isDark();
  // The index can serve as the row key because the list is replaced as a whole and rows keep no
  // state of their own; task names may repeat, so they could not.
  return (
    <View style={styles.taskBlock} testID="sign-in.tasks">
      <View style={styles.balanceRow}>
        <LoadAssetImage name="signIn/wallet" width={27} height={27} />
        <MyText style={[styles.balanceTitle, { color: dark ? AppColors.white : AppColors.black }]}>
          账户金豆余额
        </MyText>
        <View style={styles.flex} />
        <MyText
          style={[styles.balance, { color: dark ? AppColors.white : AppColors.black }]}
          testID="sign-in.balance"
        >
          {String(giveMoney ?? 0)}
        </MyText>
      </View>
      {page.taskList.map((task, i) => (
        <TaskEntry key={i} index={i} task={task} dark={dark} onPress={() => page.onTaskTap(task)} />
      ))}
    </View>
  );
});

function TaskEntry({
  index,
  task,
  dark,
  onPress,
}: {
  index: number;
  task: InteractUserTaskListEntity;
  dark: boolean;
  onPress: () => void;
}) {
  // Only state 1 is done; a missing state or any other value leaves the task open, with its dot
  // and an active button.
  const done = task.state === 1;
  // Done takes precedence over the theme: a finished task is grey in light and dark alike.
  const color = done ? DONE_GREY : dark ? AppColors.white : AppColors.black;
  // Common stem of the row's test IDs, so row 0 has "sign-in.task-0.name", "sign-in.task-0.status"
  // and so on.
  const id = `sign-in.task-${index}`;
  return (
    <View style={styles.task} testID={id}>
      <View style={styles.taskRow}>
        <MyText style={[styles.taskName, { color }]} numberOfLines={1} testID={`${id}.name`}>
          {task.task_name ?? ''}
        </MyText>
        <View>
          <MyText style={[styles.taskStatus, { color }]} testID={`${id}.status`}>
            {done ? '已领取' : '待领取'}
          </MyText>
          {done ? null : <View style={styles.dot} testID={`${id}.dot`} />}
        </View>
      </View>
      <View style={[styles.taskBox, { backgroundColor: dark ? AppColors.black : TASK_BOX_LIGHT }]}>
        <MyText
          style={[styles.describe, { color: dark ? AppColors.white : AppColors.hint }]}
          testID={`${id}.describe`}
        >
          {task.describe ?? ''}
        </MyText>
        <Pressable
          onPress={done ? undefined : onPress}
          disabled={done}
          accessibilityRole="button"
          accessibilityState={{ disabled: done }}
          style={[styles.reward, done ? styles.rewardDone : null]}
          testID={`${id}.reward`}
        >
          <LoadAssetImage name="signIn/ticket" width={30} height={30} />
          <MyText style={styles.rewardText}>{`${task.give_money ?? 0}金豆`}</MyText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read only when a row
 * is drawn, after the module has loaded.
 */
const TASK_BOX_LIGHT = AppColors.cardGrey;

/**
 * The paddings and gaps that enter the grid's width sums use the shared constants. A separate
 * number for the tile gap would make rows wrap early or fall short of the edge. The day block
 * clips its content because the background picture fills it behind the card, and its large top
 * padding leaves part of that picture in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
  scroll: { flex: 1 },
  dayBlock: {
    paddingHorizontal: BLOCK_PADDING,
    paddingTop: 110,
    paddingBottom: BLOCK_PADDING,
    overflow: 'hidden',
  },
  card: { borderRadius: 12, padding: CARD_PADDING },
  cardTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: GAP, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  tile: { marginBottom: GAP, overflow: 'hidden' },
  gapRight: { marginRight: GAP },
  tileLabel: { marginTop: 6, textAlign: 'center', fontSize: 13, color: AppColors.text },
  lastTile: { paddingLeft: 10 },
  lastTileLabel: { marginTop: 6, fontSize: 13, color: AppColors.text },
  signInButton: { marginTop: 5 },
  taskBlock: { padding: BLOCK_PADDING },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  balanceTitle: { marginLeft: 8, fontSize: 18, fontWeight: 'bold' },
  balance: { fontSize: 18, fontWeight: 'bold', color: AppColors.primary },
  flex: { flex: 1 },
  task: { marginTop: 12 },
  taskRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  taskName: { flex: 1, fontSize: 16, fontWeight: 'bold', marginRight: 12 },
  taskStatus: { fontSize: 14, paddingRight: 4 },
  dot: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.error,
  },
  taskBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12 },
  describe: { flex: 1, fontSize: 13, marginRight: 12 },
  reward: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: WidgetColors.primary,
  },
  rewardDone: { backgroundColor: AppColors.disabledBackground },
  rewardText: { marginLeft: 4, fontSize: 14, color: AppColors.white },
});
