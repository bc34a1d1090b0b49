/*
 * Draws the bottom row of the gift panel and passes its taps on to the room scope's hooks.
 * Receiver, count and bar width are read straight from the static AppPropStore during render, so a
 * change there shows up only after something renders this view again. The coin balance takes
 * another path, through the user data notifier into local state. Sending and recharging both close
 * the panel before they call their hook, while choosing a receiver or a count leaves it open.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import { AppModels } from '../../core/control/appModels';
import { SendErrorEvent } from '../../core/events/appEvents';
import type { AppUserObj } from '../../core/records/appUserObj';
import { AppFont } from '../../ui/fonts';
import { showToast, type OverlayHandle } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppPicture } from '../../ui/views/AppPicture';
import { useRoomScope } from '../scope/roomScopeView';
import { AppPropStore } from './AppPropStore';
import { ARROW, COIN, GREY } from './propPanelLook';
import { PropText } from './texts';
import { GIFT_RED } from './propViews';
import { layout } from '../../ui/layout';

/** The account part (balance, "充值") and the selection bar (receiver, count, "发送"). */
export function PorpMoneyToolsView({ handle }: { handle: OverlayHandle }) {
  const holder = useNotifier(AppModels.instance.userData);
  // The balance is drawn from this record, which starts as the hub's user and is later replaced by
  // the effect below.
  const [shown, setShown] = useState<AppUserObj>(() => AppControl.instance.user);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scope = useRoomScope();
  const { hooks } = scope;

  // A newly published record is taken over only if it has the same user id as the one shown, so a
  // record of another user leaves the balance alone. The identity check ends the cycle: after
  // setShown the effect runs again, finds both references equal and does nothing.
  useEffect(() => {
    if (holder.user.m_nUserId === shown.m_nUserId && holder.user !== shown) setShown(holder.user);
  }, [holder.user, holder.version, shown]);

  // Store fields are not React state, so the redraw hook is what brings a new receiver or count
  // onto the screen. Both registrations return their own undo function, and the cleanup must call
  // the two of them, or a closed panel would go on showing toasts and asking for redraws.
  useEffect(() => {
    AppPropStore.ensureEveryone();
    const offRedraw = scope.setHook('onTitlesNumberNotify', () => redraw());
    const off = AppControl.instance.eventBus.on(SendErrorEvent, (e) => {
      if (e.data.cmd2 !== 1) showToast(PropText.balanceShort);
    });
    return () => {
      off();
      offRedraw();
    };
  }, [scope]);

  // This sends nothing itself. It closes the panel and passes true to the hook, which takes over
  // from there.
  const onSendPropData = () => {
    handle.close();
    hooks.onContinuousBrushNotify(true);
  };
  const onShowRoomPay = () => {
    handle.close();
    hooks.showRoomPayDialog();
  };
  // Affects the button's colour alone: with receiver id 0 it is grey but still takes presses, so
  // whatever handles the hook has to cope with a missing receiver.
  const ready = AppPropStore.propUserid !== 0;
  return (
    <View style={[layout.row, { height: w(100), paddingHorizontal: w(20) }]}>
      <View style={[layout.row, layout.fill]}>
        <AppPicture source={COIN} width={w(40)} height={w(40)} />
        <Text
          style={[AppFont.siMHEI('400', colors.white, sp(39)), { marginHorizontal: w(10) }]}
          testID="gift-balance"
        >
          {String(shown.m_nCoins)}
        </Text>
        <Pressable onPress={onShowRoomPay} style={layout.row} testID="gift-recharge">
          <Text style={AppFont.siMHEI('400', argb(0xffff9800), sp(36))}>{PropText.recharge}</Text>
          <AppPicture source={ARROW} width={w(30)} height={w(30)} tint={argb(0xffff9800)} />
        </Pressable>
      </View>
      <View style={[styles.bar, { width: AppPropStore.width, height: w(90), borderRadius: w(45) }]}>
        <Pressable
          onPress={() => hooks.onSelectUsersCallNotify(true)}
          style={[layout.row, { width: w(200), paddingLeft: w(20) }]}
          testID="gift-receiver-box"
        >
          <Text
            numberOfLines={1}
            style={[AppFont.siMHEI('700', colors.white, sp(36)), layout.shrink]}
            testID="gift-receiver"
          >
            {AppPropStore.propUsername}
          </Text>
          <AppPicture source={ARROW} width={w(30)} height={w(30)} />
        </Pressable>
        <Pressable
          onPress={() => hooks.onSelectNumberCallNotify(true)}
          style={[layout.row, layout.center, { width: w(150) }]}
          testID="gift-count-box"
        >
          <Text
            numberOfLines={1}
            style={AppFont.siMHEI('700', colors.white, sp(36))}
            testID="gift-count"
          >
            {String(AppPropStore.propNumber)}
          </Text>
          <AppPicture source={ARROW} width={w(30)} height={w(30)} />
        </Pressable>
        <Pressable
          onPress={onSendPropData}
          style={[
            styles.send,
            { width: w(180), borderRadius: w(45), backgroundColor: ready ? GIFT_RED : GREY },
          ]}
          testID="gift-send"
        >
          <Text style={AppFont.siMHEI('400', colors.white, sp(39))}>{PropText.send}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  send: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
