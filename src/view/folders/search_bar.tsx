import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputInstance,
} from 'react-native';

import { argb, montserrat } from '../../theme/custom_theme';

export interface SearchBarProps {
  width: number;
  hint: string;
  onChange: (text: string) => void;
  onCancel: () => void;
}

const collapsedWidth = 50;
const growMs = 150;
const fadeMs = 100;

/** The search field of the top bar: an icon that opens into a rounded field and back. */
export function SearchBar({ width, hint, onChange, onCancel }: SearchBarProps) {
  const [expanded, setExpanded] = useState(false);
  const [text, setText] = useState('');
  const [size] = useState(() => new Animated.Value(collapsedWidth));
  const [fieldOpacity] = useState(() => new Animated.Value(0));
  const field = useRef<TextInputInstance>(null);

  const animate = (open: boolean) => {
    Animated.parallel([
      Animated.timing(size, {
        toValue: open ? width : collapsedWidth,
        duration: growMs,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(fieldOpacity, {
        toValue: open ? 1 : 0,
        duration: fadeMs,
        useNativeDriver: false,
      }),
    ]).start();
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
    field.current?.focus();
  };

  return (
    <Animated.View style={[styles.bar, { width: size }, expanded && styles.open]}>
      <Animated.View
        style={[styles.fieldPlace, { width: width * 0.8, opacity: fieldOpacity }]}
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
