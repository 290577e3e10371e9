/*
 * Checks the rules behind the order screens as plain function calls, without mounting a screen or
 * scripting a server. Status numbers, order fields and settings go in; labels, colour names,
 * amounts, links and request bodies come out and are compared with tables. Where a link depends on
 * the platform, the platform is passed as a boolean, so both forms are tested without touching
 * `Platform`. Amounts appear both as numbers and as text, since the rules must accept either.
 */
import type { CartMap } from '../../state';
import type { OrderRecord } from '../../state/readOrders';
import { orderItemAmounts } from '../../ui/components/OrderItemRow';
import {
  cardFooter,
  cardLine,
  orderAgainBody,
  orderAgainChanges,
  pickupDirections,
  statusBlock,
  stepPosition,
  supportChat,
  wholePartShown,
} from './orderRules';

describe('order card footer', () => {
  // The track label depends on more than the status. Status 3 loses 'Track' once a payment can be
  // completed, and status 7 gives 'Pickup' for delivery type 2 but nothing for type 1. The unknown
  // delivery type 9 takes the plain text colour, and status 0 is the one row that is not shown.
  it.each`
    s    | d    | pay      | cancel   | shown    | colour             | track
    ${1} | ${1} | ${false} | ${true}  | ${true}  | ${'tertiaryColor'} | ${'Track'}
    ${3} | ${1} | ${false} | ${false} | ${true}  | ${'tertiaryColor'} | ${'Track'}
    ${3} | ${1} | ${true}  | ${false} | ${true}  | ${'tertiaryColor'} | ${null}
    ${4} | ${1} | ${false} | ${false} | ${true}  | ${'tertiaryColor'} | ${'Track'}
    ${5} | ${1} | ${false} | ${false} | ${true}  | ${'primaryColor'}  | ${null}
    ${6} | ${1} | ${false} | ${false} | ${true}  | ${'red'}           | ${null}
    ${1} | ${2} | ${false} | ${true}  | ${true}  | ${'tertiaryColor'} | ${'Track'}
    ${7} | ${2} | ${false} | ${false} | ${true}  | ${'tertiaryColor'} | ${'Pickup'}
    ${7} | ${1} | ${false} | ${false} | ${true}  | ${'tertiaryColor'} | ${null}
    ${5} | ${2} | ${false} | ${false} | ${true}  | ${'primaryColor'}  | ${null}
    ${2} | ${9} | ${false} | ${false} | ${true}  | ${'primaryText'}   | ${null}
    ${0} | ${1} | ${false} | ${false} | ${false} | ${'tertiaryColor'} | ${null}
  `(
    'status $s, delivery $d, payable $pay, cancellable $cancel: $colour, $track',
    ({ s, d, pay, cancel, shown, colour, track }) => {
      const footer = cardFooter({
        orderstatus_id: s,
        delivery_type: d,
        canCompletePayment: pay,
        canCancel: cancel,
      });
      expect(footer).toEqual({
        shown,
        statusColour: colour,
        trackLabel: track,
        cancel,
        completePayment: pay,
      });
    },
  );
});

describe('order card lines', () => {
  // Each row gives a name, the line, the text after the name, the amount and the units. The amount
  // is quantity times price throughout. Units need both a value and a unit; a unit alone gives no
  // units and no ' x4' either. In the drift row, 3 x 0.1 is 0.30000000000000004 in binary
  // arithmetic, so the total must be rounded to equal 0.3.
  it.each([
    [
      'units: value x quantity rounded to cents',
      { unit_value: 0.5, unit: 'kg', quantity: 3, price: '2.00' },
      '',
      6,
      { value: '0.5', unit: 'kg', quantity: 3, total: 1.5 },
    ],
    [
      'binary drift does not show',
      { unit_value: '0.1', unit: 'l', quantity: 3, price: 1 },
      '',
      3,
      { value: '0.1', unit: 'l', quantity: 3, total: 0.3 },
    ],
    ['no units and more than one: " x" and the quantity', { quantity: 2, price: '2.50' }, ' x2', 5, null],
    ['no units and one: nothing after the name', { quantity: 1, price: '2.50' }, '', 2.5, null],
    ['only a unit: neither', { unit: 'kg', quantity: 4, price: 1 }, '', 4, null],
  ])('%s', (_name, line, timesText, amount, units) => {
    expect(cardLine(line)).toEqual({ timesText, amount, units });
  });

  // Only the whole part counts, whatever the sign: 0.40 has a whole part of 0 and is hidden, while
  // -2.50 is shown. Null and empty text count as nothing.
  it.each([
    ['0.00', false],
    ['0.40', false],
    ['1.00', true],
    ['-2.50', true],
    [null, false],
    ['', false],
  ])('a refund or pending amount of %p is shown: %p', (value, shown) => {
    expect(wholePartShown(value)).toBe(shown);
  });
});

