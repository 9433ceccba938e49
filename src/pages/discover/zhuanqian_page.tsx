import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeExtension } from '../../common/theme';
import { NativeMethod } from '../../native_method';
import { HostContent } from '../../platform/host_view';
import { useTabVisibleFraction } from '../home/home_tab_visibility';

/** The earn tab: the host draws its content, started whenever the tab is wholly on screen. */
export function ZhuanqianPage() {
  const fraction = useTabVisibleFraction();

  useEffect(() => {
    if (fraction !== 1) return;
    const host = new NativeMethod();
    // In this order, none waiting for the previous one; stopping type 3 is the tab frame's part.
    void host.stopdp(1);
    void host.stopdp(2);
    void host.startdp(3);
  }, [fraction]);

  // Empty on a device: the host draws over it. Web and tests show what would be there.
  return (
    <View style={styles.page} testID="zhuanqian-page">
      <HostContent label="赚钱页面" detail='startdp {"type":3}' testID="zhuanqian-page.host" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
});
