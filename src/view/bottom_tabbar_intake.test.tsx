/*
 * Sends a shared link through the rendered shell and checks where it ends up. A fake receiver
 * keeps the callback it is given, the test calls that callback with a URL, and the outcome is read
 * from the selected tab, the recorded controller calls and the clipboard.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { OrganizeController } from '../controllers/organize_controller';
import { InitialBinding } from '../model/initial_binding';
import { find } from '../model/registry';
import { installPlatform, platform } from '../platform/platform';
import type { ShareIntentReceiver } from '../platform/shared_links/types';
import { openTempStore, type TempStore } from '../store/testing/temp_store';
import { renderShell } from './testing/render_shell';

let temp: TempStore;
let share: (text: string) => void;

beforeEach(async () => {
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  // Index 1 starts the shell on Folders, so Organize can only become current through the share.
  temp.helper.updatePrefs({ startupPageIndex: 1, launchCount: 1 });
  installPlatform({ analytics: { logEvent: async () => undefined } });
  const links: ShareIntentReceiver = {
    kind: 'intents',
    handsTextToCard: false,
    watch(onText) {
      // `share` stays unset until `watch` has been called, so the test uses it only after
      // rendering.
      share = onText;
      return () => undefined;
    },
    initialText: async () => null,
  };
  installPlatform({ sharedLinks: links });
  InitialBinding.dependencies();
  // The registered controller keeps its identity and takes over a new one's fields.
  Object.assign(find(OrganizeController), new OrganizeController());
});

afterEach(() => temp.dispose());

const tab = (title: string) =>
  screen.getByRole('tab', { name: title, includeHiddenElements: true });

describe('a link shared into the running shell', () => {
  it('makes the Organize tab current and reaches the paste-link tab through the clipboard', async () => {
    const organize = find(OrganizeController);
    const calls: string[] = [];
    organize.changeToPasteLink = () => calls.push('changeToPasteLink');
    organize.pasteUrl = () => calls.push('pasteUrl');
    await renderShell();
    expect(tab('Folders')).toBeSelected();

    await act(async () => share('https://clips.example/v/1'));

    await waitFor(() => expect(tab('Organize')).toBeSelected());
    expect(calls).toEqual(['changeToPasteLink', 'pasteUrl']);
    expect(await platform('clipboard').getText()).toBe('https://clips.example/v/1');
  });
});
