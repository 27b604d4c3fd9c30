import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

/** How a video was handed on: the share sheet, or, in a browser without one, the clipboard or a download. */
export type VideoShareOutcome = 'shared' | 'copied' | 'downloaded';

/** Opens the share sheet with the video file. */
export async function shareFile(path: string): Promise<VideoShareOutcome> {
  await shareAsync(path.startsWith('file://') ? path : `file://${path}`);
  return 'shared';
}

export async function shareText(text: string): Promise<VideoShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
