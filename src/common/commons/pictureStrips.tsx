/*
 * Draws horizontal strips of picture tiles for forms, with an add tile in front while there is
 * room for more. The exported functions each pass a kind, a maximum and a default test id to one
 * shared strip component. The strip keeps no list of its own: adding and removing both build a new
 * array and hand it to the caller's `onChange`, and the tiles change once the caller renders again
 * with that array. Upload progress arrives as a separate array of strings, matched to the pictures
 * by index.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { pictureStripPictures } from '@/assets/pictures/pictureStripPictures';
import { Adapt } from '@/common/Adapt';
import { pictureKey } from '@/components/previewEntries';
import { isLocalPicture, type PictureEntry } from '@/provider/CartModel';
import { usePictureUnreadable } from '@/utils/pickedPictures';
import { Utils } from '@/utils/Utils';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { CustomizeSlideTransition } from '@/widgets/CustomizeSlideTransition';
import { RingSpinner } from '@/widgets/RingSpinner';
import { colors } from '@/theme';

// Runs once, when the module is first imported, so the pictures are registered before the small
// add tile asks `AppImage` for one by name.
registerAppImages(pictureStripPictures);

/**
 * The kind selects the add tile, the picture size, the margins and the size of the remove control.
 * It sets no limit on the number of pictures; that is `max`.
 */
type StripKind = 'small' | 'large' | 'head';

/** A strip never changes the list it shows: it hands the changed list to `onChange`. */
type PictureChange = (pictures: PictureEntry[]) => void;

type StripProps = {
  kind: StripKind;
  pictures: readonly PictureEntry[];
  onChange: PictureChange;
  /**
   * Runs parallel to `pictures` by index, and may be shorter. Only the value 'uploading' has an
   * effect here. New picks go in front and shift the existing indexes, so the caller has to keep
   * both arrays in the same order.
   */
  states: readonly string[];
  /**
   * At this many pictures the add tile disappears. A longer list is still drawn in full, because
   * nothing here cuts it down.
   */
  max: number;
  testID: string;
};

/**
 * The disc and bar are drawn in a 22-unit box, so at size 16 they shrink together. The hit slop
 * adds 6 on each side, which makes a 16-point control respond over 28 points.
 */
function RemoveControl({
  size,
  onPress,
  testID,
}: {
  size: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="删除图片"
      hitSlop={6}
      onPress={onPress}
      style={[styles.remove, { width: size, height: size }]}
    >
      <Svg width={size} height={size} viewBox="0 0 22 22">
        <Circle cx={11} cy={11} r={11} fill={colors.gold} />
        <Rect x={5.5} y={10} width={11} height={2} rx={1} fill={colors.white} />
      </Svg>
    </Pressable>
  );
}

function CameraIcon({ size }: { size: number }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7h3l2-2.5h6L17 7h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        fill="none"
        stroke={colors.textRegular}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13.5} r={3.8} fill="none" stroke={colors.textRegular} strokeWidth={1.6} />
    </Svg>
  );
}

function AddTile({
  kind,
  onPress,
  testID,
}: {
  kind: StripKind;
  onPress: () => void;
  testID: string;
}) {
  if (kind === 'large') {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="点击上传"
        onPress={onPress}
        style={[styles.addTile, { width: Adapt.px(320), height: Adapt.px(180) }]}
      >
        <View style={styles.uploadPanel}>
          <View style={{ height: Adapt.px(40) }} />
          <CameraIcon size={Adapt.px(50)} />
          <Text style={{ fontSize: Adapt.px(25), color: colors.textRegular }}>点击上传</Text>
        </View>
      </Pressable>
    );
  }
  // The plus sign is centred together with the empty spacer below it, which lifts the sign
  // slightly above the middle of the 40-point tile.
  if (kind === 'head') {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="添加图片"
        onPress={onPress}
        style={[styles.addTile, styles.headTile]}
      >
        <Text
          style={{
            fontSize: Adapt.px(30),
            color: colors.textPlaceholder,
            lineHeight: Adapt.px(34),
          }}
        >
          +
        </Text>
        <View style={{ height: Adapt.px(10) }} />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="添加图片"
      onPress={onPress}
      style={[styles.addTile, styles.smallTile, styles.margin10]}
    >
      <AppImage name="lib/assets/images/image_add.png" width={Adapt.px(50)} height={Adapt.px(50)} />
    </Pressable>
  );
}

