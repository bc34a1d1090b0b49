import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPicture } from '../../ui/views/AppPicture';
import { MENU_ARROW } from '../../ui/views/MenuArrow';
import { AppSwitch } from '../../ui/views/AppSwitch';
import type { MenuItemSystem, MenuItemUnit } from './settingsMenu';
import { layout } from '../../ui/layout';
import { pageStyles } from '../../ui/pageStyles';
import { AppPageBar } from '../../ui/views/AppHead';

/** A white settings row over a thin divider in the page grey. */
export const settingsRow = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colors.white,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.pageGround,
} as const;

/**
 * A settings page's menu: groups of white rows with a gap after each, the name over its
 * description at the left and the entry's control at the right. The rows take no taps.
 */
export function SettingsMenuList({
  menu,
  right,
  testID,
}: {
  menu: readonly MenuItemSystem[];
  right: (item: MenuItemUnit) => ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={layout.fill} contentContainerStyle={{ paddingBottom: insets.bottom }}>
      {menu.map((group, g) => (
        <View key={g} style={{ marginBottom: w(30) }} testID={testID && `${testID}-group-${g}`}>
          {group.items.map((item) => (
            <View
              key={item.id}
              testID={testID && `${testID}-item-${item.id}`}
              style={[styles.row, { minHeight: w(180), paddingHorizontal: w(40) }]}
            >
              <View style={[layout.fill, { paddingVertical: w(20), marginRight: w(20) }]}>
                <Text style={AppFont.siMHEI('400', colors.black, sp(45))}>{item.name}</Text>
                {item.trailing !== '' ? (
                  <Text
                    numberOfLines={2}
                    ellipsizeMode="tail"
                    style={[AppFont.siMHEI('400', colors.grey, sp(36)), { marginTop: w(10) }]}
                  >
                    {item.trailing}
                  </Text>
                ) : null}
              </View>
              {right(item)}
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** A settings page: the title bar over its menu; the page's testID is `settings-` and the menu's. */
export function SettingsMenuPage({
  title,
  menu,
  right,
  testID,
}: {
  title: string;
  menu: readonly MenuItemSystem[];
  right: (item: MenuItemUnit) => ReactNode;
  testID: string;
}) {
  return (
    <View style={pageStyles.grey} testID={`settings-${testID}`}>
      <AppPageBar title={title} />
      <SettingsMenuList menu={menu} right={right} testID={testID} />
    </View>
  );
}

/** The switch of the settings pages: the app's own, red when on. */
export function SettingsSwitch({
  value,
  onChange,
  testID,
}: {
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
}) {
  return <AppSwitch testID={testID} value={value} onChange={onChange} />;
}

/** A grey text and the arrow, or the arrow alone. */
export function SettingsArrow({ text, width = 30 }: { text?: string; width?: number }) {
  return (
    <View style={layout.row}>
      {text !== undefined ? (
        <Text style={[AppFont.siMHEI('400', colors.grey, sp(36)), { marginRight: w(20) }]}>
          {text}
        </Text>
      ) : null}
      <AppPicture source={MENU_ARROW} width={w(width)} height={w(48)} fit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: settingsRow,
});
