const chunk = 0x8000;

/** The media type of PNG or JPEG bytes, told by the JPEG's first two bytes. */
export function imageType(bytes: Uint8Array): 'image/jpeg' | 'image/png' {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
}

/** A data address for PNG or JPEG bytes, which every image view can show. */
export function imageUri(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}
