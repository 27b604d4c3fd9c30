/*
 * Checks a facade that has been given no database. The reads of the first table fall back to an
 * empty list, undefined or a default value, the changes of the second test leave their arguments
 * as they were, and the queries of the last table throw.
 */
import { Folder } from './entities';
import { StoreHelperFacade } from './store_helper';
import { deviceVideo } from './testing/factories';

const helper = new StoreHelperFacade();
const folder = () => new Folder({ name: 'F', color: '#FF000000' });

describe('the facade before start-up has set a database', () => {
  it.each([
    ['rootFolders', () => helper.rootFolders(), []],
    ['folder', () => helper.folder(1), undefined],
    ['allFolders', () => helper.allFolders(), []],
    ['allVideos', () => helper.allVideos(), []],
    ['localVideos', () => helper.localVideos(), []],
    ['webVideos', () => helper.webVideos(), []],
    ['hasLocalVideo', () => helper.hasLocalVideo([1]), false],
    ['videoListFromIds', () => helper.videoListFromIds([1, 2]), []],
    ['prefs', () => helper.prefs(), undefined],
    ['launchCount', () => helper.launchCount, 0],
    ['skipSecond', () => helper.skipSecond, 3.0],
    ['isLocked', () => helper.isLocked, false],
    ['subfoldersOf a new folder', () => helper.subfoldersOf(folder()), []],
    ['videoCountOf a new folder', () => helper.videoCountOf(folder()), 0],
    ['allVideosOf a new folder', () => helper.allVideosOf(folder()), []],
  ])('%s yields nothing', (_, call, expected) => {
    // The comparison is by content; `videoListFromIds` gives an empty list here, not one undefined
    // for each id.
    expect(call()).toEqual(expected);
  });

  it('ignores changes', async () => {
    const target = folder();
    const video = deviceVideo();
    helper.createSeeAllIfNeeded();
    helper.createFolder('#FF000000', 'x', target);
    helper.insert([video], target);
    helper.updatePrefs({ launchCount: 3 });
    helper.deleteFolder(1);
    helper.resetOrderOfFolders([target]);
    // No record can be looked up, so both lists of file names come back empty and no file deletion
    // starts.
    await helper.delete([1]);
    expect(await helper.moveVideos(false, 1, 2, [3])).toEqual([]);
    // `insert` returns before it pushes onto `folder.videos`, so the list stays empty and the
    // video keeps id 0.
    expect([target.subfolders, target.videos, video.id, target.order]).toEqual([[], [], 0, 0]);
  });

  it.each([
    ['videoCountAll', () => helper.videoCountAll()],
    ['isOrganized', () => helper.isOrganized('abc')],
    ['searchVideos', () => helper.searchVideos('abc')],
  ])('%s treats the missing database as a programming error', (_, call) => {
    // `searchVideos` goes through `requireDatabase`, which throws instead of falling back to an
    // empty list.
    expect(call).toThrow(/no database/);
  });
});
