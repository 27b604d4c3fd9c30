/*
 * Lays out three cards and animates an insert. The controller's animatePasteCards starts one
 * shared progress value, from which each slot derives its own frame. A timer of the same length
 * then rotates the card identities, returns progress to 0 and has the front view cleared. Slot
 * views stay in place throughout; only the identities move between them.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { OrganizeController } from '../../../controllers/organize_controller';
import { find } from '../../../model/registry';
import { argb } from '../../../theme/custom_theme';
import { cardsSizeFor, insertMs, slotFrame, type Size, type SlotName } from './card_layout';
import { PasteCard, PasteCardView } from './paste_card';

type Slots = Record<SlotName, PasteCard | null>;

function CardSlot(props: {
  slot: SlotName;
  progress: SharedValue<number>;
  area: Size;
  sizes: readonly [Size, Size, Size];
  insertAlignmentX: SharedValue<number>;
}) {
  const { slot, progress, area, sizes, insertAlignmentX } = props;
  // Reads the shared values inside the worklet, so the frame follows the animation without a React
  // render per step.
  const frame = useAnimatedStyle(() =>
    slotFrame(slot, progress.value, area, sizes, insertAlignmentX.value),
  );
  return (
    <Animated.View style={[styles.card, frame]}>
      <View style={styles.sheen} />
      <PasteCardView isFront={slot === 'front'} frontSize={sizes[0]} />
    </Animated.View>
  );
}

/** Three cards, front to back; an insert flies the front one into the tapped folder. */
export function PasteCardStack({ cards }: { cards: readonly PasteCard[] }) {
  const screen = useWindowDimensions();
  const [sizes] = useState(() => cardsSizeFor(screen));
  // filled from the first cards only: a rebuilt tab with new cards keeps these
  const [slots, setSlots] = useState<Slots>(() => ({
    front: cards[0] ?? null,
    middle: cards[1] ?? null,
    back: cards[2] ?? null,
  }));
  // A guess for the first draw, replaced by the measured size on layout.
  const [area, setArea] = useState<Size>({ width: screen.width, height: screen.height / 2 });
  const progress = useSharedValue(0);
  const insertAlignmentX = useSharedValue(0);
  // Lets the timer see the latest slots; the effect that creates it would otherwise hold those of
  // the first render.
  const slotsRef = useRef(slots);

  useEffect(() => {
    slotsRef.current = slots;
    find(OrganizeController).currentPasteCard = slots.front;
  }, [slots]);

  useEffect(() => {
    const organize = find(OrganizeController);
    let timer: ReturnType<typeof setTimeout> | undefined;
    organize.animatePasteCards = () => {
      const next = new PasteCard();
      insertAlignmentX.value = organize.insertAlignmentX;
      progress.value = 0;
      progress.value = withTiming(1, { duration: insertMs, easing: Easing.linear });
      // A second insert during a flight restarts it and drops the pending rotation, so the two
      // calls rotate once.
      clearTimeout(timer);
      timer = setTimeout(() => {
        const { middle, back } = slotsRef.current;
        // Cards 1, 2, 3 become 2, 3 and the new one; card 1 is dropped.
        const rotated = { front: middle, middle: back, back: next };
        slotsRef.current = rotated;
        setSlots(rotated);
        // Set here as well as in the effect, so the controller has the new front card before the
        // clearing below, without waiting for a render.
        organize.currentPasteCard = rotated.front;
        // back to rest: the front view, emptied now, shows the placeholder
        progress.value = 0;
        // The front view is keyed by its slot and still holds the inserted link until this call.
        organize.clearPasteCard?.();
      }, insertMs);
    };
    return () => {
      clearTimeout(timer);
      organize.animatePasteCards = null;
    };
  }, [progress, insertAlignmentX]);

  // Later siblings are painted on top, so the front card has to come last.
  const drawn: SlotName[] = ['back', 'middle', 'front'];
  return (
    <View
      style={styles.area}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setArea({ width, height });
      }}
    >
      {drawn.map((slot) =>
        slots[slot] ? (
          <CardSlot
            key={slot}
            slot={slot}
            progress={progress}
            area={area}
            sizes={sizes}
            insertAlignmentX={insertAlignmentX}
          />
        ) : null,
      )}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  area: { flex: 1 },
  card: {
    position: 'absolute',
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: argb(0xff2b2b30),
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.5)',
  },
  sheen: {
    ...fill,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
    transform: [{ skewY: '-30deg' }, { translateY: -40 }],
  },
});
