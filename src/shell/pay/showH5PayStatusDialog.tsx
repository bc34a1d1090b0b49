import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control';
import { payTexts, queryPayStatusReq, startPayWait } from '../../services/pay';
import { AppFont } from '../../ui/fonts';
import { showDialog, showToast, type OverlayHandle } from '../../ui/overlay/dialogs';
import { whenClosed } from '../../ui/overlay/overlayStore';
import { colors } from '../../ui/theme';
import { applyPaidBalance } from './balance';
import { alertBox } from '../../ui/overlay/alertBox';

/**
 * The wait dialog after an outside payment page or app was opened: polls the bill until it is
 * paid, then closes, sets the balance and shows "支付成功". "取消" or the back key closes it and
 * ignores whatever answer is still under way. Nothing opens when the calling page is gone.
 * Returns the dialog: whoever closes it, the wait ends with it.
 */
export function showH5PayStatusDialog(
  isMounted: () => boolean,
  billNo: string,
  channel: string,
): OverlayHandle | undefined {
  if (!isMounted()) return undefined;
  const dialog = showDialog(
    (handle) => (
      <PayWaitBox
        onCancel={() => {
          wait?.cancel();
          handle.close();
        }}
      />
    ),
    { barrierDismissible: false, onDismiss: () => wait?.cancel() },
  );
  const user = AppControl.instance.user;
  // Opened before the first request goes out; the callbacks above run only later.
  const wait = startPayWait({
    billNo,
    channel,
    userId: user.m_nUserId,
    readStatus: queryPayStatusReq,
    // The dialog closed by any other way ends the wait too; a page gone takes its dialog along.
    isMounted: () => {
      if (dialog.closed) return false;
      if (isMounted()) return true;
      dialog.close();
      return false;
    },
    onPaid: (outcome) => {
      dialog.close();
      applyPaidBalance(user, outcome);
      showToast(payTexts.paid);
    },
  });
  whenClosed(dialog, () => wait?.cancel());
  return dialog;
}

function PayWaitBox({ onCancel }: { onCancel: () => void }) {
  return (
    <View style={styles.alert} testID="pay-wait-dialog">
      <View style={styles.body}>
        <ActivityIndicator size="large" color={colors.grey} />
        <Text style={[AppFont.siHEAVY('400', colors.black, 14), styles.text]}>
          {payTexts.waiting}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={onCancel} testID="pay-wait-cancel">
          <Text style={styles.buttonText}>{payTexts.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  alert: alertBox,
  body: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20 },
  text: { marginTop: 16, textAlign: 'center' },
  buttons: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(60, 60, 67, 0.29)' },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.blue, fontSize: 17 },
});
