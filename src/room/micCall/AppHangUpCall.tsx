/*
 * Shows the owner of a private microphone who is asking to connect, and lets them accept or
 * decline. The opener receives the requester and the prepared media message and hands both to the
 * sheet. The requester serves only for the name in the question, while the message is what goes
 * out on acceptance.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSendMsg } from '../../core/net/AppSendMsg';
import type { tag_TransMediaInfo } from '../../core/proto';
import type { AppUserObj } from '../../core/records/appUserObj';
import { AppFont } from '../../ui/fonts';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet } from '../scope/roomScopeView';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { MicCallText } from './texts';
import { layout } from '../../ui/layout';

/**
 * The sheet that asks the owner of a private microphone to accept a connection. Only its two
 * buttons close it; several requests stack several sheets.
 */
export function showHangUpCallDialog(
  scope: RoomScope,
  requester: AppUserObj,
  call: tag_TransMediaInfo,
): OverlayHandle {
  // A tap outside and the back key are both switched off, so a request cannot be dismissed by
  // accident without a choice.
  return showRoomSheet(
    scope,
    (handle) => <AppHangUpCall requester={requester} call={call} handle={handle} />,
    {
      barrierDismissible: false,
      barrierColor: 'transparent',
      closeOnBack: false,
    },
  );
}

function AppHangUpCall({
  requester,
  call,
  handle,
}: {
  requester: AppUserObj;
  /**
   * Sent as it was received when the owner accepts, so the caller has to fill it in completely
   * beforehand.
   */
  call: tag_TransMediaInfo;
  handle: OverlayHandle;
}) {
  // Shared by both buttons; the radius of 65 is half the height of 130, so the ends are round.
  const button = { width: w(600), height: w(130), borderRadius: w(65) };
  // Only the colour differs between the labels: white on the filled button, the primary colour on
  // the pale one.
  const label = (color: string) => AppFont.siMHEI('600', color, sp(52), 5);
  return (
    <View
      style={[styles.sheet, { height: w(600), paddingHorizontal: w(50), paddingVertical: w(40) }]}
      testID="hangup-call"
    >
      <Text style={AppFont.siMHEI('400', colors.grey, sp(52))}>
        {requester.m_szAlias + MicCallText.asks}
      </Text>
      <Pressable
        style={[layout.center, button, { marginTop: w(100), backgroundColor: colors.primary }]}
        onPress={() => {
          // Closing comes first, so the sheet is already told to go before the message is sent.
          handle.close();
          AppSendMsg.instance.SendTransMediaMsg(call);
        }}
        testID="hangup-accept"
      >
        <Text style={label(colors.white)}>{MicCallText.accept}</Text>
      </Pressable>
      <Pressable
        style={[layout.center, button, { marginTop: w(50), backgroundColor: '#EEEEEE' }]}
        // Declining sends nothing: the requester hears no answer.
        onPress={() => handle.close()}
        testID="hangup-decline"
      >
        <Text style={label(colors.primary)}>{MicCallText.decline}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The upper corners alone are rounded, with a fixed radius of 10; the scaled height and padding
 * are set inline.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
  },
});
