import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppFont } from '../../ui/fonts';
import { showToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import type { ItemTabAppBar } from '../../ui/tabs/TabBars';
import { colors, withOpacity } from '../../ui/theme';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import { showSubmitDialog } from '../dialogs/showSubmitDialog';
import { push, reset } from '../navigation';
import { appName, policyUrl } from './appName';
import { SignInText } from './texts';
import { handOverQr } from './qrHandOver';
import { WeChatSignIn } from './wechatSignIn';

/** The sign-in modes, in the order shown. */
export const loginModes: readonly ItemTabAppBar[] = [
  { id: 0, label: '微信登录', icon: 'assets/login/login_wechat.png' },
  { id: 1, label: 'QQ登录', icon: 'assets/login/login_tencent.png' },
  { id: 2, label: '账号登录', icon: 'assets/login/login_iphone.png' },
];

const dim = withOpacity(0xffffffff, 0.7);

/** The sign-in landing page: logo, the three modes and the agreement tick. */
export function AppLogin() {
  const insets = useSafeAreaInsets();
  const sized = sizedStyles();
  const [agreed, setAgreed] = useState(false);

  useEffect(() => {
    const wechat = new WeChatSignIn({
      toast: (t) => void showToast(t),
      progress: (t) => showSubmitDialog(t),
      goHome: () => reset('AppHomeBar'),
      blur: () => {},
      openQrPage: (image, onCode) => push('AppLoginCode', { qr: handOverQr({ image, onCode }) }),
    });
    void wechat.init();
    return () => wechat.dispose();
  }, []);

  const _navigatorUserLogin = (item: ItemTabAppBar) => {
    if (!agreed) {
      showToast(SignInText.agreeFirst);
      return;
    }
    if (item.id === 2) push('AppLoginAccount');
    else showToast(SignInText.notOpen);
  };

  const _navigatorRegDeal = (title: string) => push('AppWebview', { title, url: policyUrl() });
  /** A policy's name in the agreement line, opening the policy page under the app's name. */
  const link = (testID: string, text: string, title: string, size: number) => (
    <Text
      testID={testID}
      style={AppFont.siMHEI('400', colors.primary, sp(size))}
      onPress={() => _navigatorRegDeal(appName() + title)}
    >
      {text}
    </Text>
  );

  return (
    <View style={styles.page} testID="app-login">
      <AppBackdrop source="assets/login/login.png" fit="fill" />
      <View style={styles.column}>
        <View style={{ height: w(1200), paddingTop: w(500), alignItems: 'center' }}>
          <AppPicture source="assets/login/login_logo.png" width={w(300)} height={w(300)} />
          <Text
            numberOfLines={1}
            style={[AppFont.siMHEI('400', colors.white, sp(100)), { marginTop: w(80) }]}
          >
            {appName()}
          </Text>
        </View>

        <View style={{ alignItems: 'center' }}>
          <View style={styles.row}>
            <View style={sized.line} />
            <Text
              style={[AppFont.siMHEI('400', colors.white, sp(36)), { marginHorizontal: w(30) }]}
            >
              {SignInText.chooseMode}
            </Text>
            <View style={sized.line} />
          </View>
          <View style={[styles.row, { marginTop: w(50) }]}>
            {loginModes.map((item) => (
              <Pressable
                key={item.id}
                testID={`login-mode-${item.id}`}
                accessibilityRole="button"
                onPress={() => _navigatorUserLogin(item)}
                style={{ alignItems: 'center', marginHorizontal: w(30) }}
              >
                <AppPicture source={item.icon} width={w(150)} height={w(150)} />
                <Text style={[AppFont.siMHEI('400', colors.white, sp(30)), { marginTop: w(16) }]}>
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>

        <View style={[styles.row, { marginVertical: w(50), marginBottom: w(50) + insets.bottom }]}>
          <Pressable
            testID="login-agree"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            onPress={() => setAgreed((v) => !v)}
            style={styles.row}
          >
            <View style={[sized.tick, agreed ? styles.ticked : styles.unticked]}>
              {agreed && (
                <Text style={[AppFont.siMHEI('700', colors.primary, sp(30)), sized.checkMark]}>
                  ✓
                </Text>
              )}
            </View>
            <Text style={[AppFont.siMHEI('400', dim, sp(32)), { marginLeft: w(12) }]}>
              {SignInText.agreed}
            </Text>
          </Pressable>
          <Text style={AppFont.siMHEI('400', dim, sp(32))}>
            {link('login-agreement', SignInText.agreement, SignInText.agreementTitle, 30)}
            {SignInText.and}
            {link('login-privacy', SignInText.privacy, SignInText.privacyTitle, 32)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: '#FFFFFF' },
  unticked: { borderWidth: 1, borderColor: '#E0E0E0' },
});

// Sizes in design pixels follow the screen, so they are worked out at each drawing.
const sizedStyles = () => ({
  line: {
    width: w(250),
    height: Math.max(w(1), StyleSheet.hairlineWidth),
    backgroundColor: '#FFFFFF',
  },
  tick: {
    width: w(36),
    height: w(36),
    borderRadius: w(18),
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    overflow: 'hidden' as const,
  },
  checkMark: { lineHeight: w(36), textAlign: 'center' as const },
});
