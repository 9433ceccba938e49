import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadAssetImage } from '../../../widget/load_asset_image';
import { offscreenScroll } from '../../../util/scroll_event';

/** Height of the theater frame's search and tab bar below the status bar. */
const TAB_BAR_AREA = 115;
/** Scrolled past this offset, the bar behind the frame's tabs turns opaque. */
const SCROLLED_OFFSET = 15;
const HEADER_ASPECT = 750 / 600;

type ScrollReport = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

const ScrollReportContext = createContext<ScrollReport | null>(null);

/** For vertical lists inside a DramaTabView: their scrolling moves its bar too (horizontal ones stay out). */
export function useTabViewScroll(): ScrollReport | undefined {
  return useContext(ScrollReportContext) ?? undefined;
}

export interface DramaTabViewProps {
  children: ReactNode;
  /** Asset short name of the header picture. */
  image: string;
  testID?: string;
}

/**
 * The frame of the hot and type pages: the header picture behind the theater's search and tab bar,
 * the content below that bar, and the bar turning opaque once the content has been scrolled.
 */
export function DramaTabView({ children, image, testID = 'drama-tab-view' }: DramaTabViewProps) {
  const insets = useSafeAreaInsets();
  const barHeight = TAB_BAR_AREA + insets.top;
  const { width } = useWindowDimensions();
  const [scrolled, setScrolled] = useState(false);

  const onScroll = useCallback<ScrollReport>((e) => {
    if (offscreenScroll(e)) return;
    setScrolled(e.nativeEvent.contentOffset.y > SCROLLED_OFFSET);
  }, []);

  return (
    <View style={styles.frame} testID={testID}>
      {!scrolled ? (
        <View
          style={[styles.top, { height: barHeight + 160 }]}
          pointerEvents="none"
          testID={`${testID}-back`}
        >
          <HeaderPicture image={image} width={width} height={barHeight + 160} />
        </View>
      ) : null}
      <ScrollReportContext.Provider value={onScroll}>
        <ScrollView
          style={StyleSheet.absoluteFill}
          contentContainerStyle={{ paddingTop: barHeight }}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          onScroll={onScroll}
          scrollEventThrottle={16}
          nestedScrollEnabled
          testID={`${testID}-scroll`}
        >
          {children}
        </ScrollView>
      </ScrollReportContext.Provider>
      <View
        style={[styles.top, { height: barHeight }]}
        pointerEvents={scrolled ? 'auto' : 'none'}
        testID={`${testID}-bar`}
      >
        {scrolled ? <HeaderPicture image={image} width={width} height={barHeight} /> : null}
      </View>
    </View>
  );
}

/** Covering the area, aligned at its top centre (both header pictures are 750 × 600). */
function HeaderPicture({ image, width, height }: { image: string; width: number; height: number }) {
  const w = Math.max(width, height * HEADER_ASPECT);
  const h = w / HEADER_ASPECT;
  return (
    <LoadAssetImage
      name={image}
      fit="cover"
      width={w}
      height={h}
      style={{ position: 'absolute', top: 0, left: (width - w) / 2 }}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
