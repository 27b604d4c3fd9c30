import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import type { Folder } from '../../../store/entities';
import { useObservable } from '../../common/use_observable';
import { BottomFoldersState } from './bottom_folders_state';

/** The row's state for the life of the row; its slots are filled while it is mounted. */
export function useBottomFolders(isOrganizePage: boolean, pageFolder?: Folder) {
  const [row] = useState(
    () => new BottomFoldersState(isOrganizePage, pageFolder, () => Dimensions.get('window').width),
  );
  const content = useObservable(row.content);
  useEffect(() => {
    row.mount();
    return () => row.unmount();
  }, [row]);
  return { row, content };
}
