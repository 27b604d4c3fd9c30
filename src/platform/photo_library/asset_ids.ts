/**
 * expo-media-library names an asset by an address: "ph://" and the Photos local identifier on iOS,
 * a MediaStore content URI on Android. The app names it by the library's own id (the local
 * identifier, the MediaStore row id), because the part of that id before its first "/" names the
 * asset's files: cut from the address, every asset would be "ph:" or "content:" and share one file.
 */
export interface AssetIdForm {
  idOf(address: string): string;
  addressOf(id: string): string;
}

const photosScheme = 'ph://';
// the volume that spans every attached storage, so a row id is enough to find the video again
const externalVideos = 'content://media/external/video/media/';

const photos: AssetIdForm = {
  idOf: (address) =>
    address.startsWith(photosScheme) ? address.slice(photosScheme.length) : address,
  addressOf: (id) => photosScheme + id,
};

const mediaStore: AssetIdForm = {
  idOf: (address) => address.slice(address.lastIndexOf('/') + 1),
  addressOf: (id) => externalVideos + id,
};

export function assetIdForm(system: 'ios' | 'android'): AssetIdForm {
  return system === 'ios' ? photos : mediaStore;
}
