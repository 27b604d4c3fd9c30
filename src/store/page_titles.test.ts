/*
 * Follows one web video's page title through insert, copy, move, search, clearing and a restart of
 * a temporary store. The steps form one chain: each uses ids returned by the step before, so their
 * order matters.
 */
import type { Video } from './entities';
import { rootFolder } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
beforeEach(async () => {
  temp = await openTempStore();
});
afterEach(() => temp.dispose());

const stored = (id: number) => temp.helper.videoListFromIds([id])[0] as Video;

describe('a web video made with its page title', () => {
  it('keeps the title through a copy and a move, and a cleared title stays cleared', async () => {
    const cats = rootFolder(temp.helper, 'Cats');
    const dogs = rootFolder(temp.helper, 'Dogs');
    const made = temp.helper.createWebVideo('shot.png', 'https://example.com/v', 'Otter swims');
    temp.helper.insert([made], cats);
    expect(stored(made.id).title).toBe('Otter swims');

    // The flag is true for a copy and false for a move, and the destination folder id comes before
    // the source id.
    const [copied] = (await temp.helper.moveVideos(true, dogs.id, cats.id, [made.id])) as [number];
    const [moved] = (await temp.helper.moveVideos(false, dogs.id, cats.id, [made.id])) as [number];
    expect([stored(copied).title, stored(moved).title]).toEqual(['Otter swims', 'Otter swims']);
    expect(temp.helper.searchVideos('otter').map((video) => video.id)).toEqual([copied, moved]);

    temp.helper.setVideoTitle('', moved);
    // Restarting before the check means the cleared title is read from what was stored.
    await temp.restart();
    expect(stored(moved).title).toBeUndefined();
    const [again] = (await temp.helper.moveVideos(true, cats.id, dogs.id, [moved])) as [number];
    expect(stored(again).title).toBeUndefined();
    // The copy of the cleared video adds no match, so only the first copy still answers the
    // search.
    expect(temp.helper.searchVideos('otter').map((video) => video.id)).toEqual([copied]);
  });
});
