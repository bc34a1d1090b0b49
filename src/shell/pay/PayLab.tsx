/*
 * Runs two payment flows by hand from one typed price. The e-pay button orders a bill and then
 * waits for it in a dialog, while the Alipay button makes an order number and opens the pay page
 * with it. Both take the user from the shared user model, which the first effect fills on mount,
 * and both write their progress to one status line. A switch swaps the shared web view port for a
 * wrapped one while it is on, and the addresses that the wrapper reports are listed at the bottom.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { AppControl, AppModels } from '../../core/control';
import { Utils } from '../../services/device/Utils';
import { BillChannel, queryEpayPayReq, queryUserPayReq } from '../../services/pay';
import { webViewPort } from '../../platform/webView';
import { AppPageBar } from '../../ui/views/AppHead';
import { useNotifier } from '../../ui/useNotifier';
import { colors } from '../../ui/theme';
import { navigationRef } from '../navigation';
import { showThreePayDialog } from './AppUserPaySubmit';
import { showH5PayStatusDialog } from './showH5PayStatusDialog';
import { withSimulatedApp } from './simulatedApp';
import { useMountedCheck } from '../../ui/useMountedCheck';
import { errorText } from '../../core/util/errorText';
import { pageStyles } from '../../ui/pageStyles';

/** The room id the recharge page orders for. */
const RECHARGE_ROOM = 10000;
/** The first seeded account of the simulator stands in when nobody signed in. */
const STAND_IN_USER = 10001;

/**
 * A developer page (web builds open it at #pay-lab) that runs the payment views against the
 * simulated gateway until the recharge screens call them.
 */
export function PayLab() {
  const user = useNotifier(AppModels.instance.userData).user;
  const isMounted = useMountedCheck();
  // Kept as the typed text: both flows pass it on without parsing or checking it here.
  const [price, setPrice] = useState('6');
  const [line, setLine] = useState('');
  const [alipay, setAlipay] = useState(false);
  const [outside, setOutside] = useState<string[]>([]);

  useEffect(() => {
    const hub = AppControl.instance.user;
    // Zero counts as nobody signed in, so an account that is already there keeps its id. The id
    // goes into the shared record, not a copy for this page.
    if (hub.m_nUserId === 0) hub.m_nUserId = STAND_IN_USER;
    // This page stands for the main view, so that published balances reach it.
    AppModels.instance.context ??= navigationRef;
    // Comes after the id is filled in, because both buttons take the user id from the record this
    // model holds.
    AppModels.instance.userData.setUserInfData(hub);
  }, []);

  useEffect(() => {
    if (!alipay) return;
    // Read before the swap, so that the wrapper builds on the port in use and the cleanup has
    // something to put back.
    const installed = webViewPort.get();
    // The callback lives longer than the render that made it; appending through the updater keeps
    // addresses that arrived since then.
    webViewPort.set(
      withSimulatedApp(installed, ['alipay', 'alipays'], (url) => setOutside((l) => [...l, url])),
    );
    // Runs when the switch goes off and also when the page unmounts, so the wrapped port does not
    // stay in place for other pages.
    return () => webViewPort.set(installed);
  }, [alipay]);

  const epay = async () => {
    setLine('下单中...');
    try {
      const reply = await queryEpayPayReq(RECHARGE_ROOM, user.m_nUserId, price);
      const billNo = reply.data?.billNo ?? '';
      // Both must hold, since the wait dialog follows the bill by its number. A reply of code 200
      // without data gives an empty `billNo` and ends here, showing 200 in the failure line.
      if (reply.code !== 200 || billNo === '') {
        setLine(`下单失败: ${reply.code} ${reply.msg}`);
        return;
      }
      setLine(`bill ${billNo}`);
      // Gets the check itself rather than its present result, as the page can unmount later. No
      // pay address from the reply is opened here; this flow runs just the waiting.
      showH5PayStatusDialog(isMounted, billNo, BillChannel.epay);
    } catch (e) {
      setLine(`下单失败: ${errorText(e)}`);
    }
  };

  const alipayPage = () => {
    // Made before the address, because the same number must be in the order address and in the
    // page that reads the bill's status. With two different numbers the page would ask after
    // another bill.
    const orderNo = Utils.generateOrderNo();
    setLine(`order ${orderNo}`);
    // No channel is passed, so `showThreePayDialog` falls back to the Alipay one.
    showThreePayDialog(queryUserPayReq(RECHARGE_ROOM, user.m_nUserId, price, orderNo), orderNo);
  };

  return (
    <View style={pageStyles.white} testID="pay-lab">
      <AppPageBar title="支付调试" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text testID="pay-lab-balance" style={styles.text}>
          {`用户 ${user.m_nUserId} 金币 ${user.m_nCoins}`}
        </Text>
        <TextInput
          testID="pay-lab-price"
          value={price}
          onChangeText={setPrice}
          style={styles.input}
          inputMode="decimal"
        />
        <LabButton testID="pay-lab-epay" text="易支付下单并等待" onPress={() => void epay()} />
        <LabButton testID="pay-lab-alipay" text="打开支付宝支付页" onPress={alipayPage} />
        <View style={styles.row}>
          <Switch testID="pay-lab-app" value={alipay} onValueChange={setAlipay} />
          <Text style={styles.text}>模拟已安装支付宝</Text>
        </View>
        <Text testID="pay-lab-line" style={styles.text}>
          {line}
        </Text>
        {outside.map((url, i) => (
          <Text key={i} testID="pay-lab-outside" style={styles.small}>
            {url}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

function LabButton(props: { testID: string; text: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} role="button" onPress={props.onPress} style={styles.button}>
      <Text style={styles.buttonText}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 15, color: colors.black },
  small: { fontSize: 12, color: colors.grey },
  input: { borderWidth: 1, borderColor: colors.disabled, borderRadius: 4, padding: 8 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 5,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 15 },
});
