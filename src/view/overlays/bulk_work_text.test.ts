/*
 * Pins both edges of bulkWorkText: a total of 100 gives null and 101 gives text, while 999, 1,000
 * and 1,234,567 take no comma, one and two.
 */
import type { BulkWork } from '../../controllers/folder_controller';
import { bulkWorkText } from './bulk_work_text';

describe('the text beside the busy indicator', () => {
  it.each<[BulkWork, string | null]>([
    [{ verb: 'Moving', done: 0, total: 100 }, null],
    [{ verb: 'Moving', done: 0, total: 101 }, 'Moving 0 of 101'],
    [{ verb: 'Moving', done: 340, total: 1199 }, 'Moving 340 of 1,199'],
    [{ verb: 'Copying', done: 999, total: 1000 }, 'Copying 999 of 1,000'],
    [{ verb: 'Deleting', done: 1000, total: 1234567 }, 'Deleting 1,000 of 1,234,567'],
  ])('for %j reads %p', (work, text) => {
    expect(bulkWorkText(work)).toBe(text);
  });
});
