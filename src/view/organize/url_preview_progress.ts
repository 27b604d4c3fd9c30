import type { DownloadProgress } from '../../platform/image_cache/types';

export interface ThumbnailProgress {
  hasProgressStarted: boolean;
  hasHandedOver: boolean;
  progressPercent: number;
}

export const initialProgress: ThumbnailProgress = {
  hasProgressStarted: false,
  hasHandedOver: false,
  progressPercent: 0,
};

/** The image has arrived: a report without a size, as the cache's last one. */
export const finishedReport: DownloadProgress = { receivedBytes: 0, totalBytes: null };

function fractionOf({ receivedBytes, totalBytes }: DownloadProgress): number | null {
  if (totalBytes === null || totalBytes < receivedBytes || totalBytes === 0) return null;
  return receivedBytes / totalBytes;
}

/** One progress report applied; `handOver` is true at most once per thumbnail. */
export function applyReport(
  state: ThumbnailProgress,
  report: DownloadProgress,
): { state: ThumbnailProgress; handOver: boolean } {
  const fraction = fractionOf(report);
  const hasProgressStarted = state.hasProgressStarted || (fraction !== null && fraction > 0);
  const handOver = hasProgressStarted && !state.hasHandedOver && fraction === null;
  return {
    state: {
      hasProgressStarted,
      hasHandedOver: state.hasHandedOver || handOver,
      progressPercent: fraction === null ? state.progressPercent : Math.floor(fraction * 100),
    },
    handOver,
  };
}
