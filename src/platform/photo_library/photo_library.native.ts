import { File } from 'expo-file-system';
import { Asset, AssetField, MediaType, Query, requestPermissionsAsync } from 'expo-media-library';
import { Linking, Platform } from 'react-native';

import { cover } from '../video_thumbnails/frame_fit';
import { videoFrameImage } from '../video_thumbnails/video_frame';
import { assetIdForm } from './asset_ids';
import type { GalleryAsset, PhotoLibrary, PhotoLibraryAdapter } from './types';

const ids = assetIdForm(Platform.OS === 'ios' ? 'ios' : 'android');

function assetOf(id: string): Asset {
  return new Asset(ids.addressOf(id));
}

// the library reports durations in milliseconds on both systems, but its duration filter compares
// with the system's own column: seconds in Photos (iOS), milliseconds in MediaStore (Android)
const durationFilterUnit = Platform.OS === 'ios' ? 1 : 1000;

function wholeSeconds(milliseconds: number | null): number {
  return Math.round((milliseconds ?? 0) / 1000);
}

async function galleryAsset(id: string): Promise<GalleryAsset | null> {
  const asset = assetOf(id);
  try {
    if ((await asset.getMediaType()) !== MediaType.VIDEO) return null;
    const [duration, width, height, creationTime] = await Promise.all([
      asset.getDuration(),
      asset.getWidth(),
      asset.getHeight(),
      asset.getCreationTime(),
    ]);
    return {
      id,
      durationSeconds: wholeSeconds(duration),
      width,
      height,
      createdAt: new Date(creationTime ?? 0),
    };
  } catch {
    // the asset was deleted or is out of reach
    return null;
  }
}

async function assetFile(id: string): Promise<string | null> {
  const uri = await assetOf(id).getUri();
  const file = new File(uri);
  return file.exists && (file.size ?? 0) > 0 ? uri : null;
}

const library = {
  async requestAccess() {
    return (await requestPermissionsAsync(false, ['video'])).granted;
  },
  async videoPage(page, pageSize, maxDurationSeconds) {
    const entries = await new Query()
      .eq(AssetField.MEDIA_TYPE, MediaType.VIDEO)
      .lte(AssetField.DURATION, maxDurationSeconds * durationFilterUnit)
      .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
      .offset(page * pageSize)
      .limit(pageSize)
      .exeForMetadata();
    return entries.map((entry) => ({
      id: ids.idOf(entry.id),
      durationSeconds: wholeSeconds(entry.duration),
      width: entry.width ?? 0,
      height: entry.height ?? 0,
      createdAt: new Date(entry.creationTime ?? 0),
    }));
  },
  asset: galleryAsset,
  assetFile,
  async thumbnailData(id, width, height) {
    const uri = await assetOf(id).getUri();
    return videoFrameImage(uri, 0, cover(width, height), 'jpeg');
  },
  async deleteAssets(assetIds) {
    try {
      await Asset.delete(assetIds.map(assetOf));
      return [...assetIds];
    } catch {
      // the user declined the system's confirmation
      return [];
    }
  },
  async openAppSettings() {
    await Linking.openSettings();
    return false;
  },
} satisfies PhotoLibrary;

/** iOS hands out media addresses for playback; Android plays the asset's file. */
const systemLibrary: PhotoLibrary =
  Platform.OS === 'ios' ? { ...library, mediaUrl: (id) => assetOf(id).getUri() } : library;

// the system asks before an app deletes from its library, so no dialog of the app's own is needed
export const photoLibrary: PhotoLibraryAdapter = () => systemLibrary;
