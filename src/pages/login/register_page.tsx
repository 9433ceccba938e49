/*
 * Shows the registration form by rendering one text field for each entry of a table. Each
 * keystroke goes to the controller, which stores the text and works out again whether the button
 * may be used; observer then updates the page. After a successful registration the controller
 * calls the function it was given, which closes this route's layer.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useTr } from '../../common/translations';
import { navHost, useRouteKey } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { MyText } from '../../platform/text';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyButton } from '../../widget/my_button';
import { MyScrollView } from '../../widget/my_scroll_view';
import { MyTextField } from '../../widget/my_text_field';
import { loginStyles as styles } from './login_page';
import { RegisterController, type RegisterField } from './register_controller';

/**
 * The field name serves both to read the state and to call setField. maxLength is the only upper
 * limit, as the controller checks just the minimum of 6 and, for the phone, exactly 11. The
 * 'visible-password' keyboard also marks a field as a password input, so changing it changes more
 * than the keys.
 */
const FIELDS: {
  field: RegisterField;
  hint: string;
  maxLength: number;
  keyboard: 'default' | 'visible-password' | 'phone-pad';
  testID: string;
}[] = [
  {
    field: 'account',
    hint: '请输入6-18位账号，字母开头，字母/数字/下划线',
    maxLength: 18,
    keyboard: 'default',
    testID: 'register-name',
  },
  { field: 'password', hint: '请输入6-18位密码', maxLength: 18, keyboard: 'visible-password', testID: 'register-password' },
  { field: 'rePassword', hint: '请确认密码', maxLength: 18, keyboard: 'visible-password', testID: 'register-rePassword' },
  { field: 'phone', hint: '请输入11位手机号', maxLength: 11, keyboard: 'phone-pad', testID: 'register-phone' },
];

/** Registration; closes itself once the new account is stored, back to the login page. */
export const RegisterPage = observer(function RegisterPage() {
  const tr = useTr();
  const routeKey = useRouteKey();
  const controller = useController(
    RegisterController,
    () => new RegisterController(() => navHost.closeLayer(routeKey)),
    routeKey,
  );
  const { state } = controller;

  // The button has no handler until registerEnabled is true: with six characters in each of the
  // first three fields, a 10-digit phone keeps it disabled and the eleventh digit enables it.
  return (
    <View style={styles.page} testID="register-page">
      <MyAppBar title={tr('注册')} testID="register-app-bar" />
      <MyScrollView padding={{ left: 16, right: 16, top: 20, bottom: 20 }} crossAxisAlignment="center" style={styles.scroll}>
        <MyText style={styles.heading}>{tr('开启你的账户')}</MyText>
        <View style={styles.gap16} />
        {FIELDS.map((f) => (
          <View key={f.field} style={{ alignSelf: 'stretch' }}>
            <MyTextField
              value={state[f.field]}
              onChangeText={(t) => controller.setField(f.field, t)}
              maxLength={f.maxLength}
              keyboardType={f.keyboard}
              hintText={tr(f.hint)}
              isInputPwd={f.keyboard === 'visible-password'}
              testID={f.testID}
            />
            <View style={styles.gap8} />
          </View>
        ))}
        <View style={styles.gap16} />
        <MyButton
          text={tr('确定')}
          fontSize={18}
          minHeight={48}
          radius={2}
          onPress={state.registerEnabled ? () => void controller._registerClick() : undefined}
          testID="register-register"
        />
      </MyScrollView>
    </View>
  );
});
