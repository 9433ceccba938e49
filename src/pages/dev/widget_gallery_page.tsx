/* eslint-disable max-lines -- the developer gallery: one screen showing every shared view, tab by tab; its demos are used nowhere else. */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { useController } from '../../platform/registry';
import { MyText } from '../../platform/text';
import { BuildSettings } from '../../value/build_settings';
import { showBaseDialog } from '../../widget/base_dialog';
import { CountDownButton } from '../../widget/count_down_button';
import { ImageFormat } from '../../widget/image_utils';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { LoadImage } from '../../widget/load_image';
import { LoadingContainer } from '../../widget/load_state_faces';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyButton } from '../../widget/my_button';
import { MyRefreshListView } from '../../widget/my_refresh_list_view';
import { MyScrollView } from '../../widget/my_scroll_view';
import { MyTab } from '../../widget/my_tab';
import { MyTextField } from '../../widget/my_text_field';
import { MyWaterDropHeader } from '../../widget/my_water_drop_header';
import { RefreshFooter, RefreshHeader } from '../../widget/refresh_header';
import { RefreshListView } from '../../widget/refresh_list_view';
import { RefreshStatusView } from '../../widget/refresh_status_view';
import { SelectedItem } from '../../widget/selected_item';
import { SliverHeaderDelegate } from '../../widget/sliver_header_delegate';
import { StateType, StateView } from '../../widget/state_view';
import { isVip } from '../../widget/vip';
import { WidgetGalleryController } from './widget_gallery_controller';
import { PrefKeys } from '../../platform/pref_keys';
import { RouteNames } from '../../routes/route_names';

/**
 * The position of a title is the tab number that WidgetGalleryPage compares against, so reordering
 * or inserting a title means changing those comparisons too.
 */
const TABS = ['基础', '状态', '列表', '记录', '网页'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <MyText style={styles.sectionTitle}>{title}</MyText>
      {children}
    </View>
  );
}

/**
 * Demos of the basic inputs, images and dialogs. All state is local, so leaving the tab unmounts
 * it and typed text is gone on return.
 */
function BasicsTab() {
  const [phone, setPhone] = useState('');
  const [pwd, setPwd] = useState('');
  // Besides holding what is typed in the account field, this receives the outcome of two other
  // demos: the countdown's resend and the dialog's confirmation. Their effect can therefore be
  // seen in that field.
  const [text, setText] = useState('');
  // Drives both the button label and LoadingContainer, so one press switches the two together.
  const [loading, setLoading] = useState(false);
  // The cover image is requested from the configured API base, so that demo needs a server running
  // there; the bundled images do not.
  const apiBase = BuildSettings.get().apiBase;
  // The image row sets different sources side by side: a bundled name, a server URL, a host under
  // the reserved example domain that cannot resolve, and direct asset loads with a tint and a jpg
  // format. The button section likewise pairs a button that has an action with one that has none.
  return (
    <MyScrollView padding={{ left: 16, right: 16, bottom: 32 }}>
      <Section title="LoadImage / LoadAssetImage">
        <View style={styles.row}>
          <LoadImage image="drama/hudong_right" width={80} height={40} testID="gallery-asset" />
          <LoadImage
            image={`${apiBase}/img/cover/gallery.png`}
            width={60}
            height={80}
            testID="gallery-network"
          />
          <LoadImage
            image="https://invalid.example/none.png"
            width={60}
            height={80}
            testID="gallery-failing"
          />
          <LoadImage image="" placeholder="" width={60} height={80} testID="gallery-empty" />
          <LoadAssetImage name="ic_arrow_right" width={24} height={24} tintColor={AppColors.primary} />
          <LoadAssetImage name="state/empty" format={ImageFormat.jpg} width={60} height={45} />
        </View>
      </Section>
      <Section title="MyButton">
        <MyButton text="有动作" onPress={() => Overlay.toast('点了一下')} testID="gallery-button" />
        <View style={styles.gap} />
        <MyButton text="无动作（禁用）" />
        <View style={styles.gap} />
        <MyButton
          text="自定义"
          minWidth="auto"
          backgroundColor={AppColors.text}
          radius={20}
          border={{ width: 1, color: AppColors.primary }}
          onPress={() => {}}
        />
      </Section>
      <Section title="MyTextField">
        <MyTextField
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          maxLength={11}
          hintText="手机号（11 位数字）"
          testID="gallery-phone"
        />
        <MyTextField
          value={pwd}
          onChangeText={setPwd}
          isInputPwd
          maxLength={18}
          hintText="密码"
          testID="gallery-pwd"
        />
        <MyTextField
          value={text}
          onChangeText={setText}
          maxLength={60}
          hintText="账号（不收汉字）"
          testID="gallery-text"
        />
      </Section>
      <Section title="CountDownButton">
        <CountDownButton seconds={60} onResend={() => setText('重新发送')} />
      </Section>
      <Section title="SelectedItem">
        <SelectedItem title="关于我们" onTap={() => {}} />
        <SelectedItem
          title="开关（dev 键）"
          isSwitch
          spKey={PrefKeys.devGallerySwitch}
          defaultValue
          testID="gallery-switch"
        />
      </Section>
      <Section title="BaseDialog">
        <MyButton
          text="退出登录"
          onPress={() =>
            showBaseDialog({
              title: '提示',
              content: <MyText style={styles.dialogText}>您确定要退出登录吗？</MyText>,
              // Confirming only writes a word into the account field's state; no logout takes
              // place.
              onConfirm: () => setText('已确定'),
            })
          }
          testID="gallery-dialog"
        />
      </Section>
      <Section title="VIP">
        <MyText>{`isVip(): ${isVip()}`}</MyText>
      </Section>
      <Section title="LoadingContainer">
        <MyButton text={loading ? '停止' : '加载'} minWidth="auto" onPress={() => setLoading((l) => !l)} />
        <View style={styles.box}>
          <LoadingContainer loading={loading}>
            <MyText>页面内容</MyText>
          </LoadingContainer>
        </View>
      </Section>
    </MyScrollView>
  );
}

