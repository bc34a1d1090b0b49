import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { log } from '../../core/util/log';
import { AppFont } from '../../ui/fonts';
import { sp } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { layout } from '../../ui/layout';
import { pageStyles } from '../../ui/pageStyles';
import { AppPageBar } from '../../ui/views/AppHead';

type Page = ComponentType<NativeStackScreenProps<ParamListBase>>;

export interface LazyPages<T> {
  /** One stand-in page per name, drawing the real page once the table has arrived. */
  readonly pages: Readonly<Record<keyof T & string, Page>>;
  /** Starts loading the table (once); a failed load is tried again on the next call. */
  preload(): Promise<T>;
}

const LOAD_FAILED_TEXT = '加载失败，点击重试';

/**
 * Pages that come in a bundle of their own: the web build fetches it when first asked, so
 * what the landing page loads stays small. Every name must be a page of the loaded table.
 */
export function lazyPages<T extends Readonly<Record<string, Page>>>(
  load: () => Promise<T>,
  names: readonly (keyof T & string)[],
): LazyPages<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;

  function preload(): Promise<T> {
    pending ??= load().then(
      (table) => (loaded = table),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  }

  function stand(name: keyof T & string): Page {
    function LazyPage(props: NativeStackScreenProps<ParamListBase>) {
      const [table, setTable] = useState(loaded);
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);
      useEffect(() => {
        if (table) return;
        let live = true;
        preload().then(
          (t) => live && setTable(t),
          (e: unknown) => {
            log(`page ${name} did not load: ${String(e)}`);
            if (live) setFailed(true);
          },
        );
        return () => {
          live = false;
        };
      }, [table, attempt]);
      if (table) {
        const Real: Page = table[name];
        return <Real {...props} />;
      }
      // The real page's title is in the bundle still to come; its way back is not.
      return (
        <View style={pageStyles.white} testID="page-loading">
          <AppPageBar title="" />
          {failed ? (
            <Pressable
              testID="page-load-failed"
              style={layout.fillCenter}
              onPress={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              <Text style={AppFont.siMHEI('400', colors.startupMessage, sp(26))}>
                {LOAD_FAILED_TEXT}
              </Text>
            </Pressable>
          ) : (
            <ActivityIndicator style={layout.fillCenter} color={colors.startupMessage} />
          )}
        </View>
      );
    }
    LazyPage.displayName = name;
    return LazyPage;
  }

  const pages = Object.fromEntries(names.map((n) => [n, stand(n)])) as Record<
    keyof T & string,
    Page
  >;
  return { pages, preload };
}
