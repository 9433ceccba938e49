import { View } from 'react-native';

import NativeHostChannel from './host_channel/NativeHostChannel';
import HostPlatformView from './HostPlatformViewNativeComponent';
import { hostViewTestId, type HostContentProps, type HostViewProps } from './host_view_types';

export type { HostContentProps, HostViewProps } from './host_view_types';

/** A native view of the host, built by its type name with creation parameters. */
export function HostView({ viewType, creationParams, style, testID }: HostViewProps) {
  const id = testID ?? hostViewTestId(viewType);
  // Without the host app (its channel module is missing) there is no such view to build.
  if (!NativeHostChannel) return <View style={style} testID={id} />;
  return (
    <HostPlatformView
      viewType={viewType}
      creationParamsJson={JSON.stringify(creationParams ?? {})}
      style={style}
      testID={id}
    />
  );
}

/** On a device the host draws this content itself, over the app's empty area. */
export function HostContent(_props: HostContentProps) {
  return null;
}
