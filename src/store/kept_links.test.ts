/*
 * Checks which folders a lookup by web address names, over a store rebuilt for each test. Two
 * addresses count as the same when they differ just in the fragment, in the letter case of the
 * host or in surrounding blanks, while scheme, path and query must match exactly. The outer setup
 * opens the store, the inner one fills it with links, and the tests then compare the names of the
 * folders found.
 */
import { webVideo, deviceVideo, insertInto, rootFolder, subfolder } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

let temp: TempStore;
beforeEach(async () => {
  temp = await openTempStore();
});
afterEach(() => temp.dispose());

const keeping = (address: string) => temp.helper.foldersKeeping(address).map((f) => f.name);

describe('foldersKeeping', () => {
  beforeEach(() => {
    const cats = rootFolder(temp.helper, 'Cats');
    const dogs = rootFolder(temp.helper, 'Dogs');
    insertInto(temp.helper, cats, [
      webVideo({ videoUrl: 'https://www.tiktok.com/@Otter/video/7?lang=en#comments' }),
      webVideo({ videoUrl: 'https://youtu.be/Ab12' }),
      deviceVideo(),
    ]);
    // Capitals in the host and a fragment on the stored side: Dogs is found by the plain address
    // only if stored links are normalised like the one looked up.
    insertInto(temp.helper, dogs, [webVideo({ videoUrl: 'https://YouTu.be/Ab12#t=3' })]);
    insertInto(temp.helper, subfolder(temp.helper, dogs, 'Puppies'), [
      webVideo({ videoUrl: 'https://youtu.be/Ab12' }),
    ]);
    // Puts the link into Cats a second time, after Dogs and Puppies. The expected names run from
    // the latest insertion back, so Cats comes first, and it must be named once although it holds
    // two copies.
    insertInto(temp.helper, cats, [webVideo({ videoUrl: 'https://youtu.be/Ab12' })]);
  });

  it.each<[string, string, string[]]>([
    ['the same address', 'https://www.tiktok.com/@Otter/video/7?lang=en#comments', ['Cats']],
    ['another fragment', 'https://www.tiktok.com/@Otter/video/7?lang=en#top', ['Cats']],
    ['no fragment', 'https://www.tiktok.com/@Otter/video/7?lang=en', ['Cats']],
    ['the host in capitals', 'https://WWW.TikTok.com/@Otter/video/7?lang=en', ['Cats']],
    [
      'blanks around it, as a clipboard gives it',
      '  https://youtu.be/Ab12\n',
      ['Cats', 'Puppies', 'Dogs'],
    ],
    ['another path case', 'https://www.tiktok.com/@otter/video/7?lang=en', []],
    ['another query', 'https://www.tiktok.com/@Otter/video/7?lang=de', []],
    ['another scheme', 'http://youtu.be/Ab12', []],
    ['a part of the address', 'https://youtu.be/Ab1', []],
  ])('finds %s', (_, address, folders) => {
    expect(keeping(address)).toEqual(folders);
  });

  it('forgets a link whose videos were deleted, and sees it again once reinserted', async () => {
    const cats = temp.helper.rootFolders().find((folder) => folder.name === 'Cats');
    const tiktok = temp.helper
      .allVideos()
      .filter((video) => video.videoUrl?.includes('tiktok'))
      .map((video) => video.id);
    await temp.helper.delete(tiktok);
    expect(keeping('https://www.tiktok.com/@Otter/video/7?lang=en')).toEqual([]);
    if (!cats) throw new Error('no Cats folder');
    // The new video's address has no query, so the lookup after the restart has just the fragment
    // to ignore.
    insertInto(temp.helper, cats, [
      webVideo({ videoUrl: 'https://www.tiktok.com/@Otter/video/7' }),
    ]);
    await temp.restart();
    expect(keeping('https://www.tiktok.com/@Otter/video/7#x')).toEqual(['Cats']);
  });

  it('skips a damaged record of the link', () => {
    const [id] = temp.helper
      .allVideos()
      .filter((video) => video.videoUrl?.includes('tiktok'))
      .map((video) => video.id);
    // Writes past the store, replacing the record's bytes but leaving the row and its other
    // columns, so the row is still there and only its record cannot be read.
    temp.store.connection.run("UPDATE video SET data = x'010203' WHERE id = ?", [id as number]);
    expect(keeping('https://www.tiktok.com/@Otter/video/7?lang=en')).toEqual([]);
  });
});
