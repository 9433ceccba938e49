/*
 * Walks the user through three steps to delete the account: confirm it, accept the terms, give a
 * reason and submit. One DeleteAccountState, created by the page and passed to each step, holds
 * the current step, the tick, the chosen reason and the suggestion. Step components only read that
 * state and call its methods; a change of step there redraws the page, which moves the indicator
 * and reveals another layer. The account details come from AppController instead.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppController } from '../../app/app_controller';
import { AppColors, ThemeExtension } from '../../common/theme';
import { MyText, MyTextInput } from '../../platform/text';
import { Icon, type IconName } from '../../widget/icons';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyButton } from '../../widget/my_button';
import { DELETE_REASONS, DeleteAccountState } from './delete_account_state';
import { maskMobile } from './mine_values';

/**
 * Position is the step number, so this order must match the page array below.
 */
const STEPS: readonly { title: string; icon: IconName }[] = [
  { title: '确认账号', icon: 'person' },
  { title: '同意条款', icon: 'privacyTip' },
  { title: '注销原因', icon: 'checklist' },
];

/**
 * Each clause doubles as its React key in the terms step, so no two may have the same text.
 */
const CLAUSES = [
  '1、注销账号是不可恢复的操作，你应自行备份账号的信息和数据；',
  '2、注销账号前，已结清账户支付财产，账号上没有资金问题待结算；',
  '3、注销账号前，请确认该账号相关的所有服务均已进行妥善处理；',
  '4、注销账号为自愿放弃本账号在平台上的利益；',
  '5、注销账号操作为个人自愿行为，并未受到其它因素的影响。',
];

/** "注销账号": confirm the account, agree to the terms, give a reason, then delete. */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  // The lazy initializer builds one state per mounted page. Building it in the render body would
  // start again at the first step, with the tick and text gone, on every redraw.
  const [state] = useState(() => new DeleteAccountState());
  // The array index is compared with state.step, so moving an entry changes which step shows it.
  // All three receive the same state object.
  const pages = [
    <StepAccount key={0} state={state} />,
    <StepTerms key={1} state={state} />,
    <StepReason key={2} state={state} />,
  ];
  // The layers are stacked on top of each other, so hiding by opacity is not enough: the last one
  // would still catch touches meant for the current step. Turning off pointer events lets them
  // through, and aria-hidden keeps the covered steps away from screen readers.
  return (
    <View style={styles.page} testID="delete-account-page">
      <MyAppBar title="注销账号" backImg="assets/images/ic_back_black.png" />
      <StepIndicator current={state.step} />
      <View style={styles.fill}>
        {/* All three stay built, so the tick, the reason and the text keep their values. */}
        {pages.map((p, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i === state.step ? null : styles.hidden]}
            pointerEvents={i === state.step ? 'auto' : 'none'}
            aria-hidden={i !== state.step}
          >
            {p}
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Derives everything from the one current index. With current 1, step 0 is done and shows a white
 * tick on a filled circle, step 1 is active with a coloured outline and its own icon, and step 2
 * is grey.
 */
function StepIndicator({ current }: { current: number }) {
  return (
    <View style={styles.steps} testID="delete-account-steps">
      {STEPS.map((s, i) => {
        const done = i < current;
        const active = i === current;
        const color = done || active ? AppColors.primary : AppColors.disabledText;
        // Each line between two circles is drawn as two halves, one in each neighbouring box. The
        // left half is coloured when this step is done or active, the right half only when it is
        // done, so halves that meet agree: with current 1, the right of step 0 and the left of
        // step 1 are coloured, while the right of step 1 and the left of step 2 stay grey. The
        // first step has no left half and the last no right half. The test id carries the same
        // status as a suffix.
        return (
          <View key={i} style={styles.stepBox}>
            {i > 0 ? (
              <View
                style={[
                  styles.dots,
                  styles.dotsLeft,
                  { borderColor: done || active ? AppColors.primary : AppColors.disabledBackground },
                ]}
              />
            ) : null}
            {i < STEPS.length - 1 ? (
              <View
                style={[
                  styles.dots,
                  styles.dotsRight,
                  { borderColor: done ? AppColors.primary : AppColors.disabledBackground },
                ]}
              />
            ) : null}
            <View
              style={[
                styles.stepCircle,
                { borderColor: color, backgroundColor: done ? AppColors.primary : AppColors.white },
              ]}
              testID={`delete-account-step-${i}${active ? '-active' : done ? '-done' : ''}`}
            >
              <Icon name={done ? 'done' : s.icon} size={18} color={done ? AppColors.white : color} />
            </View>
            <MyText style={[styles.stepTitle, { color }]}>{s.title}</MyText>
          </View>
        );
      })}
    </View>
  );
}

const StepAccount = observer(function StepAccount({ state }: { state: DeleteAccountState }) {
  // Read during render inside an observer, so observable changes to the user info redraw this
  // step.
  const info = AppController.find().userinfo;
  // The number is masked before display, and a missing id is shown as 0. Continuing only calls
  // confirmAccount; the step change comes back through the state.
  return (
    <ScrollView contentContainerStyle={[styles.stepPage, styles.centered]}>
      <MyText style={styles.heading22}>确认账号</MyText>
      <View style={styles.avatar}>
        <LoadAssetImage name="my/avatar" width={100} height={100} fit="cover" />
      </View>
      <MyText style={styles.mobile} testID="delete-account-mobile">
        {maskMobile(info.mobile)}
      </MyText>
      <MyText style={styles.uid} testID="delete-account-uid">{`UID：${info.id ?? 0}`}</MyText>
      <View style={styles.buttonGap} />
      <MyButton
        text="确认并继续"
        radius={22}
        minHeight={44}
        onPress={() => state.confirmAccount()}
        testID="delete-account-next-0"
      />
    </ScrollView>
  );
});

const StepTerms = observer(function StepTerms({ state }: { state: DeleteAccountState }) {
  // The continue button stays pressable without the tick. The check belongs to confirmTerms, which
  // answers an unticked box with a toast and stays on this step. Pressing anywhere on the
  // agreement row toggles the tick, and the row reports itself as a checkbox, so its accessibility
  // state must follow state.agreed just as the icon does.
  return (
    <ScrollView contentContainerStyle={styles.stepPage}>
      <View style={styles.warningRow}>
        <Icon name="warning" size={18} color={AppColors.error} />
        <MyText style={styles.warning}>
          注意：账号一旦注销后，无法找回，请您备份好账号下所以业务信息后谨慎操作。
        </MyText>
      </View>
      <MyText style={styles.heading18}>账号注销，你已经了解了以下账户注销条款：</MyText>
      {CLAUSES.map((c) => (
        <MyText key={c} style={styles.clause}>
          {c}
        </MyText>
      ))}
      <Pressable
        style={styles.agreeRow}
        onPress={() => state.toggleAgreed()}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: state.agreed }}
        testID="delete-account-agree"
      >
        <Icon
          name={state.agreed ? 'checkBox' : 'checkBoxBlank'}
          size={22}
          color={state.agreed ? AppColors.primary : AppColors.textSmall}
        />
        <MyText style={styles.agreeText}> 我已阅读并同意以上内容</MyText>
      </Pressable>
      <View style={styles.buttonGap} />
      <MyButton
        text="确认并继续"
        radius={22}
        minHeight={44}
        onPress={() => state.confirmTerms()}
        testID="delete-account-next-1"
      />
    </ScrollView>
  );
});

