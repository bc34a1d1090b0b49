/*
 * Shows one user's profile, choosing the record from the route parameters when the page opens. The
 * header and the data section both receive that record but treat it differently: the header reads
 * it directly, while the data section goes through usePublishedUser. On one's own page a tap on
 * the header starts a change of the background picture, and the gear position leads to the
 * settings. The new address is written into the signed-in user's record in place, so the header
 * has to ask for its own redraw.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control';
import { shownName, type AppUserObj } from '../../core/records';
import { showSubmitDialog } from '../../shell/dialogs/showSubmitDialog';
import { pop, push } from '../../shell/navigation/navigation';
import { useMountedCheck } from '../../ui/useMountedCheck';
import { AppGenderAgeMark, AppUserlevelView } from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { usePublishedUser } from '../../ui/usePublishedUser';
import { BackArrow } from '../../ui/views/AppHead';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import {
  UPLOAD_PROGRESS_TEXT,
  changePicture,
  pickWithSheet,
  uploadPickedPicture,
} from '../edit/pictureUpload';
import { submitBackground } from '../edit/profileSubmit';
import { tagText, userTags } from '../edit/settingsUser';
import { presentSourceSheet } from '../edit/SourceSheet';
import {
  HOME_BACKGROUND,
  OTHER_ICON,
  OWN_SETTINGS_ICON,
  getTextStr,
  isOwnPage,
  meansRows,
} from './homeUser';
import { HomeUserText } from './texts';
import { shownUserOf, type AppHomeUserParams } from './homeUserParams';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';
import { TagChip } from '../edit/TagChip';

const grey = argb(0xff999999);

/** One user's profile page: header with background, name and badges, then his data. */
export function AppHomeUser({ route }: NativeStackScreenProps<ParamListBase>) {
  // The initializer runs on the first render only, so the page keeps one record for its whole
  // life; later changes of the route parameters or of the signed-in user do not swap it. Without
  // parameters it is the signed-in user's record.
  const [user] = useState(() => shownUserOf(route.params as AppHomeUserParams | undefined));
  return (
    <View style={pageStyles.white} testID={`home-user-${user.m_nUserId}`}>
      <AppViewUserImages user={user} />
      <AppViewUserMeans user={user} />
    </View>
  );
}

