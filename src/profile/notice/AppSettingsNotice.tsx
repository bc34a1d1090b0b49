import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { SettingsArrow, SettingsMenuList, SettingsSwitch } from '../settings/SettingsMenuList';
import type { MenuItemUnit } from '../settings/settingsMenu';
import { NOTICE_MESSAGE_REMIND, NoticeText, noticeMenu } from './noticeMenu';

/** The notification settings: every opening starts with the reminder off; nothing is stored. */
export function AppSettingsNotice() {
  const [messageRemind, setMessageRemind] = useState(false);

  const onSetMunuStatus = (on: boolean) => setMessageRemind(on);

  const onBuildMenuRight = (item: MenuItemUnit) =>
    item.id === NOTICE_MESSAGE_REMIND ? (
      <SettingsSwitch value={messageRemind} onChange={onSetMunuStatus} testID="notice-switch-1" />
    ) : (
      <SettingsArrow text={NoticeText.everyone} />
    );

  return (
    <View style={styles.page} testID="settings-notice">
      <AppPageBar title={NoticeText.title} />
      <SettingsMenuList menu={noticeMenu} right={onBuildMenuRight} testID="notice" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.pageGround } });
