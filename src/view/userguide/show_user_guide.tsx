import type { UserGuideTopic } from '../../controllers/user_guide_contents';
import { showBarModalBottomSheet } from '../sheets/bar_modal_bottom_sheet';
import { UserGuideWebView } from './user_guide_web_view';

/** Opens the user guide of a screen's topic in a bar-style sheet; resolves once it is closed. */
export async function showUserGuide(topic: UserGuideTopic): Promise<void> {
  await showBarModalBottomSheet<never>((close) => (
    <UserGuideWebView topic={topic} onClose={() => close()} />
  ));
}
