import { StyleSheet, Text, View } from 'react-native';

import { FolderController } from '../../controllers/folder_controller';
import { find } from '../../model/registry';
import { montserrat } from '../../theme/custom_theme';
import { ActivityIndicator } from '../common/activity_indicator';
import { useObservable } from '../common/use_observable';
import { bulkWorkText } from './bulk_work_text';

/** The busy indicator over every page and sheet while a move, copy or delete of videos runs. */
export function BulkWorkOverlay() {
  const work = useObservable(find(FolderController).bulkWork);
  if (work === null) return null;
  const text = bulkWorkText(work);
  return (
    <View style={styles.layer}>
      <ActivityIndicator blocksTouches />
      {text === null ? null : (
        <View style={styles.textPlace} pointerEvents="none">
          <Text role="status" aria-live="polite" style={styles.text}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  textPlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // on its own dark backing: under it may be any page, a folder's colours or white text
  text: {
    ...montserrat(500),
    color: 'white',
    fontSize: 14,
    marginTop: 70,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
});
