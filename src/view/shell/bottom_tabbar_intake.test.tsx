/*
 * Checks the path of shared text through the running shell. The fake receiver stores the callback
 * passed to `watch`, and the test calls it to play the part of another app. The text should select
 * the Organize tab and its Paste link tab, reach the clipboard and end in the card's refusal.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { OrganizeController } from '../../controllers/organize_controller';
import { FakePhotoLibrary } from '../../controllers/testing/fake_photo_library';
import { InitialBinding } from '../../model/initial_binding';
import { find } from '../../model/registry';
import { installPlatform, platform } from '../../platform/platform';
import type { ShareIntentReceiver } from '../../platform/shared_links/types';
import { openTempStore, type TempStore } from '../../store/testing/temp_store';
import { recordNotifications } from '../organize/paste_card/testing/render_paste_cards';
import { renderShell } from '../testing/render_shell';

let temp: TempStore;
/**
 * Assigned only once something calls `watch`, so the test must render the shell before it shares.
 */
let share: (text: string) => void;

beforeEach(async () => {
  temp = await openTempStore();
  temp.helper.createSeeAllIfNeeded();
  // the Folders tab shows, and the Organize page was last left on its gallery tab
  temp.helper.updatePrefs({ startupPageIndex: 1, launchCount: 2, organizeTabIndex: 0 });
  const links: ShareIntentReceiver = {
    kind: 'intents',
    handsTextToCard: false,
    watch(onText) {
      share = onText;
      return () => undefined;
    },
    // No text waits at start, so what arrives can only have come through `watch`.
    initialText: async () => null,
  };
  installPlatform({
    analytics: { logEvent: async () => undefined },
    photoLibrary: new FakePhotoLibrary(),
    sharedLinks: links,
  });
  InitialBinding.dependencies();
  // Copies a new controller's own fields over the registered one: its state starts afresh while
  // the object stays the same for whoever already holds it.
  Object.assign(find(OrganizeController), new OrganizeController());
});

afterEach(() => temp.dispose());

const tab = (title: string) =>
  screen.getByRole('tab', { name: title, includeHiddenElements: true });

describe('a link shared into the running shell', () => {
  it('opens Organize on its paste-link tab and pastes the link into the front card', async () => {
    // Recording begins before the render, ahead of the share that triggers the message.
    const shown = recordNotifications();
    await renderShell();
    expect(tab('Folders')).toBeSelected();
    const organize = find(OrganizeController);
    expect(organize.pasteUrl).toBeNull();

    // a text link: the card refuses it, which shows it went all the way through the clipboard
    await act(async () => share('a text without a link'));

    await waitFor(() => expect(tab('Organize')).toBeSelected());
    expect(screen.getByRole('tab', { name: 'Paste link' })).toBeSelected();
    expect(await platform('clipboard').getText()).toBe('a text without a link');
    await waitFor(() => expect(shown.texts).toEqual(['Invalid link. \nPlease try another one.']));
  });
});
