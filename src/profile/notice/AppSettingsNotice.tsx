/*
 * Renders the notification menu and chooses the control at the right of each entry. The one switch
 * is driven by local state, which SettingsMenuPage reaches through the onBuildMenuRight callback.
 */
import { useState } from 'react';
import { SettingsArrow, SettingsMenuPage, SettingsSwitch } from '../settings/SettingsMenuList';
import type { MenuItemUnit } from '../settings/settingsMenu';
import { NOTICE_MESSAGE_REMIND, noticeMenu } from './noticeMenu';
import { NoticeText } from './texts';

/** The notification settings: every opening starts with the reminder off; nothing is stored. */
export function AppSettingsNotice() {
  const [messageRemind, setMessageRemind] = useState(false);

  const onSetMunuStatus = (on: boolean) => setMessageRemind(on);

  // Called with a menu item: id 1 gets the switch, while 0, 2 and 3 get an arrow with the same
  // fixed text.
  const onBuildMenuRight = (item: MenuItemUnit) =>
    item.id === NOTICE_MESSAGE_REMIND ? (
      <SettingsSwitch value={messageRemind} onChange={onSetMunuStatus} testID="notice-switch-1" />
    ) : (
      <SettingsArrow text={NoticeText.everyone} />
    );

  return (
    <SettingsMenuPage
      title={NoticeText.title}
      menu={noticeMenu}
      right={onBuildMenuRight}
      testID="notice"
    />
  );
}
