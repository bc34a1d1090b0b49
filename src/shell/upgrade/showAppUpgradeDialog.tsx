import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';
import { AppControl } from '../../core/control';
import { AppFont } from '../../ui/fonts';
import { showDialog, type OverlayHandle } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppPicture } from '../../ui/views/AppPicture';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { AppUpgrade, updateNotes } from './appUpgrade';
import { UpgradeText } from './texts';
import { layout } from '../../ui/layout';

/** Offers the newer build the server announced; a tap outside does not close the dialog. */
export function showAppUpgradeDialog(serverBuild: number): OverlayHandle {
  return showDialog(
    (handle) => <AppUpdateView version={serverBuild} onClose={() => handle.close()} />,
    { barrierDismissible: false },
  );
}

/** The release notes, the download button and its progress, and the close picture. */
export function AppUpdateView({ version, onClose }: { version: number; onClose: () => void }) {
  const res = AppControl.instance.resources;
  const [upgrade] = useState(
    () =>
      new AppUpgrade({
        url: readOr(() => res.app_android_download_url),
        sha256: res.app_android_download_sha256,
      }),
  );
  const [notes] = useState(() => updateNotes(readOr(() => res.app_phone_update_info)));
  useNotifier(upgrade);
  useEffect(() => () => upgrade.dispose(), [upgrade]);
  const percent = upgrade.percent;
  return (
    <View
      style={[styles.dialog, { width: w(880), height: w(1500) }]}
      testID="upgrade-dialog"
      accessibilityLabel={`upgrade-${version}`}
    >
      <View style={[styles.card, { marginTop: w(380), height: w(1000), padding: w(50) }]}>
        <Text style={[AppFont.siHEAVY('700', colors.blue, sp(60), 1), layout.centerText]}>
          {UpgradeText.title}
        </Text>
        <ScrollView style={[layout.fill, { marginTop: w(20) }]}>
          {notes.map((line, i) => (
            <Text key={i} style={AppFont.siBOLDNUM('400', colors.grey, sp(39))}>
              {line}
            </Text>
          ))}
        </ScrollView>
        <View style={{ height: w(130), marginHorizontal: w(30) }} testID="upgrade-progress">
          <View style={[styles.track, { borderRadius: 10 }]}>
            <View
              testID="upgrade-bar"
              style={[styles.bar, { width: `${percent}%`, borderRadius: 10 }]}
            />
          </View>
          {upgrade.showsButton ? (
            <AppSubmitButton
              text={upgrade.buttonText}
              onTap={() => upgrade.onCallbackButton()}
              testID="upgrade-button"
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, layout.center]}>
              <Text style={AppFont.siMHEI('400', colors.black, sp(45))} testID="upgrade-percent">
                {UpgradeText.progress(percent)}
              </Text>
            </View>
          )}
        </View>
      </View>
      <View style={[styles.header, { height: w(400) }]} pointerEvents="none">
        <AppPicture
          source="assets/hall/APP_UPDATE_001.png"
          width={w(600)}
          height={w(400)}
          fit="contain"
        />
      </View>
      <Pressable onPress={onClose} testID="upgrade-close" style={styles.closeBox}>
        <AppPicture source="assets/user/APP_USER_HOME_004.png" width={w(100)} height={w(100)} />
      </Pressable>
    </View>
  );
}

/** A resource that the start-up configuration may not have set: "" then. */
function readOr(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'transparent' },
  card: { backgroundColor: colors.white, borderRadius: 5 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  track: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.accentPale,
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: colors.accent },
  closeBox: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
