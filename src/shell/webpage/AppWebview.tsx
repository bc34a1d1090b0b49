import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { pageStyles } from '../../ui/pageStyles';
import { AppPageBar } from '../../ui/views/AppHead';
import { CoinWebView } from './CoinWebView';

/** A titled page showing one web address; back always leaves the page. */
export function AppWebview({ route }: NativeStackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as { title?: string; url?: string };
  // The address is loaded once, when the page starts.
  const [url] = useState(params.url ?? '');
  return (
    <View style={pageStyles.grey} testID="app-webview">
      <AppPageBar title={params.title ?? ''} />
      <CoinWebView url={url} testID="webview-frame" />
    </View>
  );
}
