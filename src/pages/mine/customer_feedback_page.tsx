/*
 * Draws the feedback form and turns typing and taps into calls on a shared
 * CustomerFeedbackController, which holds the text, the contact, the pictures and the submit
 * check. Both components are MobX observers, so a controller change redraws whichever one read the
 * changed value. The page itself keeps just the index of the focused field, which the keyboard
 * toolbar needs to pair with its list of refs. Picture tiles live in a separate component that
 * receives the same controller as a prop.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';

import { AppColors } from '../../common/theme';
import { logger } from '../../platform/logger';
import { nav, useRouteKey } from '../../platform/nav';
import { useFind } from '../../platform/registry';
import { MyText, MyTextInput } from '../../platform/text';
import { RouteNames } from '../../routes/route_names';
import { KeyboardToolbar } from '../../widget/keyboard_toolbar';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyButton } from '../../widget/my_button';
import { CustomerFeedbackController } from './customer_feedback_controller';
import { MAX_FEEDBACK_IMAGES, MAX_FEEDBACK_LENGTH } from './customer_feedback_state';

/** "用户反馈": description, up to four screenshots, a contact, one upload. */
export const CustomerFeedbackPage = observer(function CustomerFeedbackPage() {
  const controller = useFind(CustomerFeedbackController);
  const routeKey = useRouteKey();
  // The arrow returns what attachRoute returns, so a function coming back becomes the effect's
  // cleanup: React runs it on unmount, and before attaching again when the controller or the route
  // key changes. Putting braces round the body without a return would lose that cleanup.
  useEffect(() => controller.attachRoute(routeKey), [controller, routeKey]);
  const feedbackRef = useRef<TextInput>(null);
  const contactRef = useRef<TextInput>(null);
  // Index into the toolbar's fields array: 0 is the description, 1 the contact, null neither. Each
  // blur handler clears the value only if it still holds its own index. When focus moves from 0 to
  // 1 and the new focus is reported first, the late blur of 0 finds 1 and leaves it alone.
  const [focused, setFocused] = useState<number | null>(null);

  const openReplies = () => {
    // The list is loaded again once the navigation promise resolves. The catch comes last so that
    // a failed navigation and a failed reload both end as a logged warning instead of an unhandled
    // rejection.
    nav
      .toNamed(RouteNames.mineCsReply)
      .then(() => controller.loadFeedbackListData())
      .catch((e: unknown) => logger.warn('feedback: replies page failed:', e));
  };

  // Typed text is cut to the limit in the change handler as well as by maxLength, so a
  // 250-character value is stored as 200 and the counter reads 200/200. The submit button has no
  // onPress while canSubmit is false; reading canSubmit during render is what makes the button
  // react when it changes. Handled taps persist, so a button can be pressed with the keyboard
  // open.
  return (
    <View style={styles.page} testID="customer-feedback-page">
      <MyAppBar
        title="用户反馈"
        actions={
          <Pressable style={styles.replyAction} onPress={openReplies} testID="customer-feedback-replies">
            <MyText style={styles.replyText}>客服回复 </MyText>
            {controller.state.showCsReplyRed ? (
              <View style={styles.redDot} testID="customer-feedback-red" />
            ) : null}
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.problemBox}>
          <View style={styles.labelRow}>
            <MyText style={styles.label}>问题反馈*</MyText>
            <MyText style={styles.counter} testID="customer-feedback-count">
              {`${controller.feedbackText.length}/${MAX_FEEDBACK_LENGTH}`}
            </MyText>
          </View>
          <MyTextInput
            ref={feedbackRef}
            style={styles.problemField}
            value={controller.feedbackText}
            onChangeText={(t) => controller.setFeedbackText(t.slice(0, MAX_FEEDBACK_LENGTH))}
            maxLength={MAX_FEEDBACK_LENGTH}
            multiline
            numberOfLines={8}
            textAlignVertical="top"
            placeholder="为了更好地解决您遇到的问题，请尽量将问题描述详细，可提供问题页面的截图。"
            placeholderTextColor={AppColors.textSmall}
            onFocus={() => setFocused(0)}
            onBlur={() => setFocused((f) => (f === 0 ? null : f))}
            testID="customer-feedback-text"
          />
        </View>
        <Snapshots controller={controller} />
        <MyText style={[styles.label, styles.contactLabel]}>联系方式（必填）</MyText>
        <MyTextInput
          ref={contactRef}
          style={styles.contactField}
          value={controller.contactText}
          onChangeText={(t) => controller.setContactText(t)}
          placeholder="请输入手机号"
          placeholderTextColor={AppColors.textSmall}
          onFocus={() => setFocused(1)}
          onBlur={() => setFocused((f) => (f === 1 ? null : f))}
          testID="customer-feedback-contact"
        />
        <View style={styles.gap80} />
        <MyButton
          text="提交反馈"
          radius={22}
          minHeight={44}
          onPress={controller.canSubmit ? () => void controller.submitButtonClicked() : undefined}
          testID="customer-feedback-submit"
        />
      </ScrollView>
      <KeyboardToolbar fields={[feedbackRef, contactRef]} focused={focused} />
    </View>
  );
});

