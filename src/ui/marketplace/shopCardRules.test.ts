/*
 * Checks the rules that turn raw shop fields into what a card shows. The functions are called
 * directly with plain values, so nothing is rendered and no state is shared between cases. The
 * tables pair an input with its expected result and include malformed input, which must give an
 * empty or false answer instead of throwing.
 */
import { readDeliverySlot, readExpressTitle } from '../../state/readShops';
import { isTrending, paymentIcons } from './shopCardRules';

describe('payment icons of a shop card', () => {
  // Icons follow the order of the rule's own table, not of the methods: PAYLINK, UPI, COD still
  // ends with the link. COD alone gives two icons because two entries list it.
  it.each`
    methods                      | icons
    ${['COD']}                   | ${['money-bill-alt', 'credit-card']}
    ${['CAOD']}                  | ${['credit-card']}
    ${['EWAY', 'INSTAMOJO']}     | ${['credit-card']}
    ${['UPI']}                   | ${['mobile']}
    ${['PAYLINK', 'UPI', 'COD']} | ${['money-bill-alt', 'credit-card', 'mobile', 'link']}
    ${['RAZORPAY', 'WALLET']}    | ${[]}
    ${[]}                        | ${[]}
    ${undefined}                 | ${[]}
    ${'COD'}                     | ${[]}
  `('$methods shows $icons', ({ methods, icons }) => {
    expect(paymentIcons(methods)).toEqual(icons);
  });
});

describe('trending label', () => {
  it.each`
    value        | shown
    ${true}      | ${true}
    ${1}         | ${true}
    ${2}         | ${true}
    ${'1'}       | ${true}
    ${false}     | ${false}
    ${0}         | ${false}
    ${'0'}       | ${false}
    ${''}        | ${false}
    ${null}      | ${false}
    ${undefined} | ${false}
  `('is_featured $value shows the label: $shown', ({ value, shown }) => {
    expect(isTrending(value)).toBe(shown);
  });
});

describe('delivery lines', () => {
  it('read a slot and an express record; false means no line', () => {
    expect(readDeliverySlot({ label: 'Today', title: '4 PM - 6 PM' })).toEqual({
      label: 'Today',
      title: '4 PM - 6 PM',
    });
    expect(readDeliverySlot(false)).toBeUndefined();
    expect(readExpressTitle({ title: 'Express in 30 min' })).toBe('Express in 30 min');
    expect(readExpressTitle(false)).toBeUndefined();
  });
});
