/*
 * Checks the recent-shops list at two levels: the pure functions that reorder the list and read
 * its stored text, then rememberShop writing through Storage. The storage tests share one key, so
 * each first puts it into a known state.
 */
import { Storage } from '../../services/Storage';
import { readRecentShops, rememberShop, RECENT_SHOPS_KEY, withRecentShop } from './recentShops';

const shop = (id: number | string) => ({ id, name: `Shop ${id}` });
const ids = (list: { id: unknown }[]) => list.map((entry) => entry.id);

describe('the recent-shops list', () => {
  // The six-entry row shows that the old copy is removed before the cut to five, and the '7' row
  // that ids are compared as text, with the newly chosen record kept.
  it.each`
    before                | chosen | after
    ${[]}                 | ${1}   | ${[1]}
    ${[2, 3]}             | ${1}   | ${[1, 2, 3]}
    ${[2, 1, 3]}          | ${1}   | ${[1, 2, 3]}
    ${[1, 2]}             | ${1}   | ${[1, 2]}
    ${[2, 3, 4, 5, 6]}    | ${1}   | ${[1, 2, 3, 4, 5]}
    ${[2, 3, 4, 5, 1, 6]} | ${1}   | ${[1, 2, 3, 4, 5]}
    ${['7', 2]}           | ${7}   | ${[7, 2]}
  `('$before with $chosen chosen becomes $after', ({ before, chosen, after }) => {
    expect(ids(withRecentShop(before.map(shop), shop(chosen)))).toEqual(after);
  });

  it.each`
    raw                    | read
    ${null}                | ${undefined}
    ${false}               | ${undefined}
    ${'not json'}          | ${undefined}
    ${'{"id":1}'}          | ${undefined}
    ${'[]'}                | ${[]}
    ${'[{"id":1},null,3]'} | ${[{ id: 1 }]}
  `('stored text $raw reads as $read', ({ raw, read }) => {
    // Entries that are not records are dropped one by one; the rest of the list survives.
    expect(readRecentShops(raw)).toEqual(read);
  });

  it('is kept on the device, the newest shop first and the whole record stored', async () => {
    await Storage.removeValue(RECENT_SHOPS_KEY);
    await rememberShop(shop(1));
    await rememberShop({ ...shop(2), image: 'http://x/2.png' });
    await rememberShop(shop(1));
    expect(JSON.parse((await Storage.getValue(RECENT_SHOPS_KEY)) as string)).toEqual([
      shop(1),
      { ...shop(2), image: 'http://x/2.png' },
    ]);
  });

  it('starts afresh over a stored value that is not a list', async () => {
    await Storage.saveValue(RECENT_SHOPS_KEY, '{broken');
    // The broken text reads as undefined, which rememberShop treats as an empty list.
    await rememberShop(shop(9));
    expect(JSON.parse((await Storage.getValue(RECENT_SHOPS_KEY)) as string)).toEqual([shop(9)]);
  });
});