/**
 * Redraws when state.images is given a new array. That field is observed by reference, so pushing
 * into the existing array would leave the tiles and the counter unchanged.
 */
const Snapshots = observer(function Snapshots({ controller }: { controller: CustomerFeedbackController }) {
  const { width } = useWindowDimensions();
  // Sized so that four tiles share one row: 40 of the 80 is the content's side padding and 39 is
  // three gaps of 13, which leaves 1 to spare against rounding. On a 390-wide window a tile is
  // 77.5, and four with their gaps take 349 of the 350 available.
  const side = (width - 80) / 4;
  const images = controller.state.images;
  // The key joins the uri with the index, so the same picture chosen twice still gets two distinct
  // keys. The add tile is drawn only below the limit: three pictures plus the add tile fill the
  // row, and a fourth picture takes its place.
  return (
    <View style={styles.snapshots}>
      <View style={styles.labelRow}>
        <MyText style={styles.label}>问题截图（选填）</MyText>
        <MyText style={styles.counter} testID="customer-feedback-image-count">
          {`${images.length}/${MAX_FEEDBACK_IMAGES}`}
        </MyText>
      </View>
      <View style={styles.tiles}>
        {images.map((asset, i) => (
          <View
            key={`${asset.uri}#${i}`}
            style={[styles.tile, { width: side, height: side }]}
            testID={`customer-feedback-image-${i}`}
          >
            <Image source={{ uri: asset.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
            <Pressable
              style={styles.remove}
              onPress={() => controller.removeImageAt(i)}
              hitSlop={6}
              testID={`customer-feedback-image-${i}-remove`}
            >
              <LoadAssetImage name="my/remove_photo" width={18} height={18} />
            </Pressable>
          </View>
        ))}
        {images.length < MAX_FEEDBACK_IMAGES ? (
          <Pressable
            style={[styles.tile, { width: side, height: side }]}
            onPress={() => void controller.addImages()}
            testID="customer-feedback-add"
          >
            <LoadAssetImage name="my/add_photo" width={side} height={side} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The content padding of 20 and the column gap of 13 are built into the tile width above, so
 * change them together. The tile clips its absolutely filled image to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingBottom: 60 },
  replyAction: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: '100%' },
  replyText: { fontSize: 14, color: AppColors.text },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.error, marginTop: -10 },
  problemBox: { height: 186, marginTop: 16 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  label: { fontSize: 15, color: AppColors.text, fontWeight: '500' },
  counter: { fontSize: 13, color: AppColors.textSmall },
  problemField: {
    flex: 1,
    padding: 10,
    borderRadius: 6,
    backgroundColor: AppColors.scaffoldBackground,
    fontSize: 14,
    color: AppColors.text,
  },
  snapshots: { marginTop: 20 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 13 },
  tile: { borderRadius: 4, overflow: 'hidden', backgroundColor: AppColors.scaffoldBackground },
  remove: { position: 'absolute', top: 0, right: 0 },
  contactLabel: { marginTop: 20, marginBottom: 8 },
  contactField: {
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: AppColors.scaffoldBackground,
    fontSize: 14,
    color: AppColors.text,
  },
  gap80: { height: 80 },
});
