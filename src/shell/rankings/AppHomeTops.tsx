import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppHallBar } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { push } from '../navigation/navigation';
import { TILE_BOARDS, TILE_STARS, topTiles } from './rankRows';
import { RankText } from './texts';
import { pageStyles } from '../../ui/pageStyles';

/** Space at each side of the tile grid, in px. */
const GRID_SIDE = 15;
/** The title's left edge: 25 w plus 10 px from the screen's edge. */
const TITLE_EXTRA = 10;
const TILE_RATIO = 1.5;

/** The rankings tab: four picture tiles; the boards and the weekly stars open their pages. */
export function AppHomeTops() {
  const [gridWidth, setGridWidth] = useState(0);
  const columnGap = w(25);
  const tileWidth = Math.max(0, (gridWidth - columnGap) / 2);
  const onTap = (id: number) => {
    if (id === TILE_BOARDS) push('AppTopsView');
    else if (id === TILE_STARS) push('AppJusungView');
  };
  return (
    <View style={pageStyles.white} testID="home-tops">
      <AppTopsHeader />
      <View
        style={[styles.grid, { paddingHorizontal: GRID_SIDE, rowGap: w(30) }]}
        onLayout={(e) => setGridWidth(e.nativeEvent.layout.width - 2 * GRID_SIDE)}
      >
        {topTiles.map((tile) => (
          <Pressable key={tile.id} onPress={() => onTap(tile.id)} testID={`tops-tile-${tile.id}`}>
            <AppPicture
              source={tile.icon}
              width={tileWidth}
              height={tileWidth / TILE_RATIO}
              fit="cover"
              radius={10}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The tab's app bar: "榜单", centred in the space below the status bar. */
function AppTopsHeader() {
  return (
    <AppHallBar>
      {(top) => (
        <View style={[styles.header, { marginTop: top, paddingLeft: w(25) + TITLE_EXTRA }]}>
          <Text style={AppFont.siMHEI('700', colors.black, sp(58))}>{RankText.title}</Text>
        </View>
      )}
    </AppHallBar>
  );
}

const styles = StyleSheet.create({
  header: { flex: 1, justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
