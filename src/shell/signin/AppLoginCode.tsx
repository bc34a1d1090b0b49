import { useRoute } from '@react-navigation/native';
import { Buffer } from 'buffer';
import { useEffect, useMemo } from 'react';
import { Image, View } from 'react-native';
import { log } from '../../core/util/log';
import { wechat } from '../../platform/wechat';
import { w } from '../../ui/scale';
import { AppPageBar } from '../../ui/views/AppHead';
import { closePage } from '../navigation';
import { dropQr, takeQr } from './qrHandOver';
import { SignInText } from './texts';
import { layout } from '../../ui/layout';
import { pageStyles } from '../../ui/pageStyles';

/** The QR-code sign-in page: shows WeChat's QR code and passes on the code of a finished scan. */
export function AppLoginCode() {
  const route = useRoute();
  const key = (route.params as { qr?: number } | undefined)?.qr;
  const handOver = takeQr(key);
  const uri = useMemo(
    () =>
      handOver ? `data:image/png;base64,${Buffer.from(handOver.image).toString('base64')}` : '',
    [handOver],
  );

  useEffect(() => {
    const off = wechat().onQrAuth((e) => {
      if (e.kind === 'gotQrcode') log('GotQrcode');
      else if (e.kind === 'qrcodeScanned') log('QrcodeScanned');
      else if (e.errCode === 0 && e.authCode) {
        closePage(route.key);
        handOver?.onCode(e.authCode);
      }
    });
    return () => {
      off();
      dropQr(key);
    };
  }, [route.key, handOver, key]);

  return (
    <View style={pageStyles.white} testID="app-login-code">
      <AppPageBar title={SignInText.qrTitle} />
      <View style={layout.fillCenter}>
        {uri !== '' && (
          <Image source={{ uri }} style={{ width: w(600), height: w(600) }} resizeMode="contain" />
        )}
      </View>
    </View>
  );
}