describe('order items row amounts', () => {
  // Null means that there is nothing to draw, which differs from an amount of 0: an old price of
  // '0' gives null. A missing quantity counts as 1, so the unit total of the last row is 1 x 250 =
  // 250.
  it.each([
    [
      'quantity times price and old price',
      { quantity: 3, price: 2.5, oldPrice: 3 },
      { price: 7.5, oldPrice: 9, unitTotal: null },
    ],
    [
      'unit total for 4 x 0.5 kg',
      { quantity: 4, price: 1, unitValue: 0.5, unit: 'kg' },
      { price: 4, oldPrice: null, unitTotal: 2 },
    ],
    [
      'no quantity counts once',
      { price: 2.25, oldPrice: '0', unitValue: '250', unit: 'g' },
      { price: 2.25, oldPrice: null, unitTotal: 250 },
    ],
  ])('%s', (_name, line, amounts) => {
    expect(orderItemAmounts(line)).toEqual(amounts);
  });
});

describe('support chat link', () => {
  const uid = 'ORD-17';
  const text = encodeURIComponent('I require support for Order number: ORD-17');
  // With a country code, the plus sign stays in the Android link and is dropped in the iOS one;
  // without a code the number goes in alone. A chat setting of 'none', or none at all, gives no
  // link even when a number is set.
  it.each`
    system       | settings                                                                                  | link
    ${'android'} | ${{ defaultLiveChat: 'whatsapp', whatsappNumber: '9876543210', phoneCountryCode: '+91' }} | ${`whatsapp://send?text=${text}&phone=+919876543210`}
    ${'ios'}     | ${{ defaultLiveChat: 'whatsapp', whatsappNumber: '9876543210', phoneCountryCode: '+91' }} | ${`whatsapp://send?text=${text}&phone=919876543210`}
    ${'android'} | ${{ defaultLiveChat: 'whatsapp', whatsappNumber: '9876543210' }}                          | ${`whatsapp://send?text=${text}&phone=9876543210`}
    ${'ios'}     | ${{ defaultLiveChat: 'whatsapp', whatsappNumber: '9876543210' }}                          | ${`whatsapp://send?text=${text}&phone=9876543210`}
    ${'android'} | ${{ defaultLiveChat: 'messenger', messengerId: 'demo.shop' }}                             | ${'https://m.me/demo.shop'}
    ${'ios'}     | ${{ defaultLiveChat: 'messenger', messengerId: 'demo.shop' }}                             | ${'https://m.me/demo.shop'}
    ${'android'} | ${{ defaultLiveChat: 'none', whatsappNumber: '9876543210' }}                              | ${null}
    ${'ios'}     | ${{}}                                                                                     | ${null}
  `('$system, $settings.defaultLiveChat: $link', ({ system, settings, link }) => {
    const chat = supportChat(settings, uid, system === 'ios');
    expect(chat?.link ?? null).toBe(link);
    if (chat) expect(chat.scheme).toBe(chat.kind === 'whatsapp' ? 'whatsapp://' : 'https://m.me/');
  });

  it('an order number cannot add members to the link', () => {
    // Unencoded, the `&` would end the text and start a second `phone` parameter. As
    // `%26phone%3D666` it stays part of the message, and the number from the settings is the only
    // `phone`.
    const chat = supportChat({ defaultLiveChat: 'whatsapp', whatsappNumber: '1' }, 'X&phone=666', false);
    expect(chat?.link).toBe(
      'whatsapp://send?text=I%20require%20support%20for%20Order%20number%3A%20X%26phone%3D666&phone=1',
    );
  });

  // Both forms put the shop's latitude before its longitude, joined by a plus sign.
  it.each([
    [false, 'google.navigation:q=9.98+76.28'],
    [true, 'maps://app?saddr=100+101&daddr=9.98+76.28'],
  ])('pickup directions on iOS %p: %s', (ios, address) => {
    expect(pickupDirections({ shopLat: '9.98', shopLng: '76.28' }, ios)).toBe(address);
  });
});

describe('order again', () => {
  // Line ids (11, 12) differ from product ids (5, 6), so mixing them up would show in the body.
  const order = {
    id: 1,
    unique_order_id: 'U1',
    orderitems: [
      { id: 11, item_id: 5, order_id: 1, name: 'Apple', quantity: 4, price: '2.00' },
      { id: 12, item_id: 6, order_id: 1, name: 'Pear', quantity: 1, price: '1.00' },
    ],
  } as OrderRecord;

  it('sends each line with the line id as id_id and the product id as id', () => {
    // `item_id` must be gone from the lines, not just copied to `id`: `toEqual` fails on a
    // leftover property that has a value.
    expect(orderAgainBody(order, 3)).toEqual({
      shop_id: 3,
      items: [
        { id_id: 11, id: 5, order_id: 1, name: 'Apple', quantity: 4, price: '2.00' },
        { id_id: 12, id: 6, order_id: 1, name: 'Pear', quantity: 1, price: '1.00' },
      ],
    });
  });

  it('a product in the cart twice goes to three; a new one to one, whatever the old order had', () => {
    // The cart is keyed by product id as text. Product 5 is there with 2, so it goes to 2 + 1 = 3;
    // product 7 is not, so it starts at 1. The quantities 4 and 9 of the old order are not used.
    const cart = { '5': { id: 5, quantity: 2 } } as unknown as CartMap;
    const changes = orderAgainChanges(
      [
        { id: 5, quantity: 4 },
        { id: 7, quantity: 9 },
      ],
      cart,
    );
    expect(changes.map(({ line, quantity, kind }) => [line.id, quantity, kind])).toEqual([
      [5, 3, 'update_cart_item_quantity'],
      [7, 1, 'add_to_cart'],
    ]);
  });
});

describe('tracking', () => {
  // Position equals status except in the pickup run, where 7 maps to 3 and 5 to 4. Status 6 keeps
  // 6 there, which lies beyond the last pickup step, 4.
  it.each`
    status | type | position
    ${1}   | ${1} | ${1}
    ${4}   | ${1} | ${4}
    ${5}   | ${1} | ${5}
    ${1}   | ${2} | ${1}
    ${2}   | ${2} | ${2}
    ${7}   | ${2} | ${3}
    ${5}   | ${2} | ${4}
    ${6}   | ${2} | ${6}
  `('status $status of delivery type $type stands on step $position', ({ status, type, position }) => {
    expect(stepPosition(status, type)).toBe(position);
  });

  // Status 7 has a block of its own only for type 2; for type 1 it falls to the same title without
  // a picture as status 6. The pin belongs to status 4 alone in this table.
  it.each`
    status | type | picture             | title                             | pin
    ${1}   | ${1} | ${'orderPlaced'}    | ${'Order Placed Successfully'}    | ${false}
    ${2}   | ${1} | ${'orderPreparing'} | ${null}                           | ${false}
    ${4}   | ${1} | ${'orderOnway'}     | ${'Vroom Vroom!!'}                | ${true}
    ${6}   | ${1} | ${null}             | ${'Oops!! Something Wents Wrong'} | ${false}
    ${7}   | ${1} | ${null}             | ${'Oops!! Something Wents Wrong'} | ${false}
    ${1}   | ${2} | ${'orderPlaced'}    | ${'Order Placed Successfully'}    | ${false}
    ${2}   | ${2} | ${'orderPreparing'} | ${null}                           | ${false}
    ${7}   | ${2} | ${'orderPlaced'}    | ${'Ready for Pickup'}             | ${false}
    ${5}   | ${2} | ${'orderPlaced'}    | ${'Order Delivered'}              | ${false}
  `('status $status of type $type: $picture, $title', ({ status, type, picture, title, pin }) => {
    // Compares just the three named fields, so the block may carry others.
    expect(statusBlock(status, type)).toMatchObject({ picture, title, pin });
  });

  it('no status draws no block', () => {
    // Zero and a missing status both mean that there is no order state to tell, unlike status 6,
    // which still draws a block.
    expect(statusBlock(0, 1)).toBeNull();
    expect(statusBlock(undefined, 1)).toBeNull();
  });
});
