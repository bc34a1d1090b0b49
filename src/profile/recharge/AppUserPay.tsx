import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { profileSettings } from '../../config/buildSettings';
import type { AppUserObj } from '../../core/records';
import { AppPayMethodRow, AppPayRuleGrid } from '../../shell/pay/PayTiles';
import { rechargeViews } from '../../shell/pay/rechargeViews';
import { useRechargeUser } from '../../shell/pay/useRechargeUser';
import { push } from '../../shell/navigation/navigation';
import { useMountedCheck } from '../../ui/useMountedCheck';
import { AppUserPhoto } from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { AppEmptyLoading, AppTapToRetry } from '../../ui/views/AppEmpty';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { pageCoin, pageDispatch, pageOptions } from './rechargePage';
import { PayPageText } from './texts';
import { pageStyles } from '../../ui/pageStyles';
import { SectionHeading } from '../../ui/views/SectionHeading';
import { layout } from '../../ui/layout';

const orange = argb(0xffff8a00);
const grey = argb(0xff999999);

/** The recharge page of the mine tab: balance, amounts, channels and "确认充值". */
export function AppUserPay() {
  const isMounted = useMountedCheck();
  const insets = useSafeAreaInsets();
  const [{ options, dispatch }] = useState(() => ({
    options: pageOptions(),
    dispatch: pageDispatch({ isMounted, views: rechargeViews }),
  }));
  const user = useRechargeUser(options, dispatch);

  const onCallbackPay = () =>
    void dispatch.onSendPayReq(options.methods, options.selectedMethod, options.selectedRule);

  const onNavigatorRegDeal = () =>
    push('AppWebview', {
      title: PayPageText.agreementTitle,
      url: profileSettings.rechargeAgreementUrl,
    });

  return (
    <View style={pageStyles.white} testID="user-pay">
      <AppPageBar title={PayPageText.title} />
      <View
        style={[
          layout.fill,
          { paddingTop: w(20), paddingHorizontal: w(30), paddingBottom: insets.bottom },
        ]}
      >
        <AppEmptyLoading loaded={options.loaded || options.failed}>
          {options.failed ? (
            <View style={layout.fill}>
              <UserInfo user={user} />
              <AppTapToRetry onRetry={() => options.retry()} />
            </View>
          ) : options.unavailable ? (
            <View style={layout.fill}>
              <UserInfo user={user} />
              <View style={layout.fillCenter}>
                <Text style={AppFont.siMHEI('400', grey, sp(39))}>{PayPageText.unavailable}</Text>
              </View>
            </View>
          ) : (
            <View style={layout.fill}>
              <ScrollView style={layout.fill} contentContainerStyle={{ paddingBottom: w(20) }}>
                <UserInfo user={user} />
                <Heading text={PayPageText.amounts} />
                <AppPayRuleGrid options={options} coinOf={pageCoin} coinSize={48} />
                <Heading text={PayPageText.methods} />
                <AppPayMethodRow options={options} height={110} />
                <Text
                  style={[
                    AppFont.siMHEI('400', orange, sp(33)),
                    layout.centerText,
                    { marginTop: w(40), lineHeight: sp(50) },
                  ]}
                >
                  {PayPageText.note}
                </Text>
              </ScrollView>
              <View style={[layout.center, { height: w(350) }]}>
                <AppSubmitButton
                  text={PayPageText.confirm}
                  onTap={onCallbackPay}
                  testID="user-pay-send"
                  style={{ height: w(130), alignSelf: 'stretch' }}
                />
                <Text style={[layout.centerText, { marginTop: w(40) }]}>
                  <Text style={AppFont.siMHEI('400', grey, sp(36))}>{PayPageText.agreePrefix}</Text>
                  <Text
                    testID="user-pay-agreement"
                    role="link"
                    onPress={onNavigatorRegDeal}
                    style={AppFont.siMHEI('400', orange, sp(36))}
                  >
                    {PayPageText.agreement}
                  </Text>
                </Text>
              </View>
            </View>
          )}
        </AppEmptyLoading>
      </View>
    </View>
  );
}

/** Head picture, nickname and balance. */
function UserInfo({ user }: { user: AppUserObj }) {
  return (
    <View style={[layout.row, { height: w(120) }]} testID="user-pay-info">
      <AppUserPhoto user={user} size={w(120)} radius={w(50)} />
      <View style={[layout.fill, { marginLeft: w(30), justifyContent: 'space-around' }]}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={AppFont.siMHEI('700', colors.black, sp(45))}
        >
          {user.m_szAlias}
        </Text>
        <View style={layout.row}>
          <AppPicture source="assets/room/APP_ROOM_PROP_002.png" width={w(45)} height={w(45)} />
          <Text style={[AppFont.siMHEI('400', colors.black, sp(39)), { marginLeft: w(10) }]}>
            {PayPageText.balance}
          </Text>
          <Text style={AppFont.siMHEI('700', orange, sp(39))} testID="user-pay-balance">
            {String(user.m_nCoins)}
          </Text>
        </View>
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return <SectionHeading text={text} size={45} place={{ marginTop: w(40), marginBottom: w(25) }} />;
}
