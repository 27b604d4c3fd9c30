/*
 * Checks for both systems that asset addresses turn into library ids and that ids lead back to the
 * same asset.
 */
import { assetIdForm } from './asset_ids';

describe.each([
  {
    system: 'ios' as const,
    addresses: ['ph://9F98-AC2E/L0/001', 'ph://0B1D-77F0/L0/001'],
    ids: ['9F98-AC2E/L0/001', '0B1D-77F0/L0/001'],
  },
  {
    system: 'android' as const,
    addresses: [
      'content://media/external/video/media/1207',
      'content://media/external_primary/video/media/88',
    ],
    ids: ['1207', '88'],
  },
])('asset ids on $system', ({ system, addresses, ids }) => {
  const form = assetIdForm(system);

  it('are the library ids, not addresses that all begin alike', () => {
    expect(addresses.map(form.idOf)).toEqual(ids);
  });

  it('lead back to an address of the same asset', () => {
    // Compares ids, not addresses, because Android addresses lose their volume: row 88 of
    // external_primary comes back under external, still with id 88.
    expect(ids.map((id) => form.idOf(form.addressOf(id)))).toEqual(ids);
  });
});

it('finds a MediaStore video again by its row id on the volume that spans all storage', () => {
  expect(assetIdForm('android').addressOf('88')).toBe('content://media/external/video/media/88');
});
