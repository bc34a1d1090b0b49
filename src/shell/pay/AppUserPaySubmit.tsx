import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control';
import {
  ALIPAY_CHANNEL,
  AlipayPayPage,
  payTexts,
  queryPayStatusReq,
  type AlipayPageView,
} from '../../services/pay';
import { webView, type EmbeddedWebView } from '../../platform/webView';
import { webViewSurface } from '../../platform/webViewSurface';
import { AppFont } from '../../ui/fonts';
import { showSystemHintDialog, showToast, type OverlayHandle } from '../../ui/overlay/dialogs';
import { h, screenSize, sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { closePage, push } from '../navigation';
import { applyPaidBalance } from './balance';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';
import { AppPageBar } from '../../ui/views/AppHead';

export interface PaySubmitParams {
  payUrl: string;
  caption: string;
  orderNo: string;
  channel: string;
}

/**
 * Opens the full-screen pay page for an order: the Alipay page, or a web page that the gateway
 * handed back for a bill of another channel; returns at once.
 */
export function showThreePayDialog(
  payUrl: string,
  orderNo: string,
  channel: string = ALIPAY_CHANNEL,
): void {
  const params: PaySubmitParams = { payUrl, caption: payTexts.pageCaption, orderNo, channel };
  push('AppUserPaySubmit', params);
}

/**
 * The pay page: the gateway's page in an embedded web view, payment-app links handed outside,
 * other schemes refused, and the bill read every 3 s until it is paid.
 */
export function AppUserPaySubmit({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const { payUrl, caption, orderNo, channel } = route.params as PaySubmitParams;
  const [view, setView] = useState<AlipayPageView | undefined>(undefined);
  const [embedded, setEmbedded] = useState<EmbeddedWebView | undefined>(undefined);
  const pageRef = useRef<AlipayPayPage | undefined>(undefined);

  useEffect(() => {
    // The user record as it is when the page opens.
    const user = AppControl.instance.user;
    let hint: OverlayHandle | undefined;
    const page = new AlipayPayPage({
      orderNo,
      channel,
      userId: user.m_nUserId,
      readStatus: queryPayStatusReq,
      onPaid: (outcome) => {
        applyPaidBalance(user, outcome);
        // A gateway page stands in for the wait dialog of its channel, and says what it says.
        showToast(channel === ALIPAY_CHANNEL ? payTexts.recharged : payTexts.paid);
      },
      onClose: () => closePage(route.key),
      onChange: (next) => {
        setView(next);
        // A hint dismissed by the back key or a tap outside leaves the page open; another
        // failed launch shows it again.
        if (next.hint !== undefined && (hint === undefined || hint.closed)) {
          hint = showSystemHintDialog(next.hint, (_choice, dialog) => {
            dialog.close();
            page.answerHint();
          });
        } else if (next.hint === undefined) {
          hint?.close();
          hint = undefined;
        }
      },
    });
    pageRef.current = page;
    setView(page.view);
    const web = webView().open(payUrl, page.onNavigation);
    setEmbedded(web);
    return () => {
      page.dispose();
      web.close();
      hint?.close();
    };
  }, [channel, navigation, orderNo, payUrl]);

  const Surface = webViewSurface();
  return (
    <View style={pageStyles.white} testID="pay-page" accessibilityLabel={caption}>
      <AppPageBar title={caption} onBack={() => pageRef.current?.close()} />
      <View style={layout.fill}>
        {embedded ? <Surface view={embedded} testID="pay-page-web" /> : null}
      </View>
      {view?.overlay ? (
        <PayOverlay text={view.overlayText} onCancel={() => pageRef.current?.close()} />
      ) : null}
    </View>
  );
}

function PayOverlay({ text, onCancel }: { text: string; onCancel: () => void }) {
  const boxHeight = h(500);
  // Aligned 40 % down: the free space above the box is 40 % of all the free space.
  const top = 0.4 * (screenSize().height - boxHeight);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        testID="pay-overlay"
        style={[styles.box, { top, width: w(800), height: boxHeight, marginLeft: -w(400) }]}
      >
        <Text style={[AppFont.siMHEI('400', colors.white, sp(58)), layout.centerText]}>{text}</Text>
        <Pressable
          testID="pay-overlay-cancel"
          onPress={onCancel}
          style={[styles.button, { marginTop: w(50), width: w(400), height: w(110) }]}
        >
          <Text style={[{ color: colors.white, fontSize: sp(50) }, layout.centerText]}>
            {payTexts.cancelPay}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: '50%',
    borderRadius: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    borderRadius: 25,
    backgroundColor: 'rgb(253, 128, 24)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
