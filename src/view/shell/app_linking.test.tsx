/*
 * Checks the linking configuration in both directions: paths are parsed into navigation states,
 * and states are written back as paths. Parsing goes through the library with this configuration,
 * writing through the configuration's own writer, which handles the tabs itself. The last cases
 * cover the filter that keeps share intake addresses away from navigation.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { isShareIntakeAddress, linking } from './app_linking';

const config = linking.config;
const readPath = (path: string) => getStateFromPath(path, config);
const writePath = linking.getPathFromState ?? getPathFromState;

type Case = { path: string; routes: { name: string; params?: object }[] };

describe('the app linking', () => {
  it.each<Case>([
    { path: '/', routes: [{ name: 'Home' }] },
    { path: '/folder/7', routes: [{ name: 'Home' }, { name: 'Folder', params: { folderId: 7 } }] },
    {
      path: '/play/singlePlay?startIndex=2&videos=12',
      routes: [
        { name: 'Home' },
        { name: 'Playlist', params: { type: 'singlePlay', startIndex: 2, videos: [12] } },
      ],
    },
    {
      path: '/play/multiPlay?startIndex=0&videos=3,4,5',
      routes: [
        { name: 'Home' },
        { name: 'Playlist', params: { type: 'multiPlay', startIndex: 0, videos: [3, 4, 5] } },
      ],
    },
  ])('opens $path on top of the tabs', ({ path, routes }) => {
    const state = readPath(path);
    // Only names and parameters are compared, so other fields the parser puts on a route don't
    // matter.
    expect(state?.routes.map(({ name, params }) => (params ? { name, params } : { name }))).toEqual(
      routes,
    );
  });

  it.each([
    ['/folder/x1', 'folderId'],
    ['/play/singlePlay?startIndex=-1', 'startIndex'],
  ])('reads no number out of %s', (path, param) => {
    // The addressed page is the last route, with Home under it. Only digits count as a number, so
    // the minus sign turns `-1` into NaN too.
    const route = readPath(path)?.routes.at(-1);
    expect((route?.params as Record<string, unknown>)[param]).toBeNaN();
  });

  it.each(['Organize', 'Folders', 'Settings'])('gives the %s tab the root address', (tab) => {
    const state = { routes: [{ name: 'Home', state: { routes: [{ name: tab }] } }] };
    expect(writePath(state, config)).toBe('/');
  });

  // `%2C` is an encoded comma. States are compared instead of strings, so either spelling of the
  // comma would pass.
  it('writes the pager address back as it reads it', () => {
    const path = '/play/singlePlay?startIndex=1&videos=8%2C9';
    const state = readPath(path);
    if (!state) throw new Error('no state');
    expect(readPath(writePath(state, config))).toEqual(state);
  });

  // The scheme's `://` must be followed directly by `dataUrl=`, in any letter case; in a query it
  // doesn't count.
  it.each<[string, boolean]>([
    ['clipora://dataUrl=cliporaShareKey', true],
    ['clipora://dataurl=x', true],
    ['clipora://folder/3', false],
    ['https://example.com/?dataUrl=x', false],
  ])('leaves %s to the share intake: %s', (url, intake) => {
    expect(isShareIntakeAddress(url)).toBe(intake);
    expect(linking.filter?.(url)).toBe(!intake);
  });
});
