/*
 * Renders a static screen from two sources that are read on each render: the device's package info
 * and the build settings. The package info supplies the version and build number that versionLine
 * joins, and the settings supply the addresses the rows open. The rating and update rows open the
 * same store page, so a change of that setting moves both.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, ThemeExtension } from '../../common/theme';
import { useTr } from '../../common/translations';
import { MyText } from '../../platform/text';
import { launchUrl } from '../../platform/url_launcher';
import { Device } from '../../util/device';
import { BuildSettings } from '../../value/build_settings';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { SelectedItem } from '../../widget/selected_item';

/** "版本号 1.2.0(5)". */
export function versionLine(version: string, buildNumber: string): string {
  return `版本号 ${version}(${buildNumber})`;
}

/** "关于我们": logo, version and the rating and customer-service links. */
export function AboutPage() {
  const t = useTr();
  // Read synchronously: the package info has to be in place before this page renders, as nothing
  // here waits for it.
  const info = Device.packageInfo;
  const settings = BuildSettings.get();
  return (
    <View style={styles.page} testID="about-page">
      <MyAppBar title={t('关于我们')} backImg="assets/images/ic_back_black.png" />
      <View style={styles.center}>
        <View style={styles.gapTop} />
        <LoadAssetImage name="logo" width={100} height={100} />
        <View style={styles.gapSmall} />
        <MyText style={styles.version} testID="about-version">
          {versionLine(info.version, info.buildNumber)}
        </MyText>
      </View>
      <View style={styles.gapRows} />
      <SelectedItem title="去评分" onTap={() => void launchUrl(settings.appStorePage)} testID="about-rate" />
      <SelectedItem title="投诉与建议" onTap={() => void launchUrl(settings.csChatPage)} testID="about-cs" />
      <SelectedItem
        title="版本更新"
        onTap={() => void launchUrl(settings.appStorePage)}
        testID="about-update"
      />
    </View>
  );
}

/**
 * The background colour is taken once, when the module loads, so a later change of what
 * ThemeExtension returns does not reach these styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
  center: { alignItems: 'center' },
  gapTop: { height: 50 },
  gapSmall: { height: 10 },
  gapRows: { height: 24 },
  version: { fontSize: 14, color: AppColors.text },
});
