import { Pressable, useWindowDimensions } from 'react-native';

import type { IaaConfigEntity } from '../../model/iaa_config_entity';
import { nav, type DialogHandle } from '../../platform/nav';
import { LoadImage } from '../../widget/load_image';

function DailyPickPopup({ image, onTap }: { image: string; onTap: () => void }) {
  const { width } = useWindowDimensions();
  const w = Math.min(width * 0.8, 320);
  return (
    <Pressable onPress={onTap} testID="daily-pick-popup">
      <LoadImage
        image={image}
        width={w}
        height={(w * 4) / 3}
        fit="cover"
        placeholder="none"
        testID="daily-pick-image"
      />
    </Pressable>
  );
}

/** The pick's picture in a pop-up that a tap outside or the back action closes; a tap on it calls onTap. */
export function showDailyPickPopup(pick: IaaConfigEntity, onTap: () => void): DialogHandle<void> {
  return nav.openDialog<void>(() => <DailyPickPopup image={pick.pop_image_url ?? ''} onTap={onTap} />, {
    barrierDismissible: true,
  });
}
