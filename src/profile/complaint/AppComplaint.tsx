/*
 * Keeps a complaint form's description, screenshots and telephone number in local state. The
 * screenshot list holds picked files plus, while there is room, a last entry with an empty path
 * that is drawn as the add tile. Changes to that list go through the functions of complaintImages,
 * which keep its order and limit, so the view only draws what they return. A tap on the add tile
 * leads through the source sheet to the picker, whose result comes back later as a state update.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PickedFile } from '../../platform/imagePicker';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { charCount, limitChars } from '../../ui/textLimit';
import { colors } from '../../ui/theme';
import { useMountedCheck } from '../../ui/useMountedCheck';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { presentSourceSheet } from '../edit/SourceSheet';
import {
  DESCRIPTION_MAX,
  PHONE_MAX,
  deletePicture,
  initImgesButton,
  insertPicture,
  isAddTile,
  onAppCamerahint,
} from './complaintImages';
import { ComplaintText } from './texts';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

const side = 30;
const gap = 20;
/**
 * Four tiles fill one row of the 1080-wide design: 1080 less 60 for both sides and 60 for the
 * three gaps leaves 960, so a tile is 240. The numbers stay in design pixels until w() scales them
 * at render, and the scroll view's padding must keep using the same side value.
 */
const tile = (1080 - 2 * side - 3 * gap) / 4;

/** The complaint form: a description, up to four screenshots and a telephone number. */
export function AppComplaint() {
  const [images, setImages] = useState<readonly PickedFile[]>([]);
  const [description, setDescription] = useState('');
  const [phone, setPhone] = useState('');
  const describeField = useRef<TextInput>(null);
  const isMounted = useMountedCheck();

  // initImgesButton serves as the state updater: it gets the empty list and returns the add tile
  // alone. A list that already has entries comes back unchanged, so running the effect again adds
  // no second tile.
  useEffect(() => setImages(initImgesButton), []);

  const onTile = (file: PickedFile) =>
    onAppCamerahint(
      file,
      presentSourceSheet,
      () => describeField.current?.blur(),
      (picked) => {
        // The picker answers long after the tap, so the page may be gone by then. The updater form
        // inserts into the list as it is at that moment, not as it was at the tap; two pickers
        // finishing in turn therefore both count, and a picture arriving at a full list is
        // dropped.
        if (isMounted()) setImages((list) => insertPicture(list, picked));
      },
    );
  // The index is the tile's place in the drawn list. Removing one of four pictures also brings the
  // add tile back at the end.
  const onDelImages = (index: number) => setImages((list) => deletePicture(list, index));
  // The Part leaves the button without an action, and the web API has no complaint command.
  const onSubmit = () => Keyboard.dismiss();

  const heading = [AppFont.siMHEI('700', colors.black, sp(45)), { marginTop: w(40) }];
  // Picture tiles pass their taps to onTile as well, but a file with a path ends there without
  // effect. The delete button is nested in the tile and takes its own touch, so removing a picture
  // does not also tap the tile. Keys join index and path because the same picture may be picked
  // twice. The telephone number is cut in onChangeText besides maxLength, so the state never holds
  // more than 11 characters.
  return (
    <View style={pageStyles.white} testID="complaint">
      <AppPageBar title={ComplaintText.title} />
      <ScrollView style={layout.fill} contentContainerStyle={{ paddingHorizontal: w(side) }}>
        <Text style={heading}>{ComplaintText.describe}</Text>
        <View style={[styles.frame, { marginTop: w(20), padding: w(20) }]}>
          <TextInput
            ref={describeField}
            testID="complaint-describe"
            value={description}
            onChangeText={(t) => setDescription(limitChars(t, DESCRIPTION_MAX))}
            placeholder={ComplaintText.describeHint}
            placeholderTextColor={colors.grey}
            multiline
            numberOfLines={5}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            style={[AppFont.siMHEI('400', colors.black, sp(42)), styles.field, { height: w(300) }]}
          />
          <Text
            testID="complaint-counter"
            style={[AppFont.siMHEI('400', colors.grey, sp(33)), styles.counter]}
          >
            {`${charCount(description)}/${DESCRIPTION_MAX}`}
          </Text>
        </View>
        <Text style={heading}>{ComplaintText.screenshots}</Text>
        <View style={[layout.wrap, { marginTop: w(20), gap: w(gap) }]} testID="complaint-images">
          {images.map((file, i) =>
            isAddTile(file) ? (
              <Pressable
                key="add"
                testID="complaint-add"
                onPress={() => onTile(file)}
                style={[styles.add, { width: w(tile), height: w(tile) }]}
              >
                <Text style={{ color: colors.grey, fontSize: w(120), lineHeight: w(130) }}>+</Text>
              </Pressable>
            ) : (
              <Pressable
                key={`${i}:${file.path}`}
                testID={`complaint-image-${i}`}
                onPress={() => onTile(file)}
                style={{ width: w(tile), height: w(tile) }}
              >
                <Image
                  source={{ uri: file.path }}
                  style={{ width: w(tile), height: w(tile) }}
                  contentFit="cover"
                />
                <Pressable
                  testID={`complaint-del-${i}`}
                  onPress={() => onDelImages(i)}
                  hitSlop={8}
                  style={styles.del}
                >
                  <AppPicture
                    source="assets/room/APP_ROOM_TOOLS_004.png"
                    width={w(50)}
                    height={w(50)}
                  />
                </Pressable>
              </Pressable>
            ),
          )}
        </View>
        <Text style={heading}>{ComplaintText.phone}</Text>
        <TextInput
          testID="complaint-phone"
          value={phone}
          onChangeText={(t) => setPhone(t.slice(0, PHONE_MAX))}
          placeholder={ComplaintText.phoneHint}
          placeholderTextColor={colors.grey}
          keyboardType="phone-pad"
          maxLength={PHONE_MAX}
          style={[
            AppFont.siMHEI('400', colors.black, sp(42)),
            styles.phone,
            { marginTop: w(20), height: w(130), paddingHorizontal: w(30) },
          ]}
        />
        <AppSubmitButton
          text={ComplaintText.submit}
          onTap={onSubmit}
          testID="complaint-submit"
          style={{ height: w(130), marginTop: w(80), marginBottom: w(60) }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Android centres the text of a multiline field vertically unless textAlignVertical is top. The
 * delete button is positioned absolutely so that it lies over the picture's corner and takes no
 * room in the tile.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: '#E5E5E5', borderRadius: 5 },
  field: { textAlignVertical: 'top', padding: 0, borderWidth: 0 },
  counter: { alignSelf: 'flex-end' },
  add: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  del: { position: 'absolute', top: 0, right: 0 },
  phone: { backgroundColor: colors.placeholder, borderRadius: 5, padding: 0 },
});
