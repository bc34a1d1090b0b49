import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control/appControl';
import { useMountedCheck } from '../../ui/useMountedCheck';
import { AppFont } from '../../ui/fonts';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet, useRoomScope } from '../scope/roomScopeView';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { AppEmptyLoading, AppTapToRetry } from '../../ui/views/AppEmpty';
import { AppPicture } from '../../ui/views/AppPicture';
import { AppSolidBottom } from '../../ui/views/AppSolidBottom';
import { sheetGround } from '../../ui/overlay/sheetGround';
import { AppPayMethodRow, AppPayRuleGrid } from '../../shell/pay/PayTiles';
import { RechargeDispatch } from '../../shell/pay/rechargeDispatch';
import { RechargeOptions } from '../../shell/pay/rechargeOptions';
import { rechargeViews } from '../../shell/pay/rechargeViews';
import { showH5PayStatusDialog } from '../../shell/pay/showH5PayStatusDialog';
import { useRechargeUser } from '../../shell/pay/useRechargeUser';
import { layout } from '../../ui/layout';

const grey = argb(0xff999999);

/** The in-room recharge sheet, rising from the bottom of the room screen. */
export function showRoomPayDialog(scope: RoomScope): OverlayHandle {
  return showRoomSheet(scope, (handle) => <AppRoomPay handle={handle} />, {
    barrierColor: 'transparent',
    dragToClose: true,
  });
}

export function AppRoomPay({ handle }: { handle: OverlayHandle }) {
  const isMounted = useMountedCheck();
  const insets = useSafeAreaInsets();
  const scope = useRoomScope();
  const [{ options, dispatch }] = useState(() => {
    const hub = AppControl.instance;
    return {
      options: new RechargeOptions(),
      dispatch: new RechargeDispatch({
        roomId: () => hub.room.m_nRoomId,
        user: () => hub.user,
        isMounted: () => isMounted() && !handle.closed,
        views: {
          ...rechargeViews,
          // The order's progress box goes with the room.
          showLoading: (text) => scope.track(rechargeViews.showLoading(text)),
          // So does the wait for a bill paid outside.
          showPayWait: (mounted, billNo, channel) =>
            void scope.track(showH5PayStatusDialog(mounted, billNo, channel)),
          // The pay page is a page: the sheet would cover it.
          showAlipayPage: (url, orderNo, channel) => {
            handle.close();
            rechargeViews.showAlipayPage(url, orderNo, channel);
          },
        },
      }),
    };
  });
  const user = useRechargeUser(options, dispatch);

  const onSendPayReq = () =>
    void dispatch.onSendPayReq(options.methods, options.selectedMethod, options.selectedRule);

  return (
    <View
      style={[styles.sheet, { height: w(1500) + insets.bottom, paddingTop: w(30) }]}
      testID="room-pay"
    >
      <AppEmptyLoading loaded={options.loaded || options.failed}>
        {options.failed ? (
          <AppTapToRetry onRetry={() => options.retry()} />
        ) : options.unavailable ? (
          <View style={layout.fillCenter}>
            <Text style={AppFont.siMHEI('400', grey, sp(39))}>暂不支持在线充值</Text>
          </View>
        ) : (
          <View style={layout.fill}>
            <ScrollView
              style={layout.fill}
              contentContainerStyle={{ paddingHorizontal: w(30), paddingBottom: w(20) }}
            >
              <Text style={[styles.heading, AppFont.siMHEI('700', colors.black, sp(45))]}>
                充值
              </Text>
              <AppPayRuleGrid options={options} coinOf={(r) => r.coinIos} />
              <Text style={[styles.heading, AppFont.siMHEI('700', colors.black, sp(45))]}>
                支付方式
              </Text>
              <AppPayMethodRow options={options} />
            </ScrollView>
            <View
              style={[
                styles.bar,
                {
                  paddingHorizontal: w(30),
                  paddingTop: w(20),
                  paddingBottom: insets.bottom + w(30),
                },
              ]}
            >
              <Text style={AppFont.siMHEI('400', grey, sp(33))}>禁止未成年人充值消费</Text>
              <View style={[layout.row, { marginTop: w(20) }]}>
                <View style={[layout.row, layout.fill]}>
                  <Text
                    style={AppFont.siMHEI('400', colors.black, sp(39))}
                    testID="room-pay-balance"
                  >
                    {`余额: ${user.m_nCoins}`}
                  </Text>
                  <AppPicture
                    source="assets/room/APP_ROOM_PROP_002.png"
                    width={w(45)}
                    height={w(45)}
                    style={{ marginLeft: w(10) }}
                  />
                </View>
                <View style={{ width: w(360), height: w(120) }}>
                  <AppSolidBottom
                    enabled
                    radius={w(60)}
                    onTap={onSendPayReq}
                    testID="room-pay-send"
                  >
                    <Text style={AppFont.siMHEI('700', colors.white, sp(42))}>确认充值</Text>
                  </AppSolidBottom>
                </View>
              </View>
            </View>
          </View>
        )}
      </AppEmptyLoading>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: sheetGround,
  heading: { marginTop: 12, marginBottom: 10 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(0xffe0e0e0) },
});
