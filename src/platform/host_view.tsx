import { StyleSheet, View } from 'react-native';

import { AppColors } from '../common/theme';
import { hostViewTestId, type HostContentProps, type HostViewProps } from './host_view_types';
import { MyText } from './text';

export type { HostContentProps, HostViewProps } from './host_view_types';

// Web and tests have no host: the host's views and content show as labelled placeholders that say
// what the host would draw there. Host views also carry their parameters as test attributes
// (data-view-type, data-params on web; dataSet in tests).

type Tone = 'dark' | 'light';

/** What a known view type shows on a device; a player is dark, so the app's white controls read on it. */
const KNOWN_VIEWS: { suffix: string; label: string; tone: Tone }[] = [
  { suffix: '/darma_detail_platform_view', label: '合作方短剧播放器', tone: 'dark' },
  { suffix: '/playletView', label: '合作方短剧', tone: 'dark' },
  { suffix: '/ad_platform_view', label: '广告位', tone: 'light' },
];

function known(viewType: string): { label: string; tone: Tone } {
  const found = KNOWN_VIEWS.find((v) => viewType.endsWith(v.suffix) || viewType === v.suffix.slice(1));
  return found ?? { label: '宿主视图', tone: 'light' };
}

function Placeholder({ label, detail, tone }: { label: string; detail?: string; tone: Tone }) {
  const dark = tone === 'dark';
  return (
    <>
      <MyText style={[styles.label, dark ? styles.labelDark : styles.labelLight]} numberOfLines={1}>
        {`${label}（由宿主绘制）`}
      </MyText>
      {detail ? (
        <MyText style={[styles.detail, dark ? styles.detailDark : styles.detailLight]} numberOfLines={1}>
          {detail}
        </MyText>
      ) : null}
    </>
  );
}

export function HostView({ viewType, creationParams, style, testID }: HostViewProps) {
  const testAttributes = { dataSet: { viewType, params: JSON.stringify(creationParams ?? {}) } };
  const { label, tone } = known(viewType);
  return (
    <View
      style={[styles.box, tone === 'dark' ? styles.boxDark : styles.boxLight, style]}
      testID={testID ?? hostViewTestId(viewType)}
      accessibilityLabel={viewType}
      {...testAttributes}
    >
      <Placeholder label={label} detail={viewType} tone={tone} />
    </View>
  );
}

/** Content the host draws over an area of the app (an empty page on a device). */
export function HostContent({ label, detail, testID }: HostContentProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.box, styles.boxLight]} testID={testID}>
      <Placeholder label={label} detail={detail} tone="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  boxDark: { backgroundColor: AppColors.placeholderDarkBox, borderColor: AppColors.placeholderDarkBorder },
  boxLight: { backgroundColor: AppColors.placeholderLightBox, borderColor: AppColors.placeholderLightBorder },
  label: { fontSize: 13, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 6 },
  labelDark: { color: AppColors.placeholderDarkLabel },
  labelLight: { color: AppColors.darkBrown },
  detail: { marginTop: 2, fontSize: 10, textAlign: 'center', paddingHorizontal: 6 },
  detailDark: { color: AppColors.placeholderDarkDetail },
  detailLight: { color: AppColors.placeholderLightDetail },
});
