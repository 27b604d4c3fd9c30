/** Video lengths around the gallery's limit of 180 s, and whether every target lists them. */
export const galleryLengths = [
  { seconds: 0, listed: true },
  { seconds: 5, listed: true },
  { seconds: 179.6, listed: true },
  { seconds: 180, listed: true },
  { seconds: 180.4, listed: false },
  { seconds: 181, listed: false },
  { seconds: 3600, listed: false },
];

export const galleryLimitSeconds = 180;
