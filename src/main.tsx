import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { MyText } from './platform/text';

function Boot() {
  return (
    <View testID="route-/splash">
      <MyText>青柚放映厅</MyText>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Boot);
}
