/*
 * Draws the start page of the help section as a grid of tiles built from helpCategories. A tap
 * passes the tile's id through helpTarget, which picks the page and its parameters, and push then
 * opens that page. The component keeps no state, so tiles and their targets change only with the
 * data in helpPages.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { push } from '../../shell/navigation/navigation';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppBackdrop } from '../../ui/views/AppPicture';
import { helpCategories, helpTarget } from './helpPages';
import { HelpText } from './texts';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

/**
 * The grid measures below are unscaled design units; w() is applied where they are used, so change
 * them here and not in the styles.
 */
const columns = 3;
const side = 30;
const gap = 20;

/** The help start page: six category tiles; the sixth opens the complaint form. */
export function AppSettingsHelp() {
  // The choice of page stays in helpTarget, where it can be tested without rendering. Id 2 pushes
  // AppHelpView with { id: 2 }, while id 6 pushes AppComplaint with undefined params.
  const onNavigatoHelpView = (id: number) => {
    const target = helpTarget(id);
    push(target.page, target.params);
  };
  // Sides and gaps are taken off before dividing: 1080 - 60 - 40 = 980, so a tile is about 326.7
  // wide and, divided by 1.5, about 217.8 high.
  const tileWidth = (1080 - 2 * side - (columns - 1) * gap) / columns;
  return (
    <View style={pageStyles.white} testID="settings-help">
      <AppPageBar title={HelpText.title} />
      <ScrollView style={layout.fill} contentContainerStyle={{ paddingHorizontal: w(side) }}>
        <Text style={[AppFont.siMHEI('400', '#888888', sp(45)), { marginTop: w(40) }]}>
          {HelpText.what}
        </Text>
        <Text style={[AppFont.siMHEI('700', colors.black, sp(66)), { marginTop: w(10) }]}>
          {HelpText.help}
        </Text>
        <View style={[layout.wrap, { marginTop: w(40), gap: w(gap) }]}>
          {helpCategories.map((c) => (
            <Pressable
              key={c.id}
              testID={`help-tile-${c.id}`}
              onPress={() => onNavigatoHelpView(c.id)}
              style={{ width: w(tileWidth), height: w(tileWidth / 1.5) }}
            >
              <AppBackdrop
                source={c.icon}
                width={w(tileWidth)}
                height={w(tileWidth / 1.5)}
                fit="fill"
                radius={w(10)}
              />
              <View style={[styles.label, { paddingLeft: w(25) }]}>
                <Text style={AppFont.siMHEI('700', colors.white, sp(40))}>{c.label}</Text>
              </View>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1, justifyContent: 'center' },
});