const StepReason = observer(function StepReason({ state }: { state: DeleteAccountState }) {
  // A single index records the reason, so choosing one row unchecks the previous one without
  // further work. The reason text is the key and must be unique. Taps are handled while the
  // keyboard is open, so the submit button responds straight after typing a suggestion. Submitting
  // discards the returned promise, which leaves the outcome, success or failure, to be reported by
  // the state and not by this component.
  return (
    <ScrollView contentContainerStyle={styles.stepPage} keyboardShouldPersistTaps="handled">
      <MyText style={styles.heading18}>告诉我们，您的注销原因：</MyText>
      {DELETE_REASONS.map((reason, i) => (
        <Pressable
          key={reason}
          style={styles.reasonRow}
          onPress={() => state.chooseReason(i)}
          accessibilityRole="radio"
          accessibilityState={{ checked: state.chosenReason === i }}
          testID={`delete-account-reason-${i}`}
        >
          <MyText style={styles.reasonText}>{reason}</MyText>
          <Icon
            name={state.chosenReason === i ? 'radioChecked' : 'radioUnchecked'}
            size={22}
            color={state.chosenReason === i ? AppColors.primary : AppColors.textSmall}
          />
        </Pressable>
      ))}
      <MyText style={[styles.heading18, styles.suggestHeading]}>您的建议：</MyText>
      <MyTextInput
        style={styles.suggestion}
        value={state.suggestion}
        onChangeText={(t) => state.setSuggestion(t)}
        placeholder="内容"
        placeholderTextColor={AppColors.textSmall}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        testID="delete-account-suggestion"
      />
      <View style={styles.buttonGap} />
      <MyButton
        text="提交注销原因"
        radius={22}
        minHeight={44}
        onPress={() => void state._loadUserCancelData()}
        testID="delete-account-submit"
      />
    </ScrollView>
  );
});

/**
 * The indicator's numbers depend on the 36-wide circle. Each dotted half runs from the box edge to
 * the centre and stops 18 short, which is the circle's radius, so it ends at the rim. A top of 17
 * with a 2-thick border spans 17 to 19, centred on the circle's middle at 18. Changing the circle
 * size means changing all three. The avatar's radius of 50 is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  steps: { flexDirection: 'row', paddingVertical: 16, backgroundColor: ThemeExtension.backgroundColor() },
  stepBox: { flex: 1, alignItems: 'center' },
  stepCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepTitle: { marginTop: 6, fontSize: 13 },
  dots: { position: 'absolute', top: 17, height: 0, borderTopWidth: 2, borderStyle: 'dotted' },
  dotsLeft: { left: 0, right: '50%', marginRight: 18 },
  dotsRight: { left: '50%', right: 0, marginLeft: 18 },
  stepPage: { padding: 15 },
  centered: { alignItems: 'center' },
  heading22: { fontSize: 22, fontWeight: 'bold', color: AppColors.text, marginBottom: 20 },
  heading18: { fontSize: 18, fontWeight: 'bold', color: AppColors.text, marginVertical: 10 },
  avatar: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  mobile: { marginTop: 14, fontSize: 16, color: AppColors.text },
  uid: { marginTop: 6, fontSize: 14, color: AppColors.hint },
  buttonGap: { height: 30 },
  warningRow: { flexDirection: 'row', alignItems: 'flex-start' },
  warning: { flex: 1, marginLeft: 6, color: AppColors.error, fontSize: 14 },
  clause: { marginTop: 8, fontSize: 14, color: AppColors.text, lineHeight: 20 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  agreeText: { fontSize: 14, color: AppColors.text },
  reasonRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reasonText: { fontSize: 15, color: AppColors.text },
  suggestHeading: { marginTop: 16 },
  suggestion: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: AppColors.divider,
    borderRadius: 4,
    padding: 10,
    fontSize: 14,
    color: AppColors.text,
  },
});
