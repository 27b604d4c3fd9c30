/*
 * Runs the title search against a temporary store and checks what it hands to its show callback.
 * The directory function returns a promise the test settles by hand, so a test can hold a search
 * at its first wait and overtake, empty or cancel it meanwhile. For a first search the order is
 * change, answerDirectory, then awaiting the change; awaiting earlier would hang, as nothing else
 * settles the promise.
 */
import { rootFolder, subfolder, deviceVideo, insertInto } from '../../store/testing/factories';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { VideoSearch, type SearchResults } from './video_search';

let temp: TempStore;
let shown: SearchResults[];
/**
 * Settles the latest directory promise. A first search asks for the directory before its first
 * await, so this is set as soon as change has returned.
 */
let answerDirectory: (path: string | null) => void;
let directoryAsks: number;

function newSearch(): VideoSearch {
  return new VideoSearch(
    () => {
      directoryAsks++;
      return new Promise((resolve) => (answerDirectory = resolve));
    },
    (results) => shown.push(results),
  );
}

/** The videos shown, in display order: every id found whose record has been read. */
const shownVideos = (results: SearchResults | undefined) =>
  (results?.ids ?? []).flatMap((id) => results?.videos.get(id) ?? []);
const titles = (results: SearchResults | undefined) =>
  shownVideos(results).map((video) => video.title);

beforeEach(async () => {
  temp = await openTempStore();
  shown = [];
  directoryAsks = 0;
  const cats = rootFolder(temp.helper, 'Cats');
  const kittens = subfolder(temp.helper, cats, 'Kittens');
  // The dates differ from the order of insertion, so a result in insertion order would fail: the
  // later "tiny CAT" is the 3rd, "a cat sleeps" the 1st.
  const at = (day: number) => new Date(Date.UTC(2026, 0, day));
  insertInto(temp.helper, cats, [
    deviceVideo({ title: 'a cat sleeps', createAt: at(1) }),
    deviceVideo({ title: 'Dog', createAt: at(5) }),
    deviceVideo({ title: 'ÉCOLE des chats', createAt: at(2) }),
  ]);
  insertInto(temp.helper, kittens, [deviceVideo({ title: 'tiny CAT', createAt: at(3) })]);
});

afterEach(() => temp.dispose());

describe('VideoSearch', () => {
  it('finds titles whatever their letter case, newest first across folders', async () => {
    const search = newSearch();
    const done = search.change('CAT');
    answerDirectory('/docs');
    await done;
    expect(shown.at(-1)?.documents).toBe('/docs');
    expect(titles(shown.at(-1))).toEqual(['tiny CAT', 'a cat sleeps']);
    // The directory promise is kept from the first search, so this one completes without another
    // answer.
    await search.change('école');
    expect(titles(shown.at(-1))).toEqual(['ÉCOLE des chats']);
    expect(directoryAsks).toBe(1);
  });

  it('a search overtaken while the first waits for the directory changes nothing', async () => {
    const search = newSearch();
    const first = search.change('c');
    const second = search.change('ca');
    // Both searches wait on the same promise. When it settles, the first finds that its number 1
    // is no longer the latest, 2, and returns before showing anything.
    answerDirectory('/docs');
    await Promise.all([first, second]);
    // only the latest text's results are shown, once
    expect(shown.map(titles)).toEqual([['tiny CAT', 'a cat sleeps']]);
  });

  it.each([
    ['emptied text', (search: VideoSearch) => void search.change('')],
    ['cancel', (search: VideoSearch) => search.cancel()],
  ])('after the %s an older search that completes shows nothing', async (_, stop) => {
    const search = newSearch();
    const pending = search.change('dog');
    // Either way of stopping shows the empty results at once and takes a newer number, so the list
    // ends with that single entry.
    stop(search);
    answerDirectory('/docs');
    await pending;
    expect(shown).toEqual([{ documents: '', ids: [], videos: new Map(), text: '' }]);
  });

  it('hands out a video found again unchanged as the same object, and a changed one anew', async () => {
    const search = newSearch();
    const done = search.change('cat');
    answerDirectory('/docs');
    await done;
    const [tiny, sleeps] = shownVideos(shown.at(-1));
    // Changes one of the two stored records, so the next search reads one equal copy and one that
    // differs in isFavorite.
    temp.helper.changeFavorite(sleeps?.id ?? 0);
    await search.change('ca');
    const [tinyAgain, sleepsAgain] = shownVideos(shown.at(-1));
    expect(tinyAgain).toBe(tiny);
    expect(sleepsAgain).not.toBe(sleeps);
    expect(sleepsAgain?.isFavorite).toBe(true);
  });

  it('a directory that is not there leaves the thumbnail paths relative to nothing', async () => {
    const search = newSearch();
    const done = search.change('dog');
    answerDirectory(null);
    await done;
    expect(shown.at(-1)).toMatchObject({ documents: '' });
    expect(titles(shown.at(-1))).toEqual(['Dog']);
  });
});

describe('VideoSearch over many matches', () => {
  it('finds every id but reads only the records near the screen, more as the grid scrolls', async () => {
    const many = rootFolder(temp.helper, 'Many');
    const ids = insertInto(
      temp.helper,
      many,
      Array.from({ length: 2000 }, (_, n) =>
        deviceVideo({ title: `cat ${n}`, createAt: new Date(Date.UTC(2027, 0, 1) + n * 60_000) }),
      ),
    );
    const getMany = jest.spyOn(temp.store.videos, 'getMany');
    const findContaining = jest.spyOn(temp.store.videos, 'findContaining');
    const search = newSearch();
    const done = search.change('cat');
    answerDirectory('/docs');
    await done;
    const results = shown.at(-1);
    const newestFirst = [...ids].reverse();
    // The cats of the shared setup date from 2026, before all of these, so they come after the
    // first 2000 ids and the slice leaves them out.
    expect(results?.ids.slice(0, 2000)).toEqual(newestFirst);
    expect(results?.videos.size).toBeLessThanOrEqual(120);
    expect(titles(results).slice(0, 3)).toEqual(['cat 1999', 'cat 1998', 'cat 1997']);

    search.showRange(1500, 1517);
    const scrolled = shown.at(-1);
    // Place 0 is cat 1999, so place 1510 is 1999 - 1510 = 489.
    expect(scrolled?.videos.get(newestFirst[1510] as number)?.title).toBe('cat 489');
    expect(scrolled?.videos.size).toBeLessThanOrEqual(120 + 180);
    // Ids are counted over all calls, so a record asked for twice would count twice.
    const read = getMany.mock.calls.flatMap(([asked]) => asked).length;
    expect(read).toBeLessThanOrEqual(120 + 180);
    expect(findContaining).not.toHaveBeenCalled();
  });
});
