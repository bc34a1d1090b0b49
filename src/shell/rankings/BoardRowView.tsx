/*
 * Draws a leaderboard row from the record that `boardRow` derives from the server's data. The
 * choice of medal or number, the badges and the value line are settled there; this view only lays
 * them out.
 */
import { Text, View } from 'react-native';
import type { TopData } from '../../services/webapi/rankReplies';
import {
  AppUserGender,
  AppSquareHead,
  AppUserlevelView,
  AppUserNameView,
} from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPicture } from '../../ui/views/AppPicture';
import { BOARD_POPULAR, boardRow } from './rankRows';
import { nameGrey, rankGrey, valueRed, wordGrey } from './rankColors';
import { layout } from '../../ui/layout';
import { ValueLineView } from './boardViews';

/** One row of a board: rank, picture, name with badges, and the value line. */
export function BoardRowView({ row, type, index }: { row: TopData; type: number; index: number }) {
  // `index` is the place in the list counted from 0, whereas the `no` set on the row by
  // `boardFetch` counts from 1: the top row has index 0 and `no` 1.
  const r = boardRow(row, type, index);
  // Shared by both name branches below, so a name looks the same with or without badges.
  const nameStyle = AppFont.siMHEI('400', nameGrey, sp(42));
  // Medal and number both take 160 w, which keeps the head pictures in one column down the list.
  // The popular board shows the bare name even if badges are present; elsewhere gender appears
  // with the badges, and the level only when it is defined.
  return (
    <View style={[layout.row, { height: w(240) }]} testID={`tops-row-${r.mark.kind}`}>
      {r.mark.kind === 'medal' ? (
        <AppPicture source={r.mark.picture} width={w(160)} height={w(160)} fit="cover" />
      ) : (
        <View style={[layout.center, { width: w(160) }]}>
          <Text style={AppFont.siBOLDNUM('400', rankGrey, sp(36))}>{r.mark.text}</Text>
        </View>
      )}
      <AppSquareHead photoId={r.headId} size={w(120)} photoUrl={r.photoUrl} hasPhoto />
      <View style={[layout.fill, { marginLeft: w(40), justifyContent: 'center' }]}>
        {type === BOARD_POPULAR || r.badges === undefined ? (
          <AppUserNameView text={r.title} style={nameStyle} />
        ) : (
          <View style={layout.row}>
            <View style={layout.shrink}>
              <AppUserNameView text={r.title} style={nameStyle} />
            </View>
            <AppUserGender
              margin={w(5)}
              width={w(45)}
              height={w(45)}
              gender={r.badges.gender}
              birthday=""
              style={AppFont.siBOLDNUM('400', colors.white, sp(30))}
              radius={3}
            />
            {r.badges.level !== undefined ? (
              <View style={{ marginLeft: w(10) }}>
                <AppUserlevelView level={r.badges.level} />
              </View>
            ) : null}
          </View>
        )}
        <ValueLineView
          line={r.line}
          word={AppFont.siMHEI('400', wordGrey, sp(36))}
          value={AppFont.siHEAVY('400', valueRed, sp(36))}
          style={{ marginTop: w(10) }}
        />
      </View>
    </View>
  );
}
