import { platform } from '../../platform/platform';

/** The Web Share API takes a File; the video lives in the browser's private storage. */
export async function shareFile(path: string): Promise<void> {
  const bytes = await platform('files').readBytes(path);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const file = new File([bytes.slice().buffer], name, { type: 'video/mp4' });
  await navigator.share({ files: [file] });
}

export async function shareText(text: string): Promise<void> {
  await navigator.share({ url: text });
}
