/*
 * Shows the dialog at the head of dialogQueue as a modal card and sends the user's choice back
 * through its answer function. DialogHost holds no state and only follows the queue; DialogCard
 * holds the typed text and maps each way out, whether button, backdrop, keyboard or back action,
 * to either cancel or ok. Those two pick the value that fits the dialog's kind, and once the
 * queue's current dialog changes, the card is replaced or removed.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type Ref,
} from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { dialogQueue, type PendingDialog } from '../../platform/dialogs/dialog_queue';
import { argb, montserrat } from '../../theme/custom_theme';
import { useDismissAction } from './use_dismiss_action';

/**
 * The alpha byte comes first: ff is opaque, then ff, 45 and 3a give red 255, green 69 and blue 58.
 */
const destructiveColor = argb(0xffff453a);

/**
 * Takes ref as an ordinary prop and hands it to the Pressable, so that DialogCard can focus the
 * button. Without a color the label keeps the one in styles.buttonText.
 */
function DialogButton({
  ref,
  label,
  color,
  onPress,
}: {
  ref?: Ref<ComponentRef<typeof View>>;
  label: string;
  color?: string;
  onPress(): void;
}) {
  return (
    <Pressable ref={ref} role="button" aria-label={label} style={styles.button} onPress={onPress}>
      <Text style={[styles.buttonText, color ? { color } : null]}>{label}</Text>
    </Pressable>
  );
}

function DialogCard({ dialog }: { dialog: PendingDialog }) {
  // The initial text is read only when the card mounts; later changes come from typing alone.
  const [text, setText] = useState(
    dialog.kind === 'prompt' ? (dialog.request.initialText ?? '') : '',
  );
  // An alert has nothing to report, a confirm gives false and a prompt gives null. The null keeps
  // a cancelled prompt apart from one accepted with an empty text.
  const cancel = () => {
    if (dialog.kind === 'alert') dialog.answer();
    else if (dialog.kind === 'confirm') dialog.answer(false);
    else dialog.answer(null);
  };
  // A prompt answers with the text exactly as typed, untrimmed and possibly empty.
  const ok = () => {
    if (dialog.kind === 'alert') dialog.answer();
    else if (dialog.kind === 'confirm') dialog.answer(true);
    else dialog.answer(text);
  };
  // A new cancel function takes the place of the earlier one on the dismiss stack, and the entry
  // leaves the stack when the card unmounts.
  useDismissAction(cancel);
  // the keyboard starts on Cancel, so Enter never confirms what the user has not looked at
  const cancelButton = useRef<ComponentRef<typeof View>>(null);
  const okButton = useRef<ComponentRef<typeof View>>(null);
  // A prompt is left out because its TextInput focuses itself; an alert has no Cancel button, so
  // its focus goes to OK.
  useEffect(() => {
    if (dialog.kind === 'confirm') cancelButton.current?.focus();
    if (dialog.kind === 'alert') okButton.current?.focus();
  }, [dialog.kind]);
  const { request } = dialog;
  // Only a confirm can be destructive, and an unset flag counts as false, which leaves OK in the
  // usual button colour.
  const destructive = dialog.kind === 'confirm' && dialog.request.destructive === true;
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-label="Dismiss"
        tabIndex={-1}
        onPress={cancel}
      />
      <View role="alertdialog" aria-label={request.title ?? request.message} style={styles.card}>
        {request.title ? <Text style={styles.title}>{request.title}</Text> : null}
        {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
        {dialog.kind === 'prompt' ? (
          <TextInput
            autoFocus
            value={text}
            onChangeText={setText}
            onSubmitEditing={ok}
            placeholder={dialog.request.placeholder}
            placeholderTextColor={argb(0xff888888)}
            selectionColor="white"
            style={styles.input}
          />
        ) : null}
        <View style={styles.buttons}>
          {dialog.kind === 'alert' ? null : (
            <DialogButton
              ref={cancelButton}
              label={dialog.request.cancelLabel ?? 'Cancel'}
              onPress={cancel}
            />
          )}
          <DialogButton
            ref={okButton}
            label={request.okLabel ?? 'OK'}
            color={destructive ? destructiveColor : undefined}
            onPress={ok}
          />
        </View>
      </View>
    </View>
  );
}

/** Draws the dialogs that the application shows itself (all of them on web), one at a time. */
export function DialogHost() {
  // React compares snapshots by identity, so current has to return the same object until the queue
  // changes.
  const dialog = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  // The key gives each dialog a fresh card. Without it, a second confirm straight after the first
  // would keep the old card, and the focus effect would not run again because the kind is the
  // same.
  return dialog ? <DialogCard key={dialog.id} dialog={dialog} /> : null;
}

/**
 * The backdrop's zIndex of 900 stays below the 1000 of the toast layer, so a banner shows over an
 * open dialog.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  card: {
    width: '80%',
    maxWidth: 340,
    borderRadius: 14,
    paddingTop: 20,
    backgroundColor: argb(0xff2c2c2e),
  },
  title: {
    ...montserrat(600),
    color: 'white',
    fontSize: 17,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    ...montserrat(),
    color: argb(0xffd0d0d0),
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
  },
  input: {
    ...montserrat(),
    color: 'white',
    fontSize: 15,
    marginTop: 14,
    marginHorizontal: 16,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 7,
    backgroundColor: argb(0xff1c1c1e),
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0xff48484a),
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 13 },
  buttonText: { ...montserrat(600), color: argb(0xff0a84ff), fontSize: 16 },
});
