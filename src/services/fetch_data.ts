export enum FetchDataResult {
  success = 'success',
  tryAgain = 'tryAgain',
  error = 'error',
  instaNotReady = 'instaNotReady',
}

/**
 * What `fetchDataFrom` delivers. "title" and "description" are there once the page was read.
 * "image" is there exactly when the page has an "og:image" element: `'image' in data` tells that
 * apart, and its value is undefined when the element has no "content".
 */
export interface FetchData {
  result: FetchDataResult;
  title?: string;
  description?: string;
  image?: string | undefined;
}