/**
 * Shows the state views twice: once live, driven by the controller's loadState, and once as a
 * fixed list of every look. The number buttons change only the live one. A retry through the
 * controller goes to state 0 and, after 800 ms, to 1.
 */
const StatesTab = observer(function StatesTab({ c }: { c: WidgetGalleryController }) {
  // The state views come from StateType itself, so a new entry appears here without further work,
  // provided its name is unique, since that is its key. The header and footer statuses are written
  // out by hand and need a new item when a status is added; "as const" keeps them as literal types
  // that the status props can check.
  return (
    <View style={styles.fill}>
      <View style={[styles.row, styles.bar]}>
        {[0, 1, 2, 3].map((s) => (
          <MyButton
            key={s}
            text={String(s)}
            minWidth="auto"
            onPress={() => c.setLoadState(s)}
            testID={`gallery-state-${s}`}
          />
        ))}
      </View>
      <View style={styles.box}>
        <RefreshStatusView
          controller={c}
          emptyText="暂无收到客服回复"
          builder={() => <MyText>内容</MyText>}
        />
      </View>
      <MyScrollView>
        {Object.values(StateType).map((t) => (
          <View key={t.name} style={styles.stateBox}>
            <StateView type={t} />
          </View>
        ))}
        {(['idle', 'canRefresh', 'refreshing', 'completed', 'failed'] as const).map((s) => (
          <RefreshHeader key={s} status={s} />
        ))}
        {(['idle', 'canLoading', 'loading', 'noMore', 'failed'] as const).map((s) => (
          <RefreshFooter key={s} status={s} />
        ))}
        {(['idle', 'refreshing', 'completed', 'failed'] as const).map((s) => (
          <MyWaterDropHeader key={s} status={s} />
        ))}
        <PinnedHeaderDemo />
      </MyScrollView>
    </View>
  );
});

