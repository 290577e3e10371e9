/*
 * Feeds malformed answers straight to the list readers and checks what survives. Unusable entries
 * are dropped, while a body whose data is not a list gives undefined or, for notifications, an
 * error.
 */
import { dataRecords } from '../read';
import { readCategoryEntries } from '../readCatalogue';
import { readNotificationList } from '../readOrders';
import { readShopList } from '../readShops';

// One malformed entry costs only itself: the rest of the list still arrives.
describe('reading lists of an answer', () => {
  // Undefined keeps "no list" apart from an empty list. The entry [1] is dropped although typeof
  // calls an array an object.
  it.each([
    ['a body without data', { success: true }, undefined],
    ['data that is no list', { data: { id: 1 } }, undefined],
    ['entries that are no records', { data: [null, 'x', 3, [1], { id: 1 }] }, [{ id: 1 }]],
    ['a body that is no record', 'oops', undefined],
  ])('dataRecords of %s', (_case, body, expected) => {
    expect(dataRecords(body)).toEqual(expected);
  });

  it('category tiles keep entries with an id, with a text name and picture', () => {
    // Ids keep their type (4 and "9"), but a numeric name becomes empty text rather than "12".
    const read = readCategoryEntries([
      { id: 4, name: 'Fruit', image: 'f.png' },
      { name: 'no id' },
      { id: '', name: 'empty id' },
      { id: '9', name: 12, image: false },
      'x',
    ]);
    expect(read).toEqual([
      { id: 4, name: 'Fruit', image: 'f.png' },
      { id: '9', name: '', image: undefined },
    ]);
    expect(readCategoryEntries({ id: 4 })).toBeUndefined();
  });

  it('a shop list drops entries that are no records; a shop without an id is marked', () => {
    // The shop without an id stays in the list with id false, the same mark buildSnapshot uses
    // when no shop is current.
    expect(readShopList({ data: ['x', { id: 3, name: 'A' }, { name: 'B' }] }, 'shops')).toEqual([
      { id: 3, name: 'A' },
      { id: false, name: 'B' },
    ]);
  });

  it('a notification list drops entries that are no records', () => {
    expect(readNotificationList({ data: [{ id: 1, title: 'a' }, null] })).toEqual([{ id: 1, title: 'a' }]);
    // Throwing keeps a broken answer from passing as an empty list.
    expect(() => readNotificationList({ data: 'none' })).toThrow('Malformed server answer');
  });
});
