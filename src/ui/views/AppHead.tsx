import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppFont } from '../fonts';
import { sp, w } from '../scale';
import { colors } from '../theme';
import { Singleton } from '../../core/util/singleton';

/**
 * What a page header's back row does when its page gives no `onBack`: the app's navigator
 * provides it (closing the top page), so the shared header knows no screen.
 */
export const PageBackContext = createContext<() => void>(() => {});

/** Heights of the app bars. */
export class AppBarHeight extends Singleton<AppBarHeight>() {
  /** Sub-pages with the page header. */
  getAppBarDefault(): number {
    return w(175);
  }

  /** The home tabs' headers and the search page's. */
  getAppBarHallPage(): number {
    return w(150);
  }

  /** The mine tab. */
  getAppBarCentrePage(): number {
    return w(360);
  }
}

/** The white ground of an app bar. */
export function AppTheme() {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.white }]} />;
}

/**
 * The bar of the home tabs and the search page: white, the hall bar's height below the status
 * bar. `children` is given the status bar's height, which its row keeps clear of.
 */
export function AppHallBar({ children }: { children: (top: number) => ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ height: AppBarHeight.instance.getAppBarHallPage() + insets.top }}>
      <AppTheme />
      {children(insets.top)}
    </View>
  );
}

/** A back arrow drawn as a chevron (no icon font is carried). */
export function BackArrow({ color = colors.black, size = 22 }: { color?: string; size?: number }) {
  const arm = size * 0.5;
  return (
    <View style={{ width: size, height: size, justifyContent: 'center', alignItems: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          borderLeftWidth: 2.5,
          borderBottomWidth: 2.5,
          borderColor: color,
          transform: [{ translateX: arm * 0.2 }, { rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/**
 * The page header: back arrow and title in one row below the status bar; tapping the row closes
 * the page. The flag is kept for callers and changes nothing.
 */
export function AppHead({ title, onBack }: { title: string; flag?: boolean; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  const back = useContext(PageBackContext);
  return (
    <Pressable
      testID="app-head"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onBack ?? back}
      style={[styles.head, { paddingTop: insets.top }]}
    >
      <BackArrow />
      <Text numberOfLines={1} style={[AppFont.siMHEI('400', colors.black, sp(48)), styles.title]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** A sub-page's app bar: the white ground under the header, 175 w high plus the status bar. */
export function AppPageBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ height: AppBarHeight.instance.getAppBarDefault() + insets.top }}>
      <AppTheme />
      <AppHead title={title} flag={false} onBack={onBack} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  title: { flex: 1, marginLeft: 10, marginBottom: 2 },
});
