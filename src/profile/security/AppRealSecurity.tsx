/*
 * Shows the security level, the phone row, the uses of a verified phone and two link rows. One
 * piece of state, `phoneVerified`, picks the level's picture, text and colour, and the colour of
 * the phone row's value. It starts false and an effect turns it on after mounting, without a
 * request. The uses come from `realFunctions` and the link rows from the local `links` table.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { push } from '../../shell/navigation/navigation';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { MenuArrow } from '../../ui/views/MenuArrow';
import { SecurityText, realFunctions } from './securityTexts';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

/**
 * Used for the high level's text only; the other text colours on this page come from the theme.
 */
const green = '#4CAF50';

/** The account-security page: the security level, the verified phone, the password change. */
export function AppRealSecurity() {
  const insets = useSafeAreaInsets();
  // The first render still works with false, so it picks the low level's picture and red text; the
  // effect below then brings the second render with the high level.
  const [phoneVerified, setPhoneVerified] = useState(false);

  // The page always shows its verified look; no server is asked.
  const onInitUserMobile = () => setPhoneVerified(true);
  // The empty list runs this once per mount. The handler returns undefined, as an effect without
  // cleanup must; a version returning a promise would not fit here.
  useEffect(onInitUserMobile, []);

  // The string is a route name and has to match the name under which the password page is
  // registered.
  const onNavigatorChangePassword = () => push('AppSettingsPasswd');
  const onAccountcancellation = () => undefined;
  // Each row is testID, text and tap handler, and the testID doubles as the React key, so it must
  // stay unique. `as const` keeps the rows as tuples; without it, destructuring would give each
  // part the union of string and function.
  const links = [
    ['security-passwd', SecurityText.changePassword, onNavigatorChangePassword],
    ['security-cancel', SecurityText.cancelAccount, onAccountcancellation],
  ] as const;

  // An array used inside other style arrays: React Native flattens the nesting and later entries
  // win, so a row can add its own height or padding after it.
  const block = [styles.block, { marginBottom: w(30), paddingHorizontal: w(40) }];
  const label = AppFont.siMHEI('400', colors.black, sp(42));
  return (
    <View style={pageStyles.grey} testID="real-security">
      <AppPageBar title={SecurityText.title} />
      <ScrollView style={layout.fill} contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <View style={[block, styles.center, { paddingVertical: w(40) }]} testID="security-level">
          <AppPicture
            source={
              phoneVerified
                ? 'assets/user/APP_REAL_NAME_002.png'
                : 'assets/user/APP_REAL_NAME_003.png'
            }
            width={w(500)}
            height={w(500)}
            fit="contain"
          />
          <Text
            style={[
              AppFont.siMHEI('400', phoneVerified ? green : colors.red, sp(42)),
              { marginTop: w(20) },
            ]}
          >
            {phoneVerified ? SecurityText.levelHigh : SecurityText.levelLow}
          </Text>
        </View>
        <View style={[block, layout.row, { height: w(150) }]} testID="security-phone">
          <Text style={[label, layout.fill]}>{SecurityText.phone}</Text>
          <Text style={AppFont.siMHEI('400', phoneVerified ? colors.black : colors.red, sp(42))}>
            {SecurityText.unverified}
          </Text>
        </View>
        <View style={[block, { paddingVertical: w(40) }]}>
          <Text style={{ color: colors.grey, fontSize: 13 }}>{SecurityText.uses}</Text>
          <View style={[layout.row, styles.spread, { marginTop: w(40) }]}>
            {realFunctions.map((f) => (
              <View key={f.icon} style={styles.center}>
                <AppPicture source={f.icon} width={w(150)} height={w(150)} fit="contain" />
                <Text style={[AppFont.siMHEI('400', colors.grey, sp(39)), { marginTop: w(15) }]}>
                  {f.label}
                </Text>
              </View>
            ))}
          </View>
        </View>
        {links.map(([testID, text, onPress]) => (
          <Pressable
            key={testID}
            testID={testID}
            onPress={onPress}
            style={[block, layout.row, { height: w(150) }]}
          >
            <Text style={[label, layout.fill]}>{text}</Text>
            <MenuArrow />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Only fixed values stand here; sizes that go through `w()` or `sp()` are worked out during
 * render.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  center: { alignItems: 'center' },
  spread: { justifyContent: 'space-evenly' },
});
