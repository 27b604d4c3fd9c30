/*
 * Renders what is inside a card of the paste stack. The front card shows either a placeholder with
 * a moving shimmer or the preview of a loaded page, above a field that offers pasting or clearing.
 * Link text, page data and the handlers come from usePasteCard, so the view only chooses what to
 * draw from them. PasteCard objects carry no content, which lets the stack rotate them without
 * moving any view state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { montserrat } from '../../../theme/custom_theme';
import { ActivityIndicator } from '../../common/activity_indicator';
import { UrlPreview } from '../url_preview';
import type { Size } from './card_layout';
import { usePasteCard } from './use_paste_card';

const placeholderImage = require('../../../../assets/images/paste_card_placeholder.png') as number;
/**
 * One sweep covers two card widths, so the band takes 3 seconds per card width.
 */
export const shimmerMs = 6000;

/**
 * Shared by all cards and raised before use: ids start at 1 and do not repeat while the module
 * stays loaded.
 */
let lastId = 0;

/** One card of the stack: an identity only; its view state belongs to the slot that shows it. */
export class PasteCard {
  readonly id = ++lastId;
}

function Shimmer({ size }: { size: Size }) {
  const sweep = useSharedValue(0);
  useEffect(() => {
    // The count of -1 repeats without end, and with no reverse flag each round starts again from 0
    // instead of sweeping back.
    sweep.value = withRepeat(withTiming(1, { duration: shimmerMs, easing: Easing.linear }), -1);
  }, [sweep]);
  // For a width of 340 the band travels from -340 through 0 at half time to 340; the parent clips
  // what lies outside.
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: -size.width + sweep.value * 2 * size.width }, { skewX: '-20deg' }],
  }));
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <Animated.View style={[styles.band, { width: size.width / 3 }, band]} />
    </View>
  );
}

interface Props {
  isFront: boolean;
  /** The front card's size: the content is laid out for it. */
  frontSize: Size;
}

/** The content of a card; only the front card has any. */
export function PasteCardView({ isFront, frontSize }: Props) {
  // Must stay above the early return, since React needs the same hooks to run on each render.
  const card = usePasteCard(isFront);
  if (!isFront) return null;
  // Of the 90 taken off, the field uses 44 plus its bottom margin of 30; the other 16 become the
  // gap. A 340 by 400 card leaves 340 by 310 here and 308 by 270 for the preview.
  const area = { width: frontSize.width, height: frontSize.height - 90 };
  const preview = { width: frontSize.width - 32, height: frontSize.height - 130 };
  return (
    <View style={styles.content}>
      <View style={[area, styles.upper]}>
        {card.pageData ? (
          <Pressable role="button" aria-label="Open page" onPress={card.onTapPreview}>
            <UrlPreview
              data={card.pageData}
              note={card.keptNote}
              width={preview.width}
              height={preview.height}
            />
          </Pressable>
        ) : (
          <View style={area}>
            <Image source={placeholderImage} resizeMode="stretch" style={area} />
            <Shimmer size={area} />
          </View>
        )}
        {card.isLoading ? (
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator />
          </View>
        ) : null}
      </View>
      <View style={styles.field}>
        <TextInput
          aria-label="Video link"
          value={card.linkText}
          editable={false}
          numberOfLines={1}
          style={styles.fieldText}
        />
        {card.linkText === '' ? (
          <Pressable role="button" onPress={card.onPaste} style={styles.pasteButton}>
            <Text style={styles.pasteText}>TAP TO PASTE LINK</Text>
          </Pressable>
        ) : (
          <Pressable role="button" aria-label="Clear" onPress={card.onClear} style={styles.clear}>
            <MaterialIcons name="cancel" size={20} color="grey" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Stretches the paste button over the whole field, so a press anywhere on an empty field pastes.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-between' },
  upper: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  field: {
    height: 44,
    marginHorizontal: 10,
    marginBottom: 30,
    borderRadius: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: { ...montserrat(400), flex: 1, color: 'white', fontSize: 15, padding: 10 },
  pasteButton: { ...fill, alignItems: 'center', justifyContent: 'center' },
  pasteText: { ...montserrat(600), color: 'white', fontSize: 15, letterSpacing: 2 },
  clear: { paddingHorizontal: 10, height: 44, justifyContent: 'center' },
});
