/*
 * Lists the About entries held by the app's resources as menu rows, between the app icon and the
 * service footer. After mounting it asks the device for the version, writes it into the first
 * entry of that shared list and redraws. A tapped row is turned into a page name and params by
 * onNavigatorCompany, and these are pushed.
 */
import { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control';
import { Utils } from '../../services/device';
import type { AboutData } from '../../services/res/models';
import { push } from '../../shell/navigation/navigation';
import { w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { MenuRow } from '../../ui/views/MenuRow';
import { onNavigatorCompany, writeVersion } from './aboutPages';
import { AboutText } from './texts';
import { AppServiceView } from './AppServiceView';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

/** The About page: the app icon, the About pack's entries and the service footer. */
export function AppAboutView() {
  const insets = useSafeAreaInsets();
  // The resources' own list: the version written into it stays for the process.
  const entries = useRef<AboutData[]>(AppControl.instance.resources.about_items).current;
  // writeVersion changes an entry in place, which React cannot notice, so bumping a counter forces
  // the render that shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let shown = true;
    void Utils.getVersion().then((version) => {
      // The order matters: the write runs even when the page has been left meanwhile, so the next
      // visit finds the version, and only the redraw is skipped.
      if (writeVersion(entries, version) && shown) redraw();
    });
    return () => {
      shown = false;
    };
  }, [entries]);

  // The params are built at the tap, so they carry the version only if it has been written by
  // then.
  const onNavigatorCompanyTap = (entry: AboutData) => {
    const target = onNavigatorCompany(entry);
    push(target.page, target.params);
  };

  // The bottom inset pads the scrolled content, not the list's frame, so the footer can be
  // scrolled clear of the system's bar.
  return (
    <View style={pageStyles.grey} testID="about-view">
      <AppPageBar title={AboutText.title} />
      <ScrollView style={layout.fill} contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <View style={[styles.center, { paddingVertical: w(80) }]}>
          <AppPicture
            source="assets/hall/app_icon.png"
            width={w(300)}
            height={w(300)}
            radius={10}
          />
        </View>
        <View style={[styles.block, { marginHorizontal: w(30) }]} testID="about-entries">
          {entries.map((entry, i) => (
            <MenuRow
              key={i}
              testID={`about-entry-${entry.id}`}
              onPress={() => onNavigatorCompanyTap(entry)}
              label={entry.name}
              color="#333333"
              divider="#E5E5E5"
            />
          ))}
        </View>
        <AppServiceView />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  block: { backgroundColor: colors.white, borderRadius: 5, overflow: 'hidden' },
});
