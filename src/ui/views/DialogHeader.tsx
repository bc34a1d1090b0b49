/*
 * Title row whose cross only calls `onClose`; closing the dialog is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../fonts';
import { sp, w } from '../scale';
import { colors } from '../theme';
import { AppPicture } from './AppPicture';

/** A dialog's title row: the title in the middle, the close cross at the right. */
export function DialogHeader({
  title,
  onClose,
  closeTestID,
  tint,
}: {
  title: string;
  onClose: () => void;
  closeTestID: string;
  tint?: string;
}) {
  return (
    <View style={styles.header}>
      <Text style={AppFont.siMHEI('400', colors.black, sp(42))}>{title}</Text>
      <Pressable onPress={onClose} style={styles.close} testID={closeTestID}>
        <AppPicture
          source="assets/user/APP_USER_HOME_003.png"
          width={w(50)}
          height={w(50)}
          tint={tint}
        />
      </Pressable>
    </View>
  );
}

/**
 * The cross is positioned absolutely so it takes no room in the row, which keeps the title centred
 * on the full width; a long title can therefore reach under it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', right: 0 },
});
