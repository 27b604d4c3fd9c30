/*
 * Shows an editor for one folder, with a preview, a name field, a colour picker and its buttons.
 * Name and colour are drafts in local state that the preview follows as they change. DONE writes
 * them to the store as a new or an updated folder, while DELETE asks first and hands the work to
 * the folder controller. Either way onClose is called after the store work, with a result that
 * says what was done.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FolderController } from '../../../controllers/folder_controller';
import { find } from '../../../model/registry';
import { platform } from '../../../platform/platform';
import type { Folder } from '../../../store/entities';
import { StoreHelper } from '../../../store/store_helper';
import { CustomColors } from '../../../theme/colors';
import { argb, montserrat, themeStyles } from '../../../theme/custom_theme';
import { SheetScrollView } from '../../sheets/sheet_content';
import { isTextFieldPress } from '../../common/text_field_press';
import { amber } from './accent_palette';
import { ColorPicker } from './color_picker';

/**
 * Reported only for finished work; a declined or cut short delete reports nothing and leaves the
 * editor open.
 */
export type FolderCreationResult = 'created' | 'edited' | 'deleted';

/**
 * For a new folder, parentFolder decides between root and subfolder and folder is not used. For an
 * existing one, folder is what gets edited and parentFolder is ignored.
 */
export interface FolderCreationInput {
  isNew: boolean;
  folder?: Folder;
  parentFolder?: Folder;
}

/**
 * Looks at isNew first, so a parentFolder passed along with an existing folder does not change the
 * title.
 */
export function editorTitle({ isNew, parentFolder }: FolderCreationInput): string {
  if (!isNew) return 'EDIT FOLDER';
  return parentFolder ? 'NEW SUBFOLDER' : 'NEW FOLDER';
}

/** Creates a root folder or a subfolder, or edits or deletes one; stores nothing until DONE or DELETE. */
export function FolderCreationPage(
  props: FolderCreationInput & { onClose(result: FolderCreationResult): void },
) {
  const { isNew, folder, parentFolder, onClose } = props;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only, so the draft survives redraws, and a different
  // folder passed to a mounted editor would not replace it. A new folder starts at index 2, amber
  // 400.
  const [color, setColor] = useState(() =>
    !isNew && folder ? CustomColors.hexToColor(folder.color) : amber.shades[2],
  );
  const [name, setName] = useState(() => (!isNew && folder ? folder.name : ''));
  // An existing folder tells by its own isRoot; with no folder given, the comparison with false
  // yields false and the page draws a root folder.
  const isSubfolder = isNew ? parentFolder !== undefined : folder?.isRoot === false;
  // counted once, in the database: the folder may hold thousands of videos
  const [count] = useState(() => {
    // Null means no number is drawn at all, unlike 0, which is drawn for an empty folder.
    if (isNew || !folder) return null;
    if (folder.isSeeAll) return StoreHelper().videoCountAll();
    // Looked up again by id, so the count is taken on the stored folder rather than on the object
    // passed in; one that is no longer stored counts 0.
    const stored = StoreHelper().folder(folder.id);
    return stored ? StoreHelper().ownVideoCount(stored) : 0;
  });

  const onDone = () => {
    // Only a truly empty text gets the default name; the text is not trimmed, so spaces are kept
    // as typed.
    const finalName = name === '' ? 'No Name' : name;
    const hex = CustomColors.colorToHex(color);
    if (isNew) {
      // Without a parentFolder this makes a root folder. The store is written before onClose, so
      // whoever handles the result already finds the change there.
      StoreHelper().createFolder(hex, finalName, parentFolder);
      onClose('created');
    } else if (folder) {
      // Updates by id with the drafts only; the rest of the folder object passed in is not written
      // back.
      StoreHelper().updateFolder(hex, folder.id, finalName);
      onClose('edited');
    }
  };

  const onDelete = async () => {
    // Narrows the type for the code below; the DELETE button is drawn only when there is a folder.
    if (!folder) return;
    const confirmed = await platform('dialogs').confirm({
      title: 'Delete',
      message: 'Delete this folder? \nAll videos in this folder will be deleted.',
      okLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed) return;
    // its videos go in slices behind the busy indicator; cut short, the folder stays, and so does the editor
    if (await find(FolderController).deleteFolder(folder.id)) onClose('deleted');
  };

  // Leaves 20 on each side, matching the margins of the fields: a window 390 wide gives buttons of
  // 350.
  const buttonWidth = { width: width - 40 };
  return (
    <Pressable
      accessible={false}
      onPress={(event) => {
        // A tap beside the controls puts the keyboard away, but a press that began in the name
        // field must leave it up.
        if (!isTextFieldPress(event)) Keyboard.dismiss();
      }}
      // the sheet sizes itself by its content, so the scrolling editor asks for the whole screen
      // and shrinks to what the sheet leaves below its drag bar
      style={[styles.page, { height: height - insets.top - insets.bottom - 40 }]}
    >
      <Text role="heading" style={styles.title}>
        {editorTitle(props)}
      </Text>
      {/* a drag down from its top drags the sheet; below the top it scrolls the editor */}
      <SheetScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        <View style={styles.preview}>
          <MaterialCommunityIcons
            name={isSubfolder ? 'folder-outline' : 'folder'}
            size={110}
            color={argb(color)}
          />
          {count === null ? null : (
            <Text
              style={[
                styles.count,
                { color: isSubfolder ? argb(color) : 'white', fontSize: isSubfolder ? 18 : 20 },
              ]}
            >
              {count}
            </Text>
          )}
        </View>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text style={styles.label}>Folder Name</Text>
        <TextInput
          aria-label="Folder Name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          numberOfLines={1}
          style={styles.field}
        />
        <ColorPicker color={color} onChange={setColor} />
        <View style={styles.clearance} />
      </SheetScrollView>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label="DONE"
          onPress={onDone}
          style={[themeStyles.outlinedButton, styles.button, buttonWidth]}
        >
          <Text style={themeStyles.outlinedButtonText}>DONE</Text>
        </Pressable>
        {!isNew && folder && !folder.isSeeAll ? (
          <Pressable
            role="button"
            aria-label="DELETE"
            onPress={() => void onDelete()}
            style={[themeStyles.outlinedButton, styles.button, buttonWidth]}
          >
            <Text style={themeStyles.outlinedButtonText}>DELETE</Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The count is positioned absolutely so that it lies on the folder icon. The scroll area's flex
 * takes the height left between title and buttons, which keeps the buttons in view while the
 * editor scrolls, and the clearance adds 150 of empty space after the colour picker.
 */
const styles = StyleSheet.create({
  page: { cursor: 'auto', flexShrink: 1 },
  title: {
    ...montserrat(600),
    color: 'white',
    fontSize: 18,
    letterSpacing: 6,
    textAlign: 'center',
    lineHeight: 56,
  },
  scroll: { flex: 1 },
  preview: { alignItems: 'center' },
  count: { ...montserrat(500), position: 'absolute', top: 9 + 30 },
  name: {
    ...montserrat(500),
    color: 'white',
    fontSize: 17,
    textAlign: 'center',
    marginHorizontal: 20,
  },
  label: { ...montserrat(400), color: 'white', marginHorizontal: 20, marginTop: 30 },
  field: {
    ...montserrat(400),
    height: 50,
    marginHorizontal: 20,
    marginTop: 6,
    marginBottom: 30,
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: 'white',
    borderRadius: 10,
    color: 'white',
    fontSize: 17,
  },
  clearance: { height: 150 },
  buttons: { alignItems: 'center', paddingBottom: 20, gap: 10 },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
