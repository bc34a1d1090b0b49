import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppEmptyData, AppFailedLine, AppLoadFailed } from '../../ui/views/AppEmpty';
import { PullToLoad } from '../hall/PullToLoad';
import { AppHallBar } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { AppViewRoom } from '../rooms/AppViewRoom';
import { RefreshList, moreRetry } from '../hall/RefreshList';
import { pop } from '../navigation/navigation';
import { SearchPage } from './searchPage';
import { SearchText } from './texts';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

const chipGrey = '#F2F2F5';

/** The search page: the field, the history words, and the results or the "搜索最多" rooms. */
export function AppSearchView() {
  const [page] = useState(() => new SearchPage());
  useNotifier(page);
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  const body = page.body;
  return (
    <View style={pageStyles.white} testID="search-view">
      <AppHallBar>
        {(top) => <AppSearchTitle top={top} onSubmit={(t) => page.onCallbackSearch(t)} />}
      </AppHallBar>
      <View style={[layout.fill, { paddingHorizontal: 10 }]}>
        <PullToLoad state={page} onRefresh={() => page.pullupData()} testID="search-failed">
          {page.history.length > 0 ? (
            <View testID="search-history">
              <View style={[layout.row, { marginTop: w(20) }]}>
                <Text style={[AppFont.siHEAVY('400', colors.black, sp(42)), layout.fill]}>
                  {SearchText.history}
                </Text>
                <Pressable
                  testID="search-clear"
                  onPress={() => void page.deletelocalSearch()}
                  style={layout.row}
                >
                  <AppPicture
                    source="assets/hall/APP_ROOM_SCLEAN.png"
                    width={18}
                    height={18}
                    tint={colors.grey}
                  />
                  <Text style={AppFont.siMHEI('400', colors.grey, sp(39))}>{SearchText.clear}</Text>
                </Pressable>
              </View>
              <View style={[styles.chips, { marginTop: 10 }]}>
                {page.history.map((h, i) => (
                  <Pressable
                    key={`${i}-${h.language}`}
                    testID={`search-word-${i}`}
                    onPress={() => AppSearchTitle.onSearchKeyTextResp?.(h.language)}
                    style={[styles.chip, { paddingHorizontal: w(30), paddingVertical: w(10) }]}
                  >
                    <Text style={AppFont.siMHEI('400', colors.black, sp(33))}>{h.language}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
          <RefreshList
            onRefresh={() => page.pullupData()}
            onLoadMore={() => page.pushupData()}
            onRetryMore={moreRetry(page)}
            testID="search-list"
          >
            {page.searchFailed ? (
              <AppFailedLine
                message={SearchText.failed}
                onRetry={() => page.retrySearch()}
                testID="search-retry"
              />
            ) : null}
            {body.kind === 'failed' ? (
              <AppLoadFailed />
            ) : body.kind === 'empty' ? (
              <AppEmptyData message={body.message} />
            ) : (
              <View>
                <Text
                  style={[AppFont.siHEAVY('400', colors.black, sp(42)), { marginTop: w(30) }]}
                  testID="search-heading"
                >
                  {body.heading}
                </Text>
                <AppViewRoom rooms={body.rooms} />
              </View>
            )}
          </RefreshList>
        </PullToLoad>
      </View>
    </View>
  );
}

/** The search title bar: the field and "取消". The last one built answers history taps. */
export function AppSearchTitle({
  top,
  onSubmit,
}: {
  top: number;
  onSubmit: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  const submit = useRef(onSubmit);
  submit.current = onSubmit;
  useEffect(() => {
    const hook = (word: string) => {
      setText(word);
      submit.current(word);
    };
    AppSearchTitle.onSearchKeyTextResp = hook;
    return () => {
      if (AppSearchTitle.onSearchKeyTextResp === hook)
        AppSearchTitle.onSearchKeyTextResp = undefined;
    };
  }, []);
  const onChange = (t: string) => {
    setText(t);
    if (t === '') submit.current('');
  };
  return (
    <View style={[layout.row, layout.fill, { marginTop: top + w(50), paddingHorizontal: 10 }]}>
      <AppSearchUI
        hint={SearchText.hint}
        field={field}
        value={text}
        onChange={onChange}
        onSubmit={() => submit.current(text)}
      />
      <Pressable onPress={() => void pop()} testID="search-cancel" style={{ marginLeft: w(30) }}>
        <Text style={AppFont.siMHEI('400', colors.accent, sp(45))}>{SearchText.cancel}</Text>
      </Pressable>
    </View>
  );
}

/** Set by the newest title bar: puts a word into its field and searches it. */
AppSearchTitle.onSearchKeyTextResp = undefined as ((word: string) => void) | undefined;

/** The search field: a grey pill with the magnifier in front. */
export function AppSearchUI({
  hint,
  field,
  value,
  onChange,
  onSubmit,
}: {
  hint: string;
  field: RefObject<TextInput | null>;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <View style={[styles.field, { height: w(100), paddingHorizontal: w(30) }]}>
      <AppPicture
        source="assets/hall/APP_ROOM_SECRCH.png"
        width={w(45)}
        height={w(45)}
        tint={colors.grey}
      />
      <TextInput
        ref={field}
        testID="search-input"
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus={false}
        style={[AppFont.siMHEI('400', colors.black, sp(39)), styles.input, { marginLeft: w(20) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { backgroundColor: chipGrey, borderRadius: 999 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: chipGrey,
    borderRadius: 999,
  },
  input: { flex: 1, paddingVertical: 0, borderWidth: 0 },
});