/**
 * Gives the drawn size of a picture, which depends on the entry as well as the kind. In a large
 * strip a text entry is drawn at 80 by 80, while an object entry fills the same scaled 320 by 180
 * as the add tile. The head kind is tested first, so it is 40 by 40 for both sorts of entry.
 */
function pictureSize(kind: StripKind, fromText: boolean): { width: number; height: number } {
  if (kind === 'head') return { width: 40, height: 40 };
  if (kind === 'large' && !fromText) return { width: Adapt.px(320), height: Adapt.px(180) };
  return { width: 80, height: 80 };
}

function PictureTile({
  kind,
  entry,
  index,
  pictures,
  uploading,
  onRemove,
  testID,
}: {
  kind: StripKind;
  entry: PictureEntry;
  index: number;
  pictures: readonly PictureEntry[];
  uploading: boolean;
  onRemove: () => void;
  testID: string;
}): ReactElement {
  // An entry is either a plain address string or an object carrying a `uri`. This flag decides the
  // size, the fit (stretched for text, cropped for objects) and the preview kind.
  const fromText = typeof entry === 'string';
  const size = pictureSize(kind, fromText);
  // Stays undefined for an entry that is not a local picture, and then no error handler is
  // attached to the image below.
  const local = isLocalPicture(entry) ? entry : undefined;
  const uri = typeof entry === 'string' ? entry : entry.uri;
  // Called on every render, even with undefined, because React hooks must run in the same order
  // each time.
  const unreadable = usePictureUnreadable(local);
  // Only a text entry outside the head strip is previewed as 'network'. The tapped entry decides,
  // and its kind is passed along with the whole list.
  const previewKind = kind === 'head' || !fromText ? 'file' : 'network';
  // Side of the veil behind the spinner. On a picture laid out at 160 by 90, the 80-point square
  // lands at top 5 and left 40; on an 80 or 40-point picture with the matching square, both
  // offsets are 0.
  const square = kind === 'head' ? 40 : 80;
  return (
    <CustomizeSlideTransition offset={{ x: -0.5, y: 0 }}>
      <View style={kind === 'head' ? styles.headTile : kind === 'small' ? styles.margin10 : null}>
        <Pressable
          testID={`${testID}.picture.${index}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={`图片${index + 1}`}
          onPress={() => Utils.showImagePreview(entry, [...pictures], previewKind)}
        >
          <Image
            source={{ uri }}
            style={size}
            contentFit={fromText ? 'fill' : 'cover'}
            cachePolicy="memory-disk"
            // A browser that cannot draw a picked file cannot compress or send it either.
            onError={
              local !== undefined && Platform.OS === 'web'
                ? () => Utils.thumbnailFailed(local)
                : undefined
            }
          />
        </Pressable>
        {unreadable ? (
          <View
            testID={`${testID}.unreadable.${index}`}
            pointerEvents="none"
            style={[styles.unreadable, size]}
          >
            <Text style={styles.unreadableText}>读取失败</Text>
          </View>
        ) : null}
        {uploading ? (
          <View
            testID={`${testID}.uploading.${index}`}
            pointerEvents="none"
            style={[
              styles.uploading,
              {
                width: square,
                height: square,
                // Centred over the picture, whatever the picture's proportions.
                top: (size.height - square) / 2,
                left: (size.width - square) / 2,
              },
            ]}
          >
            <RingSpinner size={Adapt.px(80)} lineWidth={3} color={colors.gold} />
          </View>
        ) : null}
        <RemoveControl
          size={kind === 'head' ? 16 : 22}
          onPress={onRemove}
          testID={`${testID}.remove.${index}`}
        />
      </View>
    </CustomizeSlideTransition>
  );
}

/** Stable tile keys: a picture keeps its tile (and its slide-in plays once) as others come and go. */
function tileKeys(pictures: readonly PictureEntry[]): string[] {
  // Counts how often each key has appeared so far, so that equal pictures still get distinct React
  // keys. Keys 7, 9, 7 become "7-0", "9-0", "7-1". The number goes by position among equals: once
  // the first 7 is removed, the other one becomes "7-0".
  const seen = new Map<number, number>();
  return pictures.map((entry) => {
    const key = pictureKey(entry);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return `${key}-${n}`;
  });
}

function PictureStrip({ kind, pictures, onChange, states, max, testID }: StripProps): ReactElement {
  // Asks for as many files as still fit: with a maximum of 5 and 3 pictures shown, that is 2. The
  // request never drops below 1.
  const add = (): void => {
    // The room left is read at the tap, not when the pictures arrive.
    const room = Math.max(1, max - pictures.length);
    // The picked files come through the callback, so the returned promise is deliberately not
    // awaited.
    void Utils.chooseImage((files) => {
      // An empty pick leaves the list alone, and `onChange` is not called.
      if (files.length === 0) return;
      // Picked files keep their own order and go before the existing ones: picking C and D with A
      // and B shown gives C, D, A, B.
      onChange([...files, ...pictures]);
    }, room);
  };
  // Worked out for the whole list at once, since a key depends on the equal pictures before it.
  const keys = tileKeys(pictures);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      contentContainerStyle={[styles.strip, kind === 'head' ? null : styles.margin10]}
    >
      {pictures.length < max ? (
        <AddTile kind={kind} onPress={add} testID={`${testID}.add`} />
      ) : null}
      {pictures.map((entry, index) => (
        <PictureTile
          key={keys[index]}
          kind={kind}
          entry={entry}
          index={index}
          pictures={pictures}
          uploading={states.length > index && states[index] === 'uploading'}
          onRemove={() => onChange(pictures.filter((_, at) => at !== index))}
          testID={testID}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Defaults apply only to undefined. An explicit `maxcount` of 0 stays 0 and hides the add tile
 * altogether.
 */
type StripOptions = { maxcount?: number; testID?: string };

/** Up to `maxcount` (5) small pictures; new picks go in front. */
function chooseImage(
  pictures: readonly PictureEntry[],
  onChange: PictureChange,
  states: readonly string[],
  options: StripOptions = {},
): ReactElement {
  return (
    <PictureStrip
      kind="small"
      pictures={pictures}
      onChange={onChange}
      states={states}
      max={options.maxcount ?? 5}
      testID={options.testID ?? 'picture_strip'}
    />
  );
}

/** One large picture, offered by a wide "点击上传" tile. */
function uploadingimage(
  pictures: readonly PictureEntry[],
  onChange: PictureChange,
  states: readonly string[],
  options: { testID?: string } = {},
): ReactElement {
  // With a maximum of 1 the upload tile gives way to the picture, so the user has to remove the
  // picture before choosing another.
  return (
    <PictureStrip
      kind="large"
      pictures={pictures}
      onChange={onChange}
      states={states}
      max={1}
      testID={options.testID ?? 'upload_strip'}
    />
  );
}

/** One small picture from local files (an avatar). */
function chooseheadImage(
  pictures: readonly PictureEntry[],
  onChange: PictureChange,
  states: readonly string[],
  options: { testID?: string } = {},
): ReactElement {
  return (
    <PictureStrip
      kind="head"
      pictures={pictures}
      onChange={onChange}
      states={states}
      max={1}
      testID={options.testID ?? 'head_strip'}
    />
  );
}

/** Picture strips of the picture forms. */
export const pictureStrips = {
  chooseImage,
  uploadingimage,
  chooseheadImage,
};

/**
 * The remove control hangs 6 points over the top right corner. The margins around the tiles (6 for
 * head, 10 otherwise) leave room for it inside the scroll view, so reducing them can cut the
 * control off.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'flex-start' },
  margin10: { margin: 10 },
  addTile: { backgroundColor: colors.tileFill, alignItems: 'center', justifyContent: 'center' },
  smallTile: { width: 80, height: 80 },
  headTile: { width: 40, height: 40, marginTop: 6, marginRight: 6 },
  uploadPanel: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderRadius: 10,
    alignItems: 'center',
  },
  uploading: {
    position: 'absolute',
    backgroundColor: 'rgba(255,255,255,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  unreadable: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: colors.tileFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadableText: { fontSize: 12, color: colors.actionRed },
  remove: { position: 'absolute', top: -6, right: -6 },
});
