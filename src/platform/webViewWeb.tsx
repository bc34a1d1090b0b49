import { useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { NavigationHook, WebViewPlatform } from './webView';
import type { WebViewSurfaceProps } from './webViewSurface';
import { WebEmbeddedWebView, loadPage, type PageLoader, type WebPageState } from './webViewWebPage';

// The web build's embedded web view. A page is fetched and shown as plain text, links and form
// buttons, in an ordinary view (no frame, none of its script runs); a tapped link or a pressed
// form button is a navigation, which the hook sees first, as on the device.

const schemeOf = (url: string) => /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
const isWeb = (url: string) => ['http', 'https'].includes(schemeOf(url) ?? '');

/**
 * A browser cannot tell which applications handle a scheme, so only web addresses count as
 * openable; they open in a new tab.
 */
export class WebWebViewPlatform implements WebViewPlatform {
  constructor(private readonly load: PageLoader = loadPage) {}

  open(url: string, hook: NavigationHook): WebEmbeddedWebView {
    const view = new WebEmbeddedWebView(hook, this.load);
    view.navigate(url);
    return view;
  }

  async canOpenURL(url: string): Promise<boolean> {
    return isWeb(url);
  }

  async openURL(url: string): Promise<void> {
    if (!isWeb(url)) throw new Error(`no application opens ${schemeOf(url) ?? 'this address'}`);
    await Linking.openURL(url);
  }
}

export function WebWebViewSurface({ view, testID }: WebViewSurfaceProps) {
  const web = view instanceof WebEmbeddedWebView ? view : undefined;
  const state = useSyncExternalStore(web?.subscribe ?? noSubscribe, () => web?.state ?? blank);
  return (
    <View testID={testID} style={styles.fill}>
      {state.phase === 'loading' ? <ActivityIndicator style={styles.spinner} /> : null}
      {state.phase === 'failed' ? (
        <Text style={styles.error}>{`页面加载失败: ${state.error}`}</Text>
      ) : null}
      {state.phase === 'shown' ? (
        <ScrollView contentContainerStyle={styles.page}>
          {state.title !== '' ? <Text style={styles.title}>{state.title}</Text> : null}
          {state.blocks.map((b, i) => {
            if (b.kind === 'text')
              return (
                <Text key={i} style={styles.text}>
                  {b.text}
                </Text>
              );
            if (b.kind === 'link')
              return (
                <Pressable
                  key={i}
                  role="link"
                  testID="web-page-link"
                  onPress={() => web?.navigate(b.href)}
                >
                  <Text style={styles.link}>{b.text}</Text>
                </Pressable>
              );
            const form = state.forms[b.form];
            return (
              <Pressable
                key={i}
                role="button"
                testID="web-page-submit"
                style={styles.button}
                onPress={() => form && web?.submit(form, b)}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const blank: WebPageState = { phase: 'blank' };
const noSubscribe = () => () => {};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { marginTop: 40 },
  page: { padding: 16 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12, color: '#222222' },
  text: { fontSize: 15, lineHeight: 22, color: '#333333' },
  link: { fontSize: 15, lineHeight: 28, color: '#1E6FD9', textDecorationLine: 'underline' },
  button: {
    alignSelf: 'flex-start',
    marginVertical: 8,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#1E6FD9',
  },
  buttonText: { fontSize: 15, color: '#FFFFFF' },
  error: { margin: 16, fontSize: 15, color: '#C0392B' },
});
