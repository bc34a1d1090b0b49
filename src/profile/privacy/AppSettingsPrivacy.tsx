/*
 * Renders the privacy menu with a control per entry, chosen by privacyControlOf from the entry's
 * id. A single status list holds the state of all entries; the helpers in privacyMenu read it and
 * return changed copies, which become the new state.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { SettingsArrow, SettingsMenuPage, SettingsSwitch } from '../settings/SettingsMenuList';
import type { MenuItemUnit } from '../settings/settingsMenu';
import {
  getMenuStatus,
  getMenulabel,
  initMenuStatus,
  privacyControlOf,
  privacyMenu,
  setMenuStatus,
} from './privacyMenu';
import { PrivacyText } from './texts';

/**
 * The privacy settings: every opening starts with every entry on. The switches live in the page
 * only; nothing is stored, sent or asked of the device.
 */
export function AppSettingsPrivacy() {
  // Built once per opening, with a record for every entry, including those that show no switch.
  const [menuStatus, setStatus] = useState(() => initMenuStatus(privacyMenu));

  const onBuildMenuRight = (item: MenuItemUnit) => {
    switch (privacyControlOf(item.id)) {
      case 'switch':
        // The updater form works on the latest list, so two quick changes do not undo each other.
        // setMenuStatus returns a new array, which is what makes React render again.
        return (
          <SettingsSwitch
            value={getMenuStatus(menuStatus, item.id)}
            onChange={(on) => setStatus((list) => setMenuStatus(list, on, item.id))}
            testID={`privacy-switch-${item.id}`}
          />
        );
      case 'label':
        // Ids 6 to 9 have no control here that changes them, so their labels stay with the initial
        // state.
        return (
          <Text
            testID={`privacy-label-${item.id}`}
            style={AppFont.siMHEI('400', colors.grey, sp(36))}
          >
            {getMenulabel(menuStatus, item.id)}
          </Text>
        );
      default:
        return <SettingsArrow width={25} />;
    }
  };

  return (
    <SettingsMenuPage
      title={PrivacyText.title}
      menu={privacyMenu}
      right={onBuildMenuRight}
      testID="privacy"
    />
  );
}
