import type { BulkWork } from '../../controllers/folder_controller';

/** Work on more videos than this shows how far it is, beside the busy indicator. */
const progressAbove = 100;

/** A count with its thousands grouped by commas, whatever the device's language. */
function grouped(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "Moving 340 of 1,199" and the like, or null for work small enough to end at once. */
export function bulkWorkText(work: BulkWork): string | null {
  if (work.total <= progressAbove) return null;
  return `${work.verb} ${grouped(work.done)} of ${grouped(work.total)}`;
}
