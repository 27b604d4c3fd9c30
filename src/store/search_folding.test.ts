/*
 * Checks folding at two levels: `foldForSearch` on single strings, then title search over a real
 * store, where the typed text and the title may differ in case, accents or composition. The search
 * cases compare whole result lists, so an extra match or another order fails too.
 */
import { foldForSearch } from './fold_case';
import { deviceVideo, insertInto, rootFolder } from './testing/factories';
import { openTempStore, type TempStore } from './testing/temp_store';

describe('foldForSearch', () => {
  // Folding can change the length, as "Straße" with six letters becomes "strasse" with seven.
  // Marks that decompose are removed but strokes are not: "Łódź" gives "łodz". Hangul has to come
  // back as whole syllables.
  it.each<[string, string, string]>([
    ['accents', 'Café Crème', 'cafe creme'],
    ['capital accents', 'ÉCOLE', 'ecole'],
    ['stacked marks', 'Ǘ ệ', 'u e'],
    ['a sharp s', 'Straße', 'strasse'],
    ['a capital sharp s', 'STRAẞE', 'strasse'],
    ['a ligature', 'ﬁne', 'fine'],
    ['a Greek final sigma', 'ΟΔΌΣ οδός', 'οδοσ οδοσ'],
    ['the Turkish dotted capital I', 'İstanbul', 'istanbul'],
    ['the Turkish dotless i, through its capital', 'ılık', 'ilik'],
    ['letters that do not decompose', 'Øre Łódź', 'øre łodz'],
    ['Hangul, whose syllables decompose into letters', '한국어 영상', '한국어 영상'],
  ])('folds %s', (_, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('the title search', () => {
  let temp: TempStore;
  beforeEach(async () => {
    temp = await openTempStore();
    const folder = rootFolder(temp.helper, 'Trips');
    insertInto(temp.helper, folder, [
      deviceVideo({ title: 'Café at dawn' }),
      deviceVideo({ title: 'École des Beaux-Arts' }),
      deviceVideo({ title: 'Straße am Meer' }),
      deviceVideo({ title: 'İzmir harbour' }),
      deviceVideo({ title: 'ΟΔΌΣ to the sea' }),
      deviceVideo({ title: 'cafeteria' }),
    ]);
  });
  afterEach(() => temp.dispose());

  const found = (text: string) => temp.helper.searchVideos(text).map((video) => video.title);

  // "café a" folds to "cafe a", which "cafeteria" does not contain, so one title is left. The last
  // case types its accent as a separate combining mark.
  it.each<[string, string[]]>([
    ['cafe', ['Café at dawn', 'cafeteria']],
    ['CAFÉ', ['Café at dawn', 'cafeteria']],
    ['café a', ['Café at dawn']],
    ['ecole', ['École des Beaux-Arts']],
    ['strasse', ['Straße am Meer']],
    ['STRAßE', ['Straße am Meer']],
    ['izmir', ['İzmir harbour']],
    ['οδος', ['ΟΔΌΣ to the sea']],
    ['e\u0301cole', ['École des Beaux-Arts']],
  ])('finds %j in', (text, titles) => {
    expect(found(text)).toEqual(titles);
  });
});
