import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParams } from './root_routes';

/** The share intake opens the app with `clipora://dataUrl=<key>`; that address belongs to it. */
export function isShareIntakeAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/dataUrl=/i.test(url);
}

const wholeNumber = (text: string): number => (/^\d+$/.test(text) ? Number(text) : NaN);

/**
 * Addresses of the full pages: the tabs at the root, a folder page and the pager each with one of
 * their own, so a reload shows the same page again and a shared address opens it, with the tabs
 * under it for Back.
 */
export const linking: LinkingOptions<RootStackParams> = {
  prefixes: ['clipora://'],
  filter: (url) => !isShareIntakeAddress(url),
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      Folder: { path: 'folder/:folderId', parse: { folderId: wholeNumber } },
      Playlist: {
        path: 'play/:type',
        parse: {
          startIndex: wholeNumber,
          videos: (text: string) => text.split(',').map(wholeNumber),
        },
        stringify: { videos: (ids: number[]) => ids.join(',') },
      },
    },
  },
  // every tab shares the root address, so a reload opens the shell on the startup tab of the settings
  getPathFromState: (state, options) => {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    return focused?.name === 'Home' ? '/' : getPathFromState(state, options);
  },
};
