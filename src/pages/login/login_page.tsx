/*
 * Draws the password login form as a controlled view over a LoginController. Edits go to its
 * setters, which store the text and recompute loginEnabled; the observer wrapper then renders
 * again with the new values. A press on the button runs the controller's login, which sends the
 * request, stores the session and replaces the pages with home, so this view holds no login state.
 * The link leads to registration instead.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../common/theme';
import { useTr } from '../../common/translations';
import { nav, useRouteKey } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { MyText } from '../../platform/text';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyButton } from '../../widget/my_button';
import { MyScrollView } from '../../widget/my_scroll_view';
import { MyTextField } from '../../widget/my_text_field';
import { LoginController } from './login_controller';
import { RouteNames } from '../../routes/route_names';

/** Password login; opened by the start sequence in place of itself when there is no account. */
export const LoginPage = observer(function LoginPage() {
  const tr = useTr();
  const routeKey = useRouteKey();
  // The factory runs the LoginController constructor, which copies the stored account into the
  // fields, so the first render can already show a filled form.
  const controller = useController(LoginController, () => new LoginController(), routeKey);
  const { state } = controller;

  // The button gets no onPress while loginEnabled is false: "abcde" with "123456" gives 5 and 6
  // characters, and both must reach 6. _loginClick checks the same flag again.
  return (
    <View style={styles.page} testID="login-page">
      <MyAppBar title="登录" isBack={false} testID="login-app-bar" />
      <MyScrollView padding={{ left: 16, right: 16, top: 20, bottom: 20 }} style={styles.scroll}>
        <MyText style={styles.heading}>{tr('密码登录')}</MyText>
        <View style={styles.gap16} />
        <MyTextField
          value={state.account}
          onChangeText={(t) => controller.setAccount(t)}
          maxLength={60}
          hintText={tr('请输入账号')}
          testID="login-name"
        />
        <View style={styles.gap8} />
        <MyTextField
          value={state.password}
          onChangeText={(t) => controller.setPassword(t)}
          maxLength={60}
          keyboardType="visible-password"
          hintText={tr('请输入密码')}
          isInputPwd
          testID="login-password"
        />
        <View style={styles.gap24} />
        <MyButton
          text={tr('登录')}
          fontSize={18}
          minHeight={48}
          radius={2}
          onPress={state.loginEnabled ? () => void controller._loginClick() : undefined}
          testID="login-login"
        />
        <View style={styles.linkRow}>
          <Pressable
            onPress={() => void nav.toNamed(RouteNames.register)}
            accessibilityRole="link"
            testID="login-noAccountRegister"
          >
            <MyText style={styles.link}>{tr('还没账号？快去注册')}</MyText>
          </Pressable>
        </View>
      </MyScrollView>
    </View>
  );
});

/**
 * Exported apart from the page's own styles below, so renaming or dropping a key here can affect
 * importers as well.
 */
export const loginStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.canvas },
  scroll: { flex: 1 },
  heading: { fontSize: 26, fontWeight: 'bold', color: AppColors.text },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});

/**
 * The spread comes first, so a key added here under a name already in loginStyles would replace
 * the shared style for this page alone.
 */
const styles = StyleSheet.create({
  ...loginStyles,
  linkRow: { alignItems: 'center', paddingVertical: 16 },
  link: { fontSize: 14, color: AppColors.primary },
});
