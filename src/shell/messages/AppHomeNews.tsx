/*
 * Shows the messages tab as a white page with only a title, which the hall bar places by passing
 * down a top offset.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppHallBar } from '../../ui/views/AppHead';
import { pageStyles } from '../../ui/pageStyles';

/** The messages tab: its title over an empty page. */
export function AppHomeNews() {
  return (
    <View style={pageStyles.white} testID="home-news">
      <AppHallBar>{(top) => <AppNewsHeader top={top} />}</AppHallBar>
    </View>
  );
}

/**
 * `top` comes from the bar's render callback and becomes the margin; the title is then centred in
 * the height that remains.
 */
export function AppNewsHeader({ top }: { top: number }) {
  return (
    <View style={[styles.header, { marginTop: top, paddingLeft: w(25) }]}>
      <Text style={AppFont.siMHEI('700', colors.black, sp(58))}>消息</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flex: 1, justifyContent: 'center' },
});
