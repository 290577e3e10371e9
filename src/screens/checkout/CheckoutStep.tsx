/*
 * Chooses the page for the current checkout step and connects it to the screen's state and
 * callbacks. Data flows down from the state into the page's props, and each press flows back up
 * through the choices object, so nothing is stored or changed here. The wallet balance is
 * formatted here too, once for the payment page and once for the summary's wallet block, so both
 * show the same text.
 */
import React from 'react';
import type { CardEntryReport } from '../../ui/components/CardEntry';
import {
  AddressPage,
  OptionsPage,
  PaymentPage,
  SchedulePage,
  SummaryPage,
  WalletBlock,
} from './CheckoutPages';
import { fieldError } from './calculation';
import { showsWalletBlock, walletBalance } from './amounts';
import { type ScheduleEntry, type TimeSlot } from '../../state/readCheckout';
import { type Settings } from './checkoutSettings';
import { type StepKey } from './checkoutSteps';
import { walletNameOf, type CheckoutState } from './checkoutState';

/**
 * The handlers are gathered in one object so that the screen can pass them whole, whichever step
 * is open. The index handlers receive a position in the matching state list, so that list must
 * keep the order in which it was drawn.
 */
export interface CheckoutChoices {
  onAddress: (index: number) => void;
  onAddNew: () => void;
  onSubstitution: (index: number) => void;
  onComment: (text: string) => void;
  onSchedule: (index: number) => void;
  onSlot: (entry: ScheduleEntry, slot: TimeSlot) => void;
  onPayment: (index: number) => void;
  onCard: (report: CardEntryReport) => void;
  onToggleWallet: () => void;
}

function walletBalanceText(settings: Settings, s: CheckoutState): string {
  const currency = typeof settings.currencyFormat === 'string' ? settings.currencyFormat : '';
  // Read from priced and not from calculate, so a refused calculation does not blank the balance.
  const balance = walletBalance(s.priced);
  // Only a missing balance is left blank; zero is still printed. With currency "$", 12.5 gives
  // "$12.5", 0 gives "$0" and a missing balance gives just "$".
  return currency + (balance === undefined || balance === null ? '' : String(balance));
}

/** The page of one checkout step, drawn from the screen's state. */
export function CheckoutStep({
  step,
  state: s,
  settings,
  choices,
}: {
  step: StepKey;
  state: CheckoutState;
  settings: Settings;
  choices: CheckoutChoices;
}) {
  // There is no default: a step key without a case would make this return undefined, so a new step
  // needs its case here.
  switch (step) {
    case 'delivery_address':
      return (
        <AddressPage
          addresses={s.addresses}
          addressActiveIndex={s.addressActiveIndex}
          calculate={s.calculate}
          onChoose={choices.onAddress}
          onAddNew={choices.onAddNew}
        />
      );
    case 'order_options':
      return (
        <OptionsPage
          settings={settings}
          substitutionMethods={s.substitutionMethods}
          orderComment={s.orderComment}
          onChooseSubstitution={choices.onSubstitution}
          onComment={choices.onComment}
        />
      );
    case 'delivery_schedule':
      return (
        <SchedulePage
          schedulemethod={s.schedulemethod}
          slotChoice={s.slotChoice}
          onChoose={choices.onSchedule}
          onSlot={choices.onSlot}
        />
      );
    // walletTitle ignores the entry it is given, so every wallet method in the list shows the same
    // balance.
    case 'payment_method':
      return (
        <PaymentPage
          paymentmethod={s.paymentmethod}
          walletTitle={() => walletBalanceText(settings, s)}
          refusal={fieldError(s.calculate, 'payment_method')}
          cardStatus={s.cardStatus}
          onChoose={choices.onPayment}
          onCard={choices.onCard}
        />
      );
    // An index outside the address list gives undefined, which the summary shows as "Not Set".
    // While s.loading is true the wallet block stays visible but cannot be toggled.
    case 'place_order':
      return (
        <SummaryPage
          settings={settings}
          address={s.addresses[s.addressActiveIndex]}
          deliverySchedule={s.deliverySchedule}
          deliveryData={s.deliveryData}
          selectedPayment={s.selectedPayment}
          calculate={s.calculate}
          priced={s.priced}
          placeError={s.placeError}
          wallet={
            showsWalletBlock(settings, s.selectedPayment, s.paymentmethod, s.priced) ? (
              <WalletBlock
                walletName={walletNameOf(settings)}
                balance={walletBalanceText(settings, s)}
                redeemed={s.is_partial_payment}
                disabled={s.loading}
                onToggle={choices.onToggleWallet}
              />
            ) : null
          }
        />
      );
  }
}
