/*
 * Shows the signed-in user's details, signature and tags, and sends each tap to where that part is
 * changed. The avatar row starts a picture change on this page; the other rows and the two cards
 * push AppEditUser with the row's id as its mode. A new avatar address is written into the shared
 * user object, which is then handed to AppRoute, so the page and other readers work on one object
 * and not on copies.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppControl, AppRoute } from '../../core/control';
import { showSubmitDialog } from '../../shell/dialogs/showSubmitDialog';
import { push } from '../../shell/navigation/navigation';
import { useMountedCheck } from '../../ui/useMountedCheck';
import { AppUserPhoto } from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { usePublishedUser } from '../../ui/usePublishedUser';
import { AppPageBar } from '../../ui/views/AppHead';
import { MenuArrow } from '../../ui/views/MenuArrow';
import {
  UPLOAD_PROGRESS_TEXT,
  changePicture,
  pickWithSheet,
  uploadPickedPicture,
} from './pictureUpload';
import { submitProfile } from './profileSubmit';
import {
  ROW_AVATAR,
  ROW_SIGNATURE,
  ROW_TAGS,
  infoRows,
  rowValue,
  signatureText,
  tagText,
  userTags,
} from './settingsUser';
import { SettingsUserText } from './texts';
import { presentSourceSheet } from './SourceSheet';
import { TagChip } from './TagChip';
import { SectionHeading } from '../../ui/views/SectionHeading';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

/** "编辑资料": the signed-in user's profile in three cards, each leading to its editor. */
export function AppSettingsUser() {
  // Picking and uploading outlast a tap, so the stored step has to ask whether the page is still
  // there.
  const isMounted = useMountedCheck();
  const user = usePublishedUser(AppControl.instance.user);
  // The tags are not read from the user object but fetched anew at each render.
  const tags = userTags();

  // Only the steps are supplied here; changePicture runs them. The address passed to submit goes
  // out with the user's profile, and the one passed to stored is kept locally, so the local user
  // changes in the last step and not while the upload is still under way.
  const onAppCamerahint = () =>
    changePicture({
      pick: pickWithSheet(presentSourceSheet),
      openProgress: () => showSubmitDialog(UPLOAD_PROGRESS_TEXT),
      upload: uploadPickedPicture,
      submit: (address) => submitProfile(user, address),
      stored: (address, progress) => {
        // onSubmitData: a page already left stores nothing.
        if (!isMounted()) return;
        // The address must be in the object before it is handed over in the next line, or whoever
        // reacts to that would still read the old picture.
        user.m_photourl = address;
        AppRoute.instance.cProvideUserObj(user);
        progress.close();
      },
    });

  // Row ids double as editor modes, so an id added to infoRows also needs a mode in AppEditUser.
  // The avatar is the exception, as it is changed through the source sheet.
  const onUpdateUserInfo = (id: number) => {
    if (id === ROW_AVATAR) onAppCamerahint();
    else push('AppEditUser', { mode: id });
  };

  // The first row gets no upper line: i > 0 is false there, and React Native skips false in a
  // style array. The avatar row draws the photo where the others draw rowValue's text. Signature
  // and tags have cards of their own because they can take more than the single line a row allows.
  return (
    <View style={pageStyles.grey} testID="settings-user">
      <AppPageBar title={SettingsUserText.title} />
      <ScrollView contentContainerStyle={{ padding: w(30) }}>
        <Heading text={SettingsUserText.info} />
        <View style={styles.card}>
          {infoRows.map((row, i) => (
            <Pressable
              key={row.id}
              testID={`settings-user-row-${row.id}`}
              onPress={() => onUpdateUserInfo(row.id)}
              style={[
                styles.row,
                i > 0 && styles.line,
                { minHeight: w(160), paddingHorizontal: w(40) },
              ]}
            >
              <Text style={AppFont.siMHEI('400', colors.grey, sp(42))}>{row.name}</Text>
              <View style={[styles.value, { marginLeft: w(40) }]}>
                {row.id === ROW_AVATAR ? (
                  <AppUserPhoto user={user} size={w(150)} radius={w(50)} />
                ) : (
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    testID={`settings-user-value-${row.id}`}
                    style={[AppFont.siMHEI('400', colors.black, sp(42)), styles.valueText]}
                  >
                    {rowValue(row.id, user)}
                  </Text>
                )}
              </View>
              <MenuArrow style={{ marginLeft: w(20) }} />
            </Pressable>
          ))}
        </View>
        <Heading text={SettingsUserText.intro} />
        <Pressable
          testID="settings-user-signature"
          onPress={() => push('AppEditUser', { mode: ROW_SIGNATURE })}
          style={[styles.card, { padding: w(40) }]}
        >
          <Text numberOfLines={3} style={AppFont.siMHEI('400', colors.black, sp(40))}>
            {signatureText(user)}
          </Text>
        </Pressable>
        <Heading text={SettingsUserText.tags} />
        <Pressable
          testID="settings-user-tags"
          onPress={() => push('AppEditUser', { mode: ROW_TAGS })}
          style={[styles.card, layout.wrap, { padding: w(40), gap: w(20) }]}
        >
          {tags.map((tag, i) => (
            <TagChip key={i} text={tagText(tag)} ground={colors.accent} color={colors.white} />
          ))}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Gives the three card headings one size and one set of margins.
 */
function Heading({ text }: { text: string }) {
  const place = { marginTop: w(30), marginBottom: w(20), marginLeft: w(10) };
  return <SectionHeading text={text} size={42} place={place} />;
}

/**
 * The value takes the width left between label and arrow, and its text may shrink, so a long name
 * ends in an ellipsis instead of pushing the arrow out. The card's hidden overflow keeps its
 * contents inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  valueText: { flexShrink: 1, textAlign: 'right' },
});
