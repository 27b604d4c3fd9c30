import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

/** Opens the share sheet with the video file. */
export async function shareFile(path: string): Promise<void> {
  await shareAsync(path.startsWith('file://') ? path : `file://${path}`);
}

export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
