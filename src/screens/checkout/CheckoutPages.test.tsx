/*
 * Checks the choice cards of the address, schedule and payment pages with fixed data. The table
 * renders one page per row and compares the radios found with the expected test ids, first the
 * full list and then the checked ones, after making sure that no control lies inside another. The
 * last test presses a slot and then its day, to show that the two report to different callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { nestedControls } from '../../ui/components/__tests__/nestedControls';
import type { ScheduleEntry } from '../../state/readCheckout';
import type { PaymentEntry } from './paymentMethods';
import { AddressPage, PaymentPage, SchedulePage } from './CheckoutPages';

/**
 * Both days of the first case share these slots, yet each slot id is expected once, because only
 * the active day opens its slots.
 */
const SLOTS = [
  { label: 'Morning', title: '09:00 AM - 12:00 PM', from_time: '09:00', to_time: '12:00' },
  { label: 'Evening', title: '03:00 PM - 06:00 PM', from_time: '15:00', to_time: '18:00' },
];
/**
 * Make at most one day of a page active when looking up slots by id: two open days would both draw
 * slot-09:00, and getByTestId throws on more than one match.
 */
const day = (code: string, active: boolean): ScheduleEntry => ({
  code,
  label: code,
  title: '25 Dec',
  is_express_delivery: code === 'expressDelivery',
  delivery_type: 1,
  times: SLOTS,
  active,
});
const payment = (tag: string, type: PaymentEntry['type'], active: boolean): PaymentEntry => ({
  tag,
  type,
  active,
  title: tag,
  desc: '',
});

describe('checkout choice cards', () => {
  // Each card is a radio; what a chosen one opens (time slots, the card entry) sits beside its
  // radio in the card, since a control inside another is out of reach of screen readers.
  it.each([
    [
      'a chosen day with its slots',
      () => (
        <SchedulePage
          schedulemethod={[day('expressDelivery', false), day('day-1', true)]}
          slotChoice={{ 'day-1': SLOTS[1].title }}
          onChoose={() => {}}
          onSlot={() => {}}
        />
      ),
      ['schedule-expressDelivery', 'schedule-day-1', 'slot-09:00', 'slot-15:00'],
      ['schedule-day-1', 'slot-15:00'],
    ],
    [
      'the card payment chosen, with the card entry',
      () => (
        <PaymentPage
          paymentmethod={[payment('COD', 'normal', false), payment('EWAY', 'card', true)]}
          walletTitle={() => ''}
          onChoose={() => {}}
          onCard={() => {}}
        />
      ),
      ['payment-COD', 'payment-EWAY'],
      ['payment-EWAY'],
    ],
    [
      'the addresses',
      () => (
        <AddressPage
          addresses={[
            { id: 1, address: 'MG Road' },
            { id: 2, address: 'Kaloor' },
          ]}
          addressActiveIndex={1}
          calculate=""
          onChoose={() => {}}
          onAddNew={() => {}}
        />
      ),
      ['address-1', 'address-2'],
      ['address-2'],
    ],
  ])('%s: radios, the chosen ones checked, none holding a control', (_name, page, radios, checked) => {
    render(page());
    expect(nestedControls(screen.root)).toEqual([]);
    // Matches come back in tree order, so the comparison also fixes the order on the page: a day's
    // radio first, then its slots.
    const all = screen.getAllByRole('radio');
    expect(all.map((radio) => radio.props.testID)).toEqual(radios);
    expect(all.filter((radio) => radio.props.accessibilityState?.checked).map((r) => r.props.testID)).toEqual(
      checked,
    );
  });

  it('a slot press picks the slot, not its day', () => {
    const onChoose = jest.fn();
    const onSlot = jest.fn();
    render(
      <SchedulePage
        schedulemethod={[day('day-1', true)]}
        slotChoice={{}}
        onChoose={onChoose}
        onSlot={onSlot}
      />,
    );
    // The slot has to be pressed before the day: the day's press calls onChoose, and the
    // not-called check would then fail.
    fireEvent.press(screen.getByTestId('slot-09:00'));
    expect(onSlot).toHaveBeenCalledWith(expect.objectContaining({ code: 'day-1' }), SLOTS[0]);
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('schedule-day-1'));
    // 0 is the day's index in schedulemethod, whereas onSlot receives the entry itself.
    expect(onChoose).toHaveBeenCalledWith(0);
  });
});
