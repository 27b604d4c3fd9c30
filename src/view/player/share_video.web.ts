import { platform } from '../../platform/platform';
import type { VideoShareOutcome } from './share_video';

const canShare = (data: ShareData) =>
  typeof navigator.share === 'function' && navigator.canShare?.(data) !== false;

/**
 * The Web Share API takes a File; the video lives in the browser's private storage. A browser
 * without it (most desktops) saves the file as a download instead.
 */
export async function shareFile(path: string): Promise<VideoShareOutcome> {
  const bytes = await platform('files').readBytes(path);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const file = new File([bytes.slice().buffer], name, { type: 'video/mp4' });
  if (canShare({ files: [file] })) {
    await navigator.share({ files: [file] });
    return 'shared';
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.click();
  // the download has taken the file's bytes once the click is handled
  setTimeout(() => URL.revokeObjectURL(address), 0);
  return 'downloaded';
}

/** Without the Web Share API the address goes onto the clipboard. */
export async function shareText(text: string): Promise<VideoShareOutcome> {
  if (canShare({ url: text })) {
    await navigator.share({ url: text });
    return 'shared';
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
