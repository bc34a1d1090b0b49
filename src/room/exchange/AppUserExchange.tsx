/*
 * Lets the user enter an amount of points to exchange and sends the request for the current room.
 * The text goes through checkExchange, which gives either a toast or an amount. A refusal leaves
 * the dialog open with the text as typed, while an accepted amount closes it before the request
 * goes out. The confirm button and the keyboard's submit key share one handler, so both follow the
 * same checks.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import { AppSendMsg } from '../../core/net/AppSendMsg';
import { AppFont } from '../../ui/fonts';
import { showToast, type OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomDialog } from '../scope/roomScopeView';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { DialogHeader } from '../../ui/views/DialogHeader';
import { checkExchange, EXCHANGE_MAX_LENGTH } from './exchange';
import { ExchangeText } from './texts';

/** The charm exchange dialog; a tap outside leaves it open. */
export function showUserExchangeDialog(scope: RoomScope): OverlayHandle {
  return showRoomDialog(scope, (handle) => <AppUserExchange handle={handle} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
}

export function AppUserExchange({ handle }: { handle: OverlayHandle }) {
  // Holds the same user and room objects for as long as the dialog is mounted.
  const [{ user, room }] = useState(() => ({
    user: AppControl.instance.user,
    room: AppControl.instance.room,
  }));
  // Starts with the full balance filled in. The initializer runs once, so a later change of points
  // doesn't overwrite what the user typed.
  const [text, setText] = useState(() => String(user.m_nPoints));
  const field = useRef<TextInput>(null);

  const onCallbackButton = (enabled: boolean) => {
    // A second tap while the dialog goes away sends nothing more.
    if (!enabled || handle.closed) return;
    // Compares with the points held at the moment of the tap, which may differ from the number
    // filled in at opening.
    const check = checkExchange(text, user.m_nPoints);
    if (check.kind === 'refuse') {
      showToast(check.toast);
      return;
    }
    // Closing comes before sending, so the `handle.closed` test above already stops a repeated tap
    // or submit.
    handle.close();
    field.current?.blur();
    // The amount comes from the check's result and not from the raw text, and can be read here
    // only because the refuse case has returned.
    AppSendMsg.instance.SendUserExchangeMsg(room.m_nRoomId, user.m_nUserId, check.amount);
  };

  return (
    <View style={[styles.box, { width: w(850), height: w(550) }]} testID="user-exchange">
      <ScrollView contentContainerStyle={{ padding: w(30) }} keyboardShouldPersistTaps="handled">
        <DialogHeader
          title={ExchangeText.title}
          onClose={() => handle.close()}
          closeTestID="user-exchange-close"
          tint={argb(0xff333333)}
        />
        <View style={[styles.input, { height: w(100), marginVertical: w(15) }]}>
          <TextInput
            ref={field}
            testID="user-exchange-input"
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={EXCHANGE_MAX_LENGTH}
            placeholder={ExchangeText.hint}
            onSubmitEditing={() => onCallbackButton(true)}
            style={[AppFont.siMHEI('400', colors.black, sp(40)), styles.field]}
          />
        </View>
        <Text style={AppFont.siMHEI('400', colors.accent, sp(42))} testID="user-exchange-rate">
          {`${ExchangeText.rate}${AppControl.instance.resources.app_exchange}%`}
        </Text>
        <Text style={AppFont.siMHEI('400', colors.accent, sp(42))}>{ExchangeText.note}</Text>
        <AppSubmitButton
          text={ExchangeText.confirm}
          onTap={onCallbackButton}
          testID="user-exchange-confirm"
          style={{ height: w(120), marginTop: w(10) }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Only fixed values live here; sizes that follow the screen are computed with `w` and `sp` at each
 * render. The hidden overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 5, overflow: 'hidden' },
  input: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 5,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  field: { flex: 1, outlineStyle: 'none' } as object,
});
