/*
 * Lays the banners side by side in a paged horizontal scroller, moved by a timer or by a finger.
 * Both ways end in `page`, which colours the dots: the timer sets it as it starts the scroll, a
 * swipe when its momentum ends. Offsets are multiples of the measured width, so paging waits for
 * the first layout.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { clock } from '../../platform/clock';
import { w } from '../scale';
import { colors } from '../theme';
import { AppPicture } from './AppPicture';

export interface Banner {
  readonly title: string;
  readonly picurl: string;
  readonly runurl: string;
}

/** The hall's banner carousel: pages on its own every 3 s, loops, page dots at the bottom. */
export function AppHomeImgesSwiper({
  banners,
  onTap,
}: {
  banners: readonly Banner[];
  onTap: (title: string, url: string) => void;
}) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = banners.length;

  // Restarts only when the count or width changes; the updater receives the current page, so a
  // swipe leaves the timer running and the next tick continues from the page swiped to. The value
  // returned by `setInterval` serves as the effect's cleanup.
  useEffect(() => {
    if (count < 2 || width === 0) return;
    return clock().setInterval(() => {
      setPage((p) => {
        // With three banners of width 360, the offsets run 360, 720, then 0, since (2 + 1) % 3 is
        // 0.
        const next = (p + 1) % count;
        scroller.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, 3000);
  }, [count, width]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (count === 0) return <View testID="banner-empty" />;
  return (
    <View
      testID="banner"
      style={[styles.box, { height: w(400) }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) =>
          width > 0 && setPage(Math.round(e.nativeEvent.contentOffset.x / width))
        }
      >
        {banners.map((b, i) => (
          <Pressable
            key={i}
            onPress={() => onTap(b.title, b.runurl)}
            style={{ width, height: w(400) }}
          >
            <AppPicture
              source={{ kind: 'network', uri: b.picurl, placeholder: '' }}
              width={width}
              height={w(400)}
              style={{ backgroundColor: colors.placeholder }}
            />
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={styles.dots}>
        {banners.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === page ? colors.accent : colors.white }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 5, borderRadius: 10, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 5,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
