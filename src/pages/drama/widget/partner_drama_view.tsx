import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { HostView } from '../../../platform/host_view';

/** View type of the advertising partner's drama player, as the host registers it. */
const DRAMA_PLATFORM_VIEW_TYPE = 'com.qingyou.dramaclient/darma_detail_platform_view';

export interface PartnerDramaParams {
  /** The vid of the episode at the current index. */
  id: string;
  /** 1-based episode number. */
  index: number;
  /** The unlock counter minus 1. */
  freeSet: number;
  /** Episodes one rewarded ad unlocks; null without a partner setup. */
  lockSet: number | null;
}

/**
 * The partner's native drama view. It is created once with the values of its first build; it
 * pages by itself, so later values do not reach it.
 */
export function PartnerDramaView({ params }: { params: PartnerDramaParams }) {
  const [created] = useState(params);
  return (
    <HostView
      viewType={DRAMA_PLATFORM_VIEW_TYPE}
      creationParams={{ ...created }}
      style={StyleSheet.absoluteFill}
      testID="partner-drama-view"
    />
  );
}