/** A pinned header over rows that scroll under it. */
function PinnedHeaderDemo() {
  // The initializer function runs once per mount, so the same delegate and header element are kept
  // across renders. No setter is taken because the header does not change.
  const [pinned] = useState(() =>
    SliverHeaderDelegate.fixedHeight(
      48,
      <View style={styles.pinned}>
        <MyText>SliverHeaderDelegate.fixedHeight(48)</MyText>
      </View>,
    ),
  );
  // The sticky index counts the scroll view's direct children: 0 is the lead text and 1 the pinned
  // header, so a child added above the header must move the index. Nested scrolling lets this
  // inner view scroll inside the tab's own scroll view on Android. Eight rows with 24 of vertical
  // padding each come to at least 192, more than the 160 high box, so there is something to
  // scroll.
  return (
    <View style={styles.box} testID="gallery-pinned">
      <ScrollView stickyHeaderIndices={[1]} nestedScrollEnabled>
        <MyText style={styles.pinnedLead}>上方内容</MyText>
        {pinned.render()}
        {Array.from({ length: 8 }, (_, i) => (
          <MyText key={i} style={styles.pinnedRow}>{`第${i + 1}行`}</MyText>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Reads the row count while rendering, so the observer wrapper redraws the list when loadMore adds
 * rows. Without it new rows would not appear.
 */
const ListTab = observer(function ListTab({ c }: { c: WidgetGalleryController }) {
  // The list must get the controller's own refreshController, because loadMore reports the end of
  // the data on that instance. In two columns the 12 starting rows fill 6 lines, then 24 fill 12
  // and 36 fill 18. The failure button only sets a flag, which the next loadMore uses up. The
  // arrow functions keep "this" bound to the controller, which loadMore needs.
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <MyButton text="下一次加载失败" minWidth="auto" onPress={() => c.setFailNextLoad(true)} />
      </View>
      <RefreshListView
        data={Array.from({ length: c.rows }, (_, i) => i)}
        keyExtractor={String}
        numColumns={2}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <MyText>{`第${item + 1}格`}</MyText>
          </View>
        )}
        controller={c.refreshController}
        onRefresh={() => c.refresh()}
        onLoadMore={() => c.loadMore()}
        testID="gallery-list"
      />
    </View>
  );
});

/**
 * Switches a record list between empty and filled, to show the purchase empty view and the rows in
 * turn.
 */
function RecordsTab() {
  const [count, setCount] = useState(0);
  // The button toggles the count between 0 and 20, and its label follows. Pulling to refresh waits
  // 500 ms and leaves the count alone. The builder receives an index from zero, so the titles run
  // from 1 to 20.
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <MyButton
          text={count ? '清空' : '加 20 条'}
          minWidth="auto"
          onPress={() => setCount((n) => (n ? 0 : 20))}
        />
      </View>
      <MyRefreshListView
        onRefresh={() => new Promise((r) => setTimeout(r, 500))}
        itemCount={count}
        itemBuilder={(i) => <SelectedItem title={`记录 ${i + 1}`} />}
        stateType={StateType.purchase}
      />
    </View>
  );
}

/**
 * Opens the two web view routes for comparison.
 */
function WebTab() {
  // Both routes load the same probe page from the API base, so a difference in what they show
  // comes from the route and its arguments, not from the page.
  const probe = `${BuildSettings.get().apiBase}/pages/webview_probe.html`;
  // The last button passes no arguments at all, to show how the route behaves without a url.
  return (
    <MyScrollView padding={{ left: 16, right: 16 }}>
      <MyButton
        text="/webview"
        onPress={() => nav.toNamed(RouteNames.webview, { title: '探针', url: probe })}
      />
      <View style={styles.gap} />
      <MyButton
        text="/noNavigatorWebview"
        onPress={() => nav.toNamed(RouteNames.noNavigatorWebview, { url: probe })}
      />
      <View style={styles.gap} />
      <MyButton
        text="/noNavigatorWebview（无 url）"
        onPress={() => nav.toNamed(RouteNames.noNavigatorWebview)}
      />
    </MyScrollView>
  );
}

/** "/__dev/widgets": every shared view, for looking at and poking (development builds only). */
export function WidgetGalleryPage() {
  // Held by the page rather than by a tab, so the load state and the number of rows survive
  // switching tabs, unlike the local state inside the basics and records tabs.
  const c = useController(WidgetGalleryController, () => new WidgetGalleryController());
  const [tab, setTab] = useState(0);
  // Only the chosen tab is mounted; choosing another unmounts it. The controller goes to the two
  // tabs that show its state.
  return (
    <View style={styles.page} testID="widget-gallery">
      <MyAppBar title="组件" />
      <MyTab tabs={TABS} index={tab} onChange={setTab} selectedLabelSize={19} />
      {tab === 0 ? <BasicsTab /> : null}
      {tab === 1 ? <StatesTab c={c} /> : null}
      {tab === 2 ? <ListTab c={c} /> : null}
      {tab === 3 ? <RecordsTab /> : null}
      {tab === 4 ? <WebTab /> : null}
    </View>
  );
}

/**
 * Children of a scroll view have no bounded height to fill, so the boxes around state views and
 * demos set one: 160 for the live boxes and 260 for each listed state. A cell takes flex 1 so that
 * two share a line equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffoldBackground },
  fill: { flex: 1 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 13, color: AppColors.textSmall, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  bar: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  pinned: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.galleryPinned,
  },
  pinnedLead: { padding: 16 },
  pinnedRow: { paddingHorizontal: 16, paddingVertical: 12 },
  gap: { height: 8 },
  box: { height: 160, backgroundColor: AppColors.white, marginVertical: 8 },
  stateBox: { height: 260 },
  cell: {
    flex: 1,
    height: 80,
    margin: 4,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogText: { fontSize: 16, paddingHorizontal: 16, paddingVertical: 6, textAlign: 'center' },
});