/** The header: it keeps the record the page was opened with. */
function AppViewUserImages({ user }: { user: AppUserObj }) {
  // The top inset becomes the margin of the icon row, keeping both icons below the status bar
  // while the background may reach behind it.
  const insets = useSafeAreaInsets();
  const isMounted = useMountedCheck();
  // Held from the first render, so the ownership test, the submit and the later write all concern
  // the same record, even if the signed-in user is replaced while an upload runs.
  const [current] = useState(() => AppControl.instance.user);
  // The record is changed in place, which React cannot notice; raising this counter is what makes
  // the header render again and read the new address.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Compares user ids and not objects, so a separate record of the signed-in user, such as a
  // room's copy, also counts as one's own page.
  const own = isOwnPage(user, current);

  const onNavigatorUserSettings = () => push('AppSettingsUser');

  // The header is pressable on everyone's page, so the ownership check has to stand here; on
  // another user's page the tap ends without opening the picture sheet.
  const onUpdateUserImages = () => {
    if (!own) return;
    // The steps are handed over as functions, so this component supplies the sheet, the dialog and
    // the target record while changePicture runs them.
    changePicture({
      pick: pickWithSheet(presentSourceSheet),
      openProgress: () => showSubmitDialog(UPLOAD_PROGRESS_TEXT),
      upload: uploadPickedPicture,
      // Submits for `current`, the same record that `stored` updates below, and not for the shown
      // `user`, which may be a different object with the same id.
      submit: (address) => submitBackground(current, address),
      // onSubmitData: the signed-in user's record takes it, shown or not; it is not published.
      stored: (address, progress) => {
        // Written before the mounted check, so the signed-in user's record has the new address
        // even when the page was left during the upload.
        current.m_bgphotourl = address;
        // What follows touches the screen and is meant for a page that is still there.
        if (!isMounted()) return;
        progress.close();
        // Needed after the assignment above; without it the old background would stay until
        // something else rendered the header.
        redraw();
      },
    });
  };

  // Read again on each render, so a redraw picks up a new address when the shown record is the
  // signed-in user's own object. An empty address selects the bundled picture, which also serves
  // as placeholder for a network one.
  const background = user.m_bgphotourl;
  // The whole header is one press target. The back and settings icons are nested Pressables and,
  // being the inner ones, take their taps before it, so pressing them does not start a picture
  // change.
  return (
    <Pressable
      testID="home-user-header"
      onPress={onUpdateUserImages}
      style={[styles.header, { height: w(1000) }]}
    >
      <AppBackdrop
        testID="home-user-background"
        source={
          background !== ''
            ? { kind: 'network', uri: background, placeholder: HOME_BACKGROUND }
            : HOME_BACKGROUND
        }
      />
      <View style={[styles.topRow, { marginTop: insets.top, height: w(150) }]}>
        <Pressable
          testID="home-user-back"
          accessibilityLabel="返回"
          onPress={() => void pop()}
          style={[styles.iconBox, { width: w(120) }]}
        >
          <BackArrow color={colors.white} />
        </Pressable>
        <Pressable
          testID={own ? 'home-user-settings' : 'home-user-icon'}
          // Another user's icon takes the tap so that it is not the header's.
          onPress={own ? onNavigatorUserSettings : () => {}}
          style={[styles.iconBox, { width: w(120) }]}
        >
          <AppPicture
            source={own ? OWN_SETTINGS_ICON : OTHER_ICON}
            width={w(70)}
            height={w(70)}
            fit="contain"
          />
        </Pressable>
      </View>
      <View
        style={[
          styles.namePanel,
          { paddingHorizontal: w(40), paddingVertical: w(40), borderTopLeftRadius: w(40) },
        ]}
      >
        <Text
          testID="home-user-name"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[AppFont.siMHEI('700', colors.black, sp(60)), layout.shrink]}
        >
          {shownName(user)}
        </Text>
        <View style={[layout.row, { marginLeft: w(20) }]}>
          <AppUserlevelView level={user.m_nLevel1} />
          <AppGenderAgeMark gender={user.m_nGender} birthday={user.m_szBirthday} />
        </View>
      </View>
    </Pressable>
  );
}

/** The data rows and the tags; follows the published record of the shown user. */
function AppViewUserMeans({ user }: { user: AppUserObj }) {
  // Every row is computed from this record and not from the `user` prop, so a published change
  // reaches the rows without reopening the page.
  const shown = usePublishedUser(user);
  // Takes no user, so the tags are the same on every profile. The index serves as key below
  // because the list is never reordered here.
  const tags = userTags();
  return (
    <ScrollView style={layout.fill} contentContainerStyle={{ paddingBottom: w(60) }}>
      <View style={{ paddingHorizontal: w(40) }}>
        <Text style={[AppFont.siHEAVY('400', colors.black, sp(48)), { marginVertical: w(30) }]}>
          {HomeUserText.info}
        </Text>
        {meansRows.map((row) => (
          <View key={row.id} style={[layout.row, { height: w(100) }]}>
            <Text style={[AppFont.siMHEI('400', grey, sp(40)), { width: w(260) }]}>{row.name}</Text>
            <Text
              testID={`home-user-row-${row.id}`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[AppFont.siMHEI('400', colors.black, sp(40)), layout.fill]}
            >
              {getTextStr(row.id, shown)}
            </Text>
          </View>
        ))}
      </View>
      <View style={[styles.tagsBox, { padding: w(40), marginTop: w(30) }]}>
        <Text style={[AppFont.siHEAVY('400', colors.black, sp(48)), { marginBottom: w(30) }]}>
          {HomeUserText.tags}
        </Text>
        <View style={[layout.wrap, { gap: w(20) }]} testID="home-user-tags">
          {tags.map((tag, i) => (
            <TagChip key={i} text={tagText(tag)} ground={colors.pageGround} color={colors.black} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The header's space-between keeps the name panel, its last child, at the bottom edge. The stretch
 * in iconBox makes each icon's tap area as high as the row, 120 by 150 units around a 70 unit
 * picture.
 */
const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'hidden', justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  iconBox: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  namePanel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  tagsBox: { backgroundColor: colors.white },
});
