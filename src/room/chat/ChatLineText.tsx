/*
 * Draws a chat line as one outer text whose children are the segments the markup parser returns.
 * Each segment is rendered by its kind: strings become nested texts, and pictures become images
 * inside the same text so that they sit in the line. Faces, level icons and gifts depend on an
 * asset lookup or a picture size, so each has its own fallback when that is missing.
 */
import { useMemo } from 'react';
import { Image, Text, View, type TextStyle } from 'react-native';
import { pictureAsset } from '../../ui/assets';
import { AppFont } from '../../ui/fonts';
import { usePictureSize } from '../../ui/pictureSize';
import { sp, w, widthFactor } from '../../ui/scale';
import { argb } from '../../ui/theme';
import { parseChatLine, type ChatSegment } from './markup';
import { chatMarkupRules } from './markupRules';

/**
 * One chat line drawn from its segments only: plain and coloured texts as nested texts, faces,
 * level icons and gift pictures as inline pictures. Nothing of the line is read as markup of
 * the platform. A tap on a name gives its user id, when a callback is given.
 */
export function ChatLineText({
  line,
  style,
  numberOfLines,
  onTapName,
}: {
  line: string;
  style?: TextStyle;
  numberOfLines?: number;
  onTapName?: (userId: number) => void;
}) {
  // Parsing is tied to the string, so a re-render with an equal line reuses the segments, and the
  // rules are fetched again when the line changes.
  const segments = useMemo(() => parseChatLine(line, chatMarkupRules()), [line]);
  return (
    <Text style={style} numberOfLines={numberOfLines} testID="chat-line">
      {segments.map((s, i) => (
        <Segment key={i} segment={s} onTapName={onTapName} />
      ))}
    </Text>
  );
}

function Segment({
  segment: s,
  onTapName,
}: {
  segment: ChatSegment;
  onTapName?: (userId: number) => void;
}) {
  switch (s.kind) {
    case 'text':
      return <Text>{s.text}</Text>;
    case 'face': {
      const asset = pictureAsset(s.src);
      // A face without an asset falls back to its code as text, such as [12].
      return asset === undefined ? (
        <Text>{s.text}</Text>
      ) : (
        <Image
          testID={`chat-face-${s.face}`}
          source={asset}
          style={{ width: 20, height: 20, marginHorizontal: 2 }}
          resizeMode="stretch"
        />
      );
    }
    case 'name': {
      const id = s.id;
      // The check is against undefined because id 0 still gets a tap: a name tag without an id
      // parses as 0, while a non-decimal id parses as undefined.
      const tap = onTapName && id !== undefined ? () => onTapName(id) : undefined;
      return (
        <Text
          testID={id === undefined ? undefined : `chat-name-${id}`}
          onPress={tap}
          style={[AppFont.siBOLDNUM('700', argb(s.color), sp(39), 0)]}
        >
          {s.text}{' '}
        </Text>
      );
    }
    case 'data':
      return <Text style={AppFont.siBOLDNUM('700', argb(s.color), sp(39), 0)}>{s.text}</Text>;
    case 'img':
      return <LevelIcon src={s.src} />;
    case 'prop':
      return <GiftPicture src={s.src} />;
  }
}

function LevelIcon({ src }: { src: string }) {
  const size = usePictureSize(src);
  const asset = pictureAsset(src);
  // Both lookups run before this return, which keeps the hook order the same on every render.
  if (!size) return <Text>{''}</Text>;
  // With a size but no asset, an empty box of that size holds the icon's place in the line.
  if (asset === undefined) return <View style={{ width: size.width, height: size.height }} />;
  return (
    <Image
      source={asset}
      style={{ width: size.width, height: size.height, borderRadius: 3, marginRight: w(5) }}
      resizeMode="cover"
    />
  );
}

function GiftPicture({ src }: { src: string }) {
  const size = usePictureSize(src, true);
  if (!size) return <Text>{''}</Text>;
  // The gift's own size is multiplied by the width factor, so 40 by 40 at a factor of 1.5 is drawn
  // 60 by 60.
  const f = widthFactor();
  return (
    <Image
      testID="chat-gift"
      source={{ uri: src }}
      style={{ width: size.width * f, height: size.height * f }}
      resizeMode="cover"
    />
  );
}
