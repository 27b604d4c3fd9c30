/*
 * Checks which way shareText hands a text on, by swapping the global navigator for a fake that
 * records what was shared and what was copied. The adapter looks at navigator on each call, so a
 * fake set after the import still takes effect.
 */
import { shareSheet } from './share_sheet.web';

type FakeNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>> & {
  clipboard: { writeText(text: string): Promise<void> };
};

let copied: string[];
let shared: ShareData[];

function useNavigator(parts: Partial<FakeNavigator>): void {
  const navigator: FakeNavigator = {
    clipboard: { writeText: async (text) => void copied.push(text) },
    ...parts,
  };
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

beforeEach(() => {
  copied = [];
  shared = [];
});

describe('sharing a text in the browser', () => {
  const share = async (data?: ShareData) => void shared.push(data ?? {});

  // Without canShare the sheet is still used: the optional call gives undefined, which is not
  // false. Only an explicit false leads to the clipboard.
  it.each([
    { name: 'the Web Share API', parts: { share }, outcome: 'shared', viaSheet: true },
    {
      name: 'a share sheet that takes texts',
      parts: { share, canShare: () => true },
      outcome: 'shared',
      viaSheet: true,
    },
    {
      name: 'a share sheet that refuses texts',
      parts: { share, canShare: () => false },
      outcome: 'copied',
      viaSheet: false,
    },
    { name: 'no share sheet', parts: {}, outcome: 'copied', viaSheet: false },
  ])('with $name: $outcome', async ({ parts, outcome, viaSheet }) => {
    useNavigator(parts);
    await expect(shareSheet.shareText('Clipora\nhello')).resolves.toBe(outcome);
    expect(shared).toEqual(viaSheet ? [{ text: 'Clipora\nhello' }] : []);
    expect(copied).toEqual(viaSheet ? [] : ['Clipora\nhello']);
  });

  it('fails when the person closes the share sheet, without copying', async () => {
    useNavigator({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(shareSheet.shareText('x')).rejects.toThrow('closed');
    // A closed sheet must not fall back to copying, which would overwrite the clipboard after the
    // person declined.
    expect(copied).toEqual([]);
  });
});
