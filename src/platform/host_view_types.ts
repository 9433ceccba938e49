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

export interface HostContentProps {
  /** What the host draws over this area, in the words a person would use. */
  label: string;
  /** How the client asked for it (the host call), shown small under the label. */
  detail?: string;
  testID?: string;
}
