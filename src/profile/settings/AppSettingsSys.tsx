/*
 * Lists the grouped entries of `systemMenu` and answers a tap with a toast or a new page. An
 * entry's id ties the parts together: it picks the page in `systemMenuPages`, the value drawn
 * before the arrow and the testID. The button under the list resets navigation to the sign-in
 * page. `VersionText` fetches its text on its own, so the page appears without waiting for it.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control';
import type { AppUserObj } from '../../core/records';
import { Utils } from '../../services/device';
import { pushIfKnown, reset } from '../../shell/navigation/navigation';
import { AppUserPhoto } from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { showToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { usePublishedUser } from '../../ui/usePublishedUser';
import { AppPageBar } from '../../ui/views/AppHead';
import { MenuArrow } from '../../ui/views/MenuArrow';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { systemMenu, systemMenuPages, type MenuItemUnit } from './settingsMenu';
import { SettingsText } from './texts';
import { settingsRow } from './SettingsMenuList';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

/**
 * These ids are compared with the ids in `systemMenu`; renumbering an entry there means changing
 * them here too.
 */
const ENTRY_CACHE = 4;
const ENTRY_YOUTH = 5;
const ENTRY_VERSION = 6;

/** The system settings page: account manager, security, notices, privacy, help, sign-out. */
export function AppSettingsSys() {
  const insets = useSafeAreaInsets();
  const [cacheSize] = useState(0);
  const user = usePublishedUser(AppControl.instance.user);

  const onSettingsButton = (id: number) => {
    // Handled before the page lookup, so a tap on this entry ends with the toast and opens
    // nothing.
    if (id === ENTRY_VERSION) {
      showToast(SettingsText.upToDate);
      return;
    }
    // An id without a page gives undefined, and the tap then does nothing.
    const page = systemMenuPages[id];
    if (page !== undefined) pushIfKnown(page);
  };

  const onCallbackButton = (enabled: boolean) => {
    // Only a literal true goes on, so a tap reported while the button is disabled can't sign the
    // user out.
    if (enabled !== true) return;
    // The sign-in page becomes the only page; connections and saved accounts stay as they are.
    reset('AppLogin');
  };

  return (
    <View style={[pageStyles.grey, { paddingBottom: insets.bottom }]} testID="settings-sys">
      <AppPageBar title={SettingsText.title} />
      <ScrollView style={layout.fill}>
        {systemMenu.map((group, g) => (
          <View key={g} style={{ marginBottom: w(30) }}>
            {group.items.map((item) => (
              <Pressable
                key={item.id}
                testID={`settings-item-${item.id}`}
                onPress={() => onSettingsButton(item.id)}
                style={[styles.row, { height: w(180), paddingHorizontal: w(40) }]}
              >
                <View style={layout.fill}>
                  <Text style={AppFont.siMHEI('400', colors.black, sp(45))}>{item.name}</Text>
                  {item.trailing !== '' ? (
                    <Text
                      style={[AppFont.siMHEI('400', colors.grey, sp(36)), { marginTop: w(10) }]}
                    >
                      {item.trailing}
                    </Text>
                  ) : null}
                </View>
                <LeftView item={item} user={user} cacheSize={cacheSize} />
                <MenuArrow style={{ marginLeft: w(20) }} />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
      <AppSubmitButton
        text={SettingsText.logout}
        onTap={onCallbackButton}
        testID="settings-logout"
        style={{ height: w(130), marginHorizontal: w(30), marginVertical: w(30) }}
      />
    </View>
  );
}

/** The value before an entry's arrow. */
function LeftView({
  item,
  user,
  cacheSize,
}: {
  item: MenuItemUnit;
  user: AppUserObj;
  cacheSize: number;
}) {
  const grey = AppFont.siMHEI('400', colors.grey, sp(36));
  if (item.id === ENTRY_VERSION) return <VersionText style={grey} />;
  // The entry's own value follows the number after a space, like a unit.
  if (item.id === ENTRY_CACHE) return <Text style={grey}>{`${cacheSize} ${item.value}`}</Text>;
  if (item.id === ENTRY_YOUTH) return <Text style={grey}>{item.value}</Text>;
  // Entry 0 shows the user's photo, but only while it has no text value. The radius of 50 is half
  // the size of 100, which makes the picture round.
  if (item.value === '' && item.id === 0) {
    return <AppUserPhoto user={user} size={w(100)} radius={w(50)} />;
  }
  // Other entries show just their arrow.
  return null;
}

/** The installed version, empty until the platform has told it. */
function VersionText({ style }: { style: object }) {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The version arrives through a promise that may settle after the row is gone. Cleanup turns
    // this flag off, and the late result is then dropped instead of being set on an unmounted
    // component.
    let live = true;
    void Utils.getVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);
  return <Text style={style}>{version}</Text>;
}

/**
 * The row style is shared with the settings menu list, so a change to `settingsRow` shows there as
 * well; height and side padding are added at the row itself.
 */
const styles = StyleSheet.create({
  row: settingsRow,
});
