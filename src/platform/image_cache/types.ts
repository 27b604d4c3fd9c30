export interface DownloadProgress {
  receivedBytes: number;
  /** null while the size is unknown. */
  totalBytes: number | null;
}

export interface ImageCache {
  /** The cached file of an image address, downloading it first when it is not held yet. */
  file(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<string>;
  evict(url: string): Promise<void>;
}
