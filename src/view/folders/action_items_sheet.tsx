import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text } from 'react-native';

import { ActionItems, type FolderAction } from '../../model/action_items';
import { argb, montserrat } from '../../theme/custom_theme';
import { darkGrey, SheetList, SheetRow } from './sheet_list';

const grey = argb(0xff9e9e9e);

/** The folder page's actions; a tap closes the sheet with the row's action. */
export function ActionItemsSheet({
  hasLocalVideo,
  onClose,
}: {
  hasLocalVideo: boolean;
  onClose: (action: FolderAction) => void;
}) {
  return (
    <SheetList title="Actions">
      {ActionItems.items.map((item) => {
        // greyed but still reacting: the page explains why multi play needs a device video
        const color = item.action === 'multiPlay' && !hasLocalVideo ? grey : darkGrey;
        return (
          <SheetRow key={item.text} label={item.text} onPress={() => onClose(item.action)}>
            <MaterialCommunityIcons
              name={item.icon}
              size={item.iconSize}
              color={color}
              style={[styles.icon, item.rotated && styles.rotated]}
            />
            <Text style={[styles.text, { color }]}>{item.text}</Text>
          </SheetRow>
        );
      })}
    </SheetList>
  );
}

const styles = StyleSheet.create({
  icon: { width: 26, marginRight: 20 },
  rotated: { transform: [{ rotate: '90deg' }] },
  text: { ...montserrat(400), fontSize: 16 },
});
