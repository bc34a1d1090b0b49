// App configuration read by the Expo CLI. Plain JS so that it needs no compile step.
const { withAndroidManifest } = require('@expo/config-plugins');
// The one place of the app's version; the web build reads it too.
const appVersion = require('./version.json');
const { assertReleaseReady } = require('./scripts/releaseCheck.cjs');
const { withCleartextHosts } = require('./scripts/withCleartextHosts.cjs');

// Apps that payment links and the chat app's sign-in open; Android 11+ hides packages
// from an app unless its manifest names them.
const queriedPackages = ['com.tencent.mm', 'com.eg.android.AlipayGphone', 'com.tencent.mobileqq'];
const queriedSchemes = ['weixin', 'alipays', 'alipay', 'mqqapi', 'https', 'http'];

function withQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    // Added beside whatever the template already asks for.
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        package: queriedPackages.map((name) => ({ $: { 'android:name': name } })),
        intent: queriedSchemes.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ];
    return mod;
  });
}

module.exports = () => {
  if (process.env.EXPO_PUBLIC_RELEASE === '1') assertReleaseReady(__dirname);
  return config();
};

const config = () => ({
  name: 'roomchat',
  slug: 'roomchat-client',
  version: appVersion.versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  platforms: ['android', 'web'],
  jsEngine: 'hermes',
  androidStatusBar: { translucent: true, backgroundColor: '#00000000', barStyle: 'dark-content' },
  androidNavigationBar: { backgroundColor: '#000000', barStyle: 'light-content' },
  android: {
    package: 'com.roomchat.client',
    versionCode: appVersion.buildNumber,
    permissions: [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CAMERA',
      'RECORD_AUDIO',
      'MODIFY_AUDIO_SETTINGS',
      'VIBRATE',
      // The upgrade hands its package to the system installer, which refuses apps without it.
      'REQUEST_INSTALL_PACKAGES',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'roomchat' },
  plugins: [
    withQueries,
    withCleartextHosts,
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
  ],
});
