/*
 * Draws the home shell, with one full-size tab page on top and the bottom bar below it. Mounting
 * it starts the shell's background work, and unmounting ends that work through the function the
 * start returned. The pages and the bar don't talk to each other: both read the same index from
 * `AppModels.instance.indexBar`, and a press on a bar entry asks `AppRoute` to show that tab. An
 * entry's id has to equal its page's position in `homeTabViews`, since both are compared with that
 * one index.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppModels, AppRoute } from '../../core/control';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import type { ItemTabAppBar } from '../../ui/tabs/TabBars';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppPicture } from '../../ui/views/AppPicture';
import { showAppUpgradeDialog } from '../upgrade/showAppUpgradeDialog';
import { homeTabItems } from './homeTabs';
import { startHomeShell } from './homeShell';
import { homeTabViews } from './tabViews';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

const barGrey = 'rgb(132, 132, 132)';

/** The home shell: the five tabs above the bottom bar. */
export function AppHomeBar() {
  // The empty dependency list makes this run once per mount. What `startHomeShell` returns is
  // handed to React as the cleanup, so without the `return` the engine and the pending upgrade
  // timer would outlive the shell.
  useEffect(() => {
    setStatusBarStyle('dark');
    return startHomeShell({ offerUpgrade: showAppUpgradeDialog });
  }, []);
  return (
    <View style={pageStyles.grey} testID="app-home-bar">
      <View style={layout.fill}>
        <AppHomePages />
      </View>
      <AppBottomBar />
    </View>
  );
}

/** Every tab stays mounted; only the one at the current index is shown. */
export function AppHomePages() {
  // Hiding goes through `display: 'none'` instead of unmounting, so a page keeps its state and its
  // effects keep running while another tab shows. With index 2, pages 0, 1, 3 and 4 get the hidden
  // style and page 2 does not.
  const { index } = useNotifier(AppModels.instance.indexBar);
  return (
    <View style={layout.fill}>
      {homeTabViews.map((Tab, i) => (
        <View key={i} testID={`home-tab-${i}`} style={[layout.fill, i !== index && styles.hidden]}>
          <Tab />
        </View>
      ))}
    </View>
  );
}

export function AppBottomBar() {
  const insets = useSafeAreaInsets();
  const { index } = useNotifier(AppModels.instance.indexBar);
  // One icon size for both looks, so the selected entry's disc can spill over without moving its
  // neighbours.
  const iconBox = w(80);
  const setSelected = (id: number) => AppRoute.instance.cProvideShowAppBar(id);
  return (
    <View
      testID="app-bottom-bar"
      style={[
        styles.bar,
        {
          height: w(168) + insets.bottom,
          paddingHorizontal: w(80),
          paddingTop: w(18),
          paddingBottom: insets.bottom + w(18),
        },
      ]}
    >
      {homeTabItems.map((item) => (
        <Pressable
          key={item.id}
          testID={`home-bar-${item.id}`}
          accessibilityRole="tab"
          aria-selected={item.id === index}
          onPress={() => setSelected(item.id)}
          style={styles.item}
        >
          {item.id === index ? (
            <SelectedItem item={item} box={iconBox} />
          ) : (
            <DefaultItem item={item} box={iconBox} />
          )}
        </Pressable>
      ))}
    </View>
  );
}

function DefaultItem({ item, box }: { item: ItemTabAppBar; box: number }) {
  return (
    <>
      <AppPicture source={item.icon} width={box} height={box} fit="contain" tint={barGrey} />
      <Text style={AppFont.siMHEI('400', barGrey, sp(30))}>{item.label}</Text>
    </>
  );
}

/** The selected icon rises above the bar on a red disc. */
function SelectedItem({ item, box }: { item: ItemTabAppBar; box: number }) {
  // The disc is centred sideways on the icon box but shifted upwards. If `w` returned its
  // argument, a box of 80 would give side 8, above 16 and disc 96: it spans -8 to 88 across and
  // -16 to 80 down. The outer view keeps the plain box size, so the label stays level with the
  // unselected ones.
  const side = box / w(10);
  const above = box / w(5);
  const disc = box + 2 * side;
  return (
    <>
      <View style={{ width: box, height: box, overflow: 'visible' }}>
        <View
          style={{
            position: 'absolute',
            left: -side,
            top: -above,
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            backgroundColor: colors.primary,
            padding: w(20),
          }}
        >
          <AppPicture source={item.icon} fit="contain" tint="#FFFFFF" style={styles.fill} />
        </View>
      </View>
      <Text style={AppFont.siMHEI('400', colors.primary, sp(30))}>{item.label}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  fill: { flex: 1, width: '100%', height: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 0 2px rgba(0, 0, 0, 0.12)',
  },
  item: { alignItems: 'center' },
});
