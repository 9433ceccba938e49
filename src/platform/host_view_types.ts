import type { StyleProp, ViewStyle } from 'react-native';

import type { HostValue } from './host_channel/types';

export interface HostViewProps {
  /** The host's view type name (agreed with the host). */
  viewType: string;
  /** Creation parameters, sent once when the host builds the view. */
  creationParams?: { [key: string]: HostValue };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function hostViewTestId(viewType: string): string {
  return `host-view-${viewType}`;
}
