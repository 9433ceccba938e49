import { StyleSheet, View } from 'react-native';

import { hostViewTestId, type HostViewProps } from './host_view_types';
import { MyText } from './text';
import { AppColors } from '../common/theme';

export type { HostViewProps } from './host_view_types';

// Web and tests have no host views: a placeholder box names the type and carries the
// parameters as test attributes (data-view-type, data-params on web; dataSet in tests).
export function HostView({ viewType, creationParams, style, testID }: HostViewProps) {
  const testAttributes = { dataSet: { viewType, params: JSON.stringify(creationParams ?? {}) } };
  return (
    <View
      style={[styles.box, style]}
      testID={testID ?? hostViewTestId(viewType)}
      accessibilityLabel={viewType}
      {...testAttributes}
    >
      <MyText style={styles.label} numberOfLines={2}>
        {viewType}
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e8e8e8',
    borderColor: '#b0b0b0',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  label: { color: AppColors.hint, fontSize: 11, textAlign: 'center', paddingHorizontal: 4 },
});
