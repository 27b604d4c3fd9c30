/*
 * Shows an icon that widens into a text field, keeps the typed text and passes each edit to the
 * parent. React state decides what can be touched, focused and read out, while two shared values
 * animate the width and the field's opacity. Both closing ways, the icon and submitting the text,
 * run through cancel, which resets the field and tells the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputInstance } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { argb, montserrat } from '../../theme/custom_theme';

export interface SearchBarProps {
  /**
   * The bar's width when open. The field starts at 10 and takes 0.8 of it: at 300 it ends at 250,
   * just where the 50 wide icon begins, and below 300 the two overlap.
   */
  width: number;
  hint: string;
  onChange: (text: string) => void;
  /**
   * Runs on each close, also after submitting. The text is emptied without a call to onChange, so
   * this is the parent's signal to drop its query.
   */
  onCancel: () => void;
}

/**
 * Also the icon's width, so the collapsed bar is just as wide as the icon.
 */
const collapsedWidth = 50;
const growMs = 150;
const fadeMs = 100;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const fadeEasing = Easing.inOut(Easing.ease);

/** The search field of the top bar: an icon that opens into a rounded field and back. */
export function SearchBar({ width, hint, onChange, onCancel }: SearchBarProps) {
  const [expanded, setExpanded] = useState(false);
  const [text, setText] = useState('');
  const size = useSharedValue(collapsedWidth);
  const fieldOpacity = useSharedValue(0);
  const field = useRef<TextInputInstance>(null);
  const barStyle = useAnimatedStyle(() => ({ width: size.get() }));
  const fieldStyle = useAnimatedStyle(() => ({ opacity: fieldOpacity.get() }));

  const animate = (open: boolean) => {
    // Timing starts from the current width, so a tap halfway through turns the movement round
    // without a jump.
    size.set(withTiming(open ? width : collapsedWidth, { duration: growMs, easing: easeOut }));
    fieldOpacity.set(withTiming(open ? 1 : 0, { duration: fadeMs, easing: fadeEasing }));
  };

  const cancel = () => {
    field.current?.blur();
    setText('');
    setExpanded(false);
    animate(false);
    onCancel();
  };

  const toggle = () => {
    if (expanded) {
      cancel();
      return;
    }
    setExpanded(true);
    animate(true);
    // The field stays mounted while collapsed, so its ref is set and it can take focus before the
    // expanded state has rendered.
    field.current?.focus();
  };

  // While collapsed the field is only transparent, so pointerEvents and tabIndex keep touches and
  // the Tab key away from it.
  return (
    <Animated.View style={[styles.bar, barStyle, expanded && styles.open]}>
      <Animated.View
        style={[styles.fieldPlace, { width: width * 0.8 }, fieldStyle]}
        pointerEvents={expanded ? 'auto' : 'none'}
      >
        <TextInput
          ref={field}
          value={text}
          aria-label={hint}
          placeholder={`  ${hint}`}
          placeholderTextColor="rgba(255, 255, 255, 0.54)"
          autoCapitalize="sentences"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          tabIndex={expanded ? 0 : -1}
          onChangeText={(next) => {
            setText(next);
            onChange(next);
          }}
          onSubmitEditing={cancel}
          style={styles.field}
        />
      </Animated.View>
      <Pressable
        role="button"
        aria-label={expanded ? 'Clear search' : 'Search'}
        onPress={toggle}
        style={styles.icon}
      >
        <MaterialCommunityIcons name={expanded ? 'close' : 'magnify'} size={23} color="white" />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The field keeps its full width throughout; overflow on the bar is what clips it while the bar is
 * narrow.
 */
const styles = StyleSheet.create({
  bar: { height: 44, borderRadius: 50, overflow: 'hidden', flexDirection: 'row' },
  open: { backgroundColor: argb(0xff1c1c1c) },
  fieldPlace: { position: 'absolute', left: 10, top: 0, bottom: 0, justifyContent: 'center' },
  field: { ...montserrat(400), color: 'white', fontSize: 17, height: 44, outlineWidth: 0 },
  icon: {
    position: 'absolute',
    right: 0,
    width: collapsedWidth,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
