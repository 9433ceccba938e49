import { StyleSheet } from 'react-native';

import { AppColors } from '../../common/theme';
import { nav, type DialogHandle } from '../../platform/nav';
import { MyText } from '../../platform/text';
import { BaseDialog } from '../../widget/base_dialog';

export interface ExitDialogProps {
  onConfirm: () => void;
  close: () => void;
}

/** "您确定要退出登录吗？" with "取消" and "确定"; "确定" closes first, then confirms. */
export function ExitDialog({ onConfirm, close }: ExitDialogProps) {
  return (
    <BaseDialog
      title="提示"
      content={<MyText style={styles.text}>您确定要退出登录吗？</MyText>}
      onConfirm={onConfirm}
      close={close}
      testID="exit-dialog"
    />
  );
}

/** Opens the dialog; a tap outside closes it like "取消". */
export function showExitDialog(onConfirm: () => void): DialogHandle<void> {
  return nav.openDialog<void>((close) => <ExitDialog onConfirm={onConfirm} close={() => close()} />);
}

const styles = StyleSheet.create({
  text: {
    fontSize: 15,
    color: AppColors.text,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
