import { useCallback, useEffect, useReducer, useState } from 'react';

import { SettingsController } from '../../controllers/settings_controller';
import { platform } from '../../platform/platform';
import { notify } from '../../platform/notifier/notify';
import { StoreHelper } from '../../store/store_helper';
import { showUserGuide } from '../userguide/show_user_guide';
import type { SettingsPageViewProps } from './settings_page_view';

export const noScreenLockText =
  'You did not set screen lock on your device.\nPlease set screen lock first and come back!';
export const deleteOnCopyInfo =
  'When activated, videos will be deleted as soon as you insert them into a folder.';

/** Actions that leave the app end with an error text on the debug log and show nothing. */
function startLeaving(action: () => Promise<void>): void {
  action().catch((error: unknown) =>
    platform('debugLog').log(error instanceof Error ? error.message : String(error)),
  );
}

/** The Settings tab's state: preferences are read from the store at every draw, never kept. */
export function useSettingsPage(): SettingsPageViewProps {
  const [controller] = useState(() => new SettingsController());
  const [version, setVersion] = useState('');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const store = StoreHelper();
  const settings = store.settings();

  useEffect(() => {
    let mounted = true;
    controller
      .appVersion()
      .then((text) => mounted && setVersion(text))
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [controller]);

  const onPrivacyLockSwitchChange = useCallback(async (value: boolean) => {
    if (value) {
      const available = await platform('deviceAuth')
        .isAvailable()
        .catch(() => false);
      if (!available) {
        notify(noScreenLockText);
        // the switch moved under the finger: draw it back to the stored value
        redraw();
        return;
      }
    }
    StoreHelper().updatePrefs({ isLocked: value });
    redraw();
  }, []);

  return {
    version,
    startupPageIndex: settings.startupPageIndex,
    isLocked: settings.isLocked,
    deleteOnCopy: settings.deleteOnCopy,
    setStartupPage(index: number) {
      store.updatePrefs({ startupPageIndex: index });
      redraw();
    },
    setDeleteOnCopy(value: boolean) {
      store.updatePrefs({ deleteOnCopy: value });
      redraw();
    },
    onPrivacyLockSwitchChange,
    showLockGuide: () => void showUserGuide('privacy_lock'),
    showDeleteOnCopyInfo: () => void platform('dialogs').alert({ message: deleteOnCopyInfo }),
    contactUs() {
      platform('haptics').light();
      startLeaving(() => controller.launchEmail());
    },
    tellAFriend() {
      platform('haptics').light();
      startLeaving(() => controller.shareApp());
    },
    showBackup() {
      platform('haptics').light();
      // required here, not imported above, so that the backup's archive and hash libraries load
      // with its sheet rather than with the app's start
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { showBackupSheet }: typeof import('./backup_sheet') = require('./backup_sheet');
      void showBackupSheet();
    },
    openStoreListing: () => startLeaving(() => controller.openStoreListing()),
    review: () => startLeaving(() => controller.launchRateLink()),
  };
}
