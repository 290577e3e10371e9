// The checkout's step header and pages. Each page draws what the screen state holds and reports
// taps back; none of them computes an amount.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IMG } from '../../assets/img';
import type { AddressRecord } from '../../state';
import { CardEntry, type CardEntryReport } from '../../ui/components/CardEntry';
import { Icon } from '../../ui/components/Icon';
import { Image } from '../../ui/components/Image';
import { ScrollView } from '../../ui/components/ScrollView';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { UnderlineTextInput } from '../../ui/components/UnderlineTextInput';
import { LinkButton } from '../../ui/components/LinkButton';
import { Colors, Layout, Text } from '../../ui/theme';
import type { Calculation, ScheduleEntry, TimeSlot } from '../../state/readCheckout';
import { amountText, deductionText, showsDiscount } from './amounts';
import { fieldError, type CalculationBody } from './calculation';
import type { Settings } from './checkoutSettings';
import type { Step } from './checkoutSteps';
import type { PaymentEntry, SelectedPayment } from './paymentMethods';

/**
 * For the titles of steps other than the active one; BLACK_32 below is for connecting lines not
 * yet reached.
 */
const BLACK_56 = 'rgba(0, 0, 0, 0.56)';
const BLACK_32 = 'rgba(0, 0, 0, 0.32)';
const OVERLINE = Colors.mutedText;

function Overline({ children }: { children: React.ReactNode }) {
  return <Text.Caption style={styles.overline}>{children}</Text.Caption>;
}

/**
 * Callers pass the text without testing it first, so a page can list an error line for each field
 * and only those with a message appear.
 */
function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  // Returning nothing, rather than an empty text, leaves no margin behind and keeps the testID off
  // the screen while there is no error.
  if (!text) return null;
  return (
    <Text.SmallText style={styles.error} testID={testID}>
      {text}
    </Text.SmallText>
  );
}

/**
 * Draws the steps in a row with a line before each one except the first. A line is coloured once
 * its step is reached, but a title only while its step is the active one. With four steps and
 * activeIndex 2, the lines before steps 1 and 2 are coloured, the line before step 3 is pale, and
 * only the title of step 2 stands out.
 */
export function StepHeader({ steps, activeIndex }: { steps: Step[]; activeIndex: number }) {
  // A title is a list of words, each drawn as a text of its own and keyed by the word, so the
  // words within one title must differ.
  return (
    <View style={styles.header} testID="checkout-steps">
      {steps.map((step, index) => (
        <React.Fragment key={step.key}>
          {index > 0 ? (
            <View
              style={[
                styles.stepLine,
                { backgroundColor: activeIndex >= index ? Colors.primaryColor : BLACK_32 },
              ]}
            />
          ) : null}
          <View style={styles.stepTitle} testID={`checkout-step-${step.key}`}>
            {step.title.map((word) => (
              <Text.Caption
                key={word}
                style={[
                  styles.stepWord,
                  { color: index === activeIndex ? Colors.primaryColorText : BLACK_56 },
                ]}
              >
                {word}
              </Text.Caption>
            ))}
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * A touchable card with the chosen/other border: one radio of its page. What the chosen card
 * opens below (time slots, the card entry) holds controls of its own, so it is drawn in the frame
 * beside the radio, not inside it.
 */
function ChoiceCard({
  chosen,
  onPress,
  style,
  chosenStyle,
  children,
  below,
  testID,
}: {
  /**
   * Set by the page from its own data. The card keeps no state, so a press changes its look only
   * after the parent passes a new value.
   */
  chosen: boolean;
  onPress: () => void;
  style?: object;
  chosenStyle?: object;
  children: React.ReactNode;
  /**
   * Leave it null when there is nothing to open; the card then is a single touchable without an
   * outer frame.
   */
  below?: React.ReactNode;
  testID?: string;
}) {
  // Later styles win: chosenStyle can override cardChosen, as addressChosen does by raising the
  // border from 2 to 3, and style overrides both. A property put in style therefore cannot be
  // changed by chosenStyle.
  const frame = [styles.card, chosen ? [styles.cardChosen, chosenStyle] : styles.cardOther, style];
  // The border and padding belong to the outermost element. With something below, that is the
  // surrounding View, so the radio goes unstyled; otherwise a second border would be drawn inside
  // the first.
  const radio = (
    <TouchableItem
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={below ? null : frame}
      testID={testID}
    >
      {children}
    </TouchableItem>
  );
  // Gaining or losing the lower part changes the root element from touchable to View or back, so
  // React mounts the radio and its children anew. State kept inside the children would not survive
  // that.
  if (!below) return radio;
  // `<testID>-card` holds the radio and what it opened, for finding them together.
  return (
    <View style={frame} testID={testID ? `${testID}-card` : undefined}>
      {radio}
      {below}
    </View>
  );
}

/**
 * Lists the saved addresses as radios, with the calculation's complaint about address_id next to
 * the heading. An address with no text is shown as "Not Set" and can still be chosen.
 */
export function AddressPage(props: {
  addresses: AddressRecord[];
  /**
   * A position in addresses, not an id. It must be updated together with the list, or another card
   * appears chosen; a position outside the list leaves every card unchosen.
   */
  addressActiveIndex: number;
  /**
   * Read only for its address_id message; '' stands in when there is no calculation.
   */
  calculate: Calculation | '';
  onChoose: (index: number) => void;
  onAddNew: () => void;
}) {
  // With "handled", a tap on a card while the keyboard is open reaches the card instead of being
  // spent on closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.overlineRow}>
        <Overline>DELIVER TO</Overline>
        <ErrorLine text={fieldError(props.calculate, 'address_id')} testID="address-error" />
      </View>
      {props.addresses.map((address, index) => (
        <ChoiceCard
          key={String(address.id)}
          chosen={index === props.addressActiveIndex}
          onPress={() => props.onChoose(index)}
          chosenStyle={styles.addressChosen}
          testID={`address-${address.id}`}
        >
          <Text.Subtitle1>{address.address || 'Not Set'}</Text.Subtitle1>
        </ChoiceCard>
      ))}
      <LinkButton
        title="ADD NEW"
        onPress={props.onAddNew}
        titleStyle={{ color: Colors.accentColor }}
        style={styles.addNew}
        testID="address-add-new"
      />
    </ScrollView>
  );
}

/**
 * Shows up to two sections, each switched on by its own setting. With both off, the page is an
 * empty scroll view.
 */
export function OptionsPage(props: {
  /**
   * The switches are compared with the text 'true', so a boolean true would leave the section out.
   */
  settings: Settings;
  /**
   * The active flag of each method comes from the parent; nothing here limits the choice to one. A
   * method without a code falls back to its index as the React key.
   */
  substitutionMethods: { code: string; name: string; active: boolean }[];
  /**
   * The input is controlled: what is typed stays only if onComment leads the parent to pass the
   * new text back.
   */
  orderComment: string;
  onChooseSubstitution: (index: number) => void;
  onComment: (text: string) => void;
}) {
  const { settings } = props;
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {settings.enableOrderSubstitution === 'true' ? (
        <>
          <Overline>Substitution</Overline>
          <View style={styles.twoColumns}>
            {props.substitutionMethods.map((method, index) => (
              <ChoiceCard
                key={method.code || String(index)}
                chosen={method.active}
                onPress={() => props.onChooseSubstitution(index)}
                style={styles.substitution}
                testID={`substitution-${method.code}`}
              >
                <Text.SmallText>{method.name || 'Not Set'}</Text.SmallText>
              </ChoiceCard>
            ))}
          </View>
        </>
      ) : null}
      {settings.enableOrderComment === 'true' ? (
        <>
          <Overline>Order Comment</Overline>
          <UnderlineTextInput
            value={props.orderComment}
            onChangeText={(value) => props.onComment(value)}
            placeholder="Write Order comment here ..."
            inputTextColor={Colors.black}
            focusedBorderColor={Colors.black}
            returnKeyType="go"
            blurOnSubmit
            testID="order-comment"
          />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Lists the delivery days as radios; the active one also opens its time slots, which are choice
 * cards themselves. A day press reports an index and a slot press reports the entry with the slot,
 * so the parent learns the day of a slot without looking it up.
 */
export function SchedulePage(props: {
  schedulemethod: ScheduleEntry[];
  /**
   * Maps a day's code to the title of the slot picked for it, so a pick can be kept for each day.
   * With { 'day-1': '03:00 PM - 06:00 PM' }, the slot of that title is checked under day-1. The
   * comparison is by exact title; a day without an entry has no slot checked.
   */
  slotChoice: Record<string, string>;
  onChoose: (index: number) => void;
  onSlot: (entry: ScheduleEntry, slot: TimeSlot) => void;
}) {
  // The index in the key keeps two entries with the same code apart. The slots need both an active
  // day and a times list; a day without one is a plain radio.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {props.schedulemethod.map((entry, index) => (
        <ChoiceCard
          key={`${entry.code}-${index}`}
          chosen={entry.active}
          onPress={() => props.onChoose(index)}
          chosenStyle={styles.scheduleChosen}
          testID={`schedule-${entry.code || index}`}
          below={
            entry.active && entry.times ? (
              <>
                <Text.SmallText style={styles.slotHeading}>Please select delivery time</Text.SmallText>
                <View style={styles.twoColumns}>
                  {entry.times.map((slot) => (
                    <ChoiceCard
                      key={slot.title + slot.from_time}
                      chosen={props.slotChoice[entry.code] === slot.title}
                      onPress={() => props.onSlot(entry, slot)}
                      style={styles.slot}
                      chosenStyle={styles.slotChosen}
                      testID={`slot-${slot.from_time}`}
                    >
                      <Text.Subtitle1>{slot.label}</Text.Subtitle1>
                      <Text.Caption style={styles.slotTitle}>{slot.title}</Text.Caption>
                    </ChoiceCard>
                  ))}
                </View>
              </>
            ) : null
          }
        >
          <View style={styles.rowBetween}>
            <View style={styles.flex}>
              <Text.Subtitle1 style={styles.bold}>{entry.label}</Text.Subtitle1>
              {entry.title ? <Text.Caption>{entry.title}</Text.Caption> : null}
            </View>
            {entry.image ? (
              <Image source={IMG[entry.image]} style={styles.scheduleImage} resizeMode="contain" />
            ) : null}
          </View>
        </ChoiceCard>
      ))}
    </ScrollView>
  );
}

/**
 * The order is the priority: cardErrorText reports the first invalid field in this list, so only
 * one message shows at a time.
 */
const CARD_ERRORS: [keyof CardEntryReport['status'], string][] = [
  ['number', 'Invalid Card Number'],
  ['expiry', 'Invalid Expiry Date'],
  ['cvc', 'Invalid CVC'],
];

/**
 * Turns the card entry's report into one line of text. If expiry and cvc are both 'invalid' but
 * number is not, the result is "Invalid Expiry Date"; the CVC message appears once the expiry is
 * no longer invalid.
 */
export function cardErrorText(status: CardEntryReport['status'] | undefined): string {
  if (!status) return '';
  // Only the value 'invalid' counts. A field in another state gives no message, and with no match
  // the result is an empty text, which ErrorLine does not draw.
  return CARD_ERRORS.find(([field]) => status[field] === 'invalid')?.[1] ?? '';
}

/**
 * Lists the payment methods as radios, with the server's refusal above them. The active method of
 * type 'card' also opens the card entry, whose reports go to onCard; the parent hands the status
 * back through cardStatus, and that yields the error line above the fields.
 */
export function PaymentPage(props: {
  paymentmethod: PaymentEntry[];
  /**
   * Supplies the line under a wallet's title in place of the entry's own desc.
   */
  walletTitle: (entry: PaymentEntry) => string;
  /** The server's refusal of the chosen method; another one can be chosen. */
  refusal?: string;
  /**
   * May be missing, for instance before the card entry has reported; no card error is drawn then.
   */
  cardStatus?: CardEntryReport['status'];
  onChoose: (index: number) => void;
  onCard: (report: CardEntryReport) => void;
}) {
  // The card entry is mounted only while its method is active. Choosing another method unmounts
  // it, so whatever it keeps in its own state is gone on return, while cardStatus lives with the
  // parent.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ErrorLine text={props.refusal ?? ''} testID="payment-error" />
      {props.paymentmethod.map((entry, index) => {
        const desc = entry.type === 'wallet' ? props.walletTitle(entry) : entry.desc;
        return (
          <ChoiceCard
            key={`${entry.tag}-${index}`}
            chosen={entry.active}
            onPress={() => props.onChoose(index)}
            style={styles.payment}
            chosenStyle={styles.paymentChosen}
            testID={`payment-${entry.tag}`}
            below={
              entry.type === 'card' && entry.active ? (
                <>
                  <ErrorLine text={cardErrorText(props.cardStatus)} testID="card-error" />
                  <Text.SmallText style={styles.slotHeading}>Enter Card Details</Text.SmallText>
                  <CardEntry onChange={props.onCard} />
                </>
              ) : null
            }
          >
            <View style={styles.rowBetween}>
              <View style={styles.flex}>
                {entry.title ? <Text.Subtitle1 style={styles.bold}>{entry.title}</Text.Subtitle1> : null}
                {desc ? <Text.Caption>{desc}</Text.Caption> : null}
              </View>
              {entry.image ? (
                <Image source={IMG[entry.image]} style={styles.paymentImage} resizeMode="contain" />
              ) : null}
            </View>
          </ChoiceCard>
        );
      })}
    </ScrollView>
  );
}

/**
 * One line of the bill. The value arrives as finished text, so formatting and currency are up to
 * the caller.
 */
function AmountRow({
  label,
  value,
  bold,
  testID,
}: {
  label: string;
  value: string;
  bold?: boolean;
  /**
   * Names the row, and the amount inside it with "-value" added: summary-total gives
   * summary-total-value. Without it neither gets an id.
   */
  testID?: string;
}) {
  return (
    <View style={styles.amountRow} testID={testID}>
      <Text.Subtitle1 style={bold ? styles.bold : null}>{label}</Text.Subtitle1>
      <Text.Subtitle1 style={bold ? styles.bold : null} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text.Subtitle1>
    </View>
  );
}

/**
 * Shows the whole order before it is placed: address, schedule, payment, amounts, the wallet block
 * and the totals. It takes its messages from calculate and its amounts from priced, and these can
 * be two different results.
 */
export function SummaryPage(props: {
  settings: Settings;
  /**
   * Undefined when no address is chosen. "Not Set" also appears if either house or address is
   * empty, since both are needed for the two lines.
   */
  address: AddressRecord | undefined;
  deliverySchedule: ScheduleEntry | '';
  /**
   * Used only for its delivery_time, which is added after the name of the schedule.
   */
  deliveryData: CalculationBody | '';
  /**
   * Its tag is what the customer sees as the payment method.
   */
  selectedPayment: SelectedPayment;
  /**
   * The source of the field messages. After a refusal it can name a wrong delivery_time while
   * priced still supplies the earlier amounts, so swapping the two would lose either the messages
   * or the prices.
   */
  calculate: Calculation | '';
  /** The newest calculation that succeeded, whose amounts are shown. */
  priced: Calculation | '';
  /**
   * Drawn last, beneath the totals; an empty text draws nothing.
   */
  placeError: string;
  /**
   * A finished element from the parent, or null. It sits just above the totals, and the rule for
   * showing it stays outside this page.
   */
  wallet: React.ReactNode;
}) {
  const { settings, address, deliverySchedule, deliveryData, calculate, priced } = props;
  // Settings values are not known to be text here, so each one is tested before use. A currency
  // that is not a string becomes an empty prefix instead of showing up as "undefined" in the
  // amounts.
  const currency = typeof settings.currencyFormat === 'string' ? settings.currencyFormat : '';
  // A refused calculation carries field messages, not amounts: the last amounts stay.
  const data = priced && priced.success ? (priced.data ?? {}) : {};
  // Looks up one amount by its key in the result. Until a calculation has succeeded data is an
  // empty object, so amountText is called with undefined and has to accept it.
  const amount = (key: string) => amountText(currency, data[key]);
  // Empty when there is no delivery data or the time is not text. The time is shown only beside a
  // chosen schedule: label "Morning" with time "09:00" reads "Morning 09:00", and without a
  // schedule code the line is just "Not Set".
  const time =
    deliveryData && typeof deliveryData.delivery_time === 'string' ? deliveryData.delivery_time : '';
  // Goes into both tax labels: "VAT" gives "Total before VAT" and "VAT incl.". Those rows need the
  // tax setting to be 'true' and a priced result that has data.
  const taxName = typeof settings.taxName === 'string' ? settings.taxName : '';
  // An empty message, or one that is not text, leaves out the notice box altogether.
  const message = typeof settings.checkoutPageMessage === 'string' ? settings.checkoutPageMessage : '';
  // The item, shop and delivery rows and the two totals are always drawn, even before any amounts
  // exist; the discount, the tax rows and the notice depend on their conditions.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="checkout-summary">
      <Overline>Delivery Address</Overline>
      <Text.Subtitle1>
        {address?.house && address?.address ? `${address.house}\n${address.address}` : 'Not Set'}
      </Text.Subtitle1>
      <ErrorLine text={fieldError(calculate, 'address_id')} />
      <Overline>Delivery Schedule</Overline>
      <Text.Subtitle1 testID="summary-schedule">
        {/* Named as on the schedule page: a code ("selfPickup", "day-2027-01-04") means nothing to a customer. */}
        {deliverySchedule && deliverySchedule.code
          ? deliverySchedule.label || deliverySchedule.code
          : 'Not Set'}
        {deliverySchedule && deliverySchedule.code && time ? ` ${time}` : ''}
      </Text.Subtitle1>
      <ErrorLine text={fieldError(calculate, 'delivery_time')} />
      <Overline>Payment Method</Overline>
      <Text.Subtitle1 testID="summary-payment">
        {props.selectedPayment ? props.selectedPayment.tag : 'Not Set'}
      </Text.Subtitle1>
      <ErrorLine text={fieldError(calculate, 'payment_method')} testID="summary-payment-error" />
      <Overline>Your Order</Overline>
      {showsDiscount(data.discount_amount) ? (
        <AmountRow
          label="Discount"
          value={deductionText(currency, data.discount_amount)}
          testID="summary-discount"
        />
      ) : null}
      <AmountRow label="Item Total" value={amount('sub_total')} testID="summary-item-total" />
      <AmountRow label="Shop Charges" value={amount('shop_charge')} />
      <AmountRow label="Delivery Charges" value={amount('delivery_charge')} testID="summary-delivery" />
      {settings.enableTax === 'true' && priced && priced.data ? (
        <>
          <AmountRow label={`Total before ${taxName}`} value={amount('total_without_tax')} />
          <AmountRow label={`${taxName} incl.`} value={amount('tax_amount')} testID="summary-tax" />
        </>
      ) : null}
      {message ? (
        <View style={styles.notice} testID="checkout-notice">
          <Text.SmallText style={styles.noticeText}>{message}</Text.SmallText>
        </View>
      ) : null}
      <View style={styles.gap} />
      {props.wallet}
      <AmountRow label="Total Amount" value={amount('total')} bold testID="summary-total" />
      <AmountRow label="Payable Amount" value={amount('payable')} bold testID="summary-payable" />
      <ErrorLine text={props.placeError} testID="place-order-error" />
    </ScrollView>
  );
}

/** The wallet part-payment block: "Redeem", or, once redeemed, the whole box undoes it. */
export function WalletBlock(props: {
  walletName: string;
  /**
   * Ready-made text including the currency; it is printed as it comes.
   */
  balance: string;
  /**
   * Chooses which of the two forms is drawn. It belongs to the parent, so a press on its own does
   * not switch the form.
   */
  redeemed: boolean;
  /**
   * Blocks both directions, redeeming and undoing.
   */
  disabled: boolean;
  /**
   * The same callback serves both forms, so the parent has to work out the direction from its own
   * state.
   */
  onToggle: () => void;
}) {
  const { walletName, balance } = props;
  // In this form only the small "Redeem" button reacts to a press; the box around it is a plain
  // View.
  if (!props.redeemed)
    return (
      <View style={styles.wallet} testID="wallet-block">
        <Text.Subtitle1>
          {walletName} : <Text.Subtitle1 style={styles.walletBalance}>{balance}</Text.Subtitle1>
        </Text.Subtitle1>
        <View style={styles.rowBetween}>
          <Text.SmallText style={styles.flex}>Pay partial amount with wallet</Text.SmallText>
          <TouchableItem
            onPress={props.onToggle}
            disabled={props.disabled}
            accessibilityRole="button"
            style={styles.redeem}
            testID="wallet-redeem"
          >
            <Icon name="wallet" iconGroup="extended" color={Colors.onPrimaryColor} size={16} />
            <Text.ButtonText style={styles.redeemText}>Redeem</Text.ButtonText>
          </TouchableItem>
        </View>
      </View>
    );
  // Here the box itself is the button. The cross at its end is only a drawing, which keeps a
  // second control from being nested inside the first.
  return (
    <TouchableItem
      onPress={props.onToggle}
      disabled={props.disabled}
      accessibilityRole="button"
      style={styles.wallet}
      testID="wallet-redeemed"
    >
      <View style={styles.rowBetween}>
        <View style={styles.flex}>
          <View style={styles.row}>
            <Icon name="checkmark-circle" iconGroup="standard" color={Colors.primaryColor} size={18} />
            <Text.Subtitle1>
              {' '}
              {walletName} : {balance}
            </Text.Subtitle1>
          </View>
          <Text.SmallText>
            {balance} will be deducted from your balance of{' '}
            <Text.SmallText style={styles.bold}>{balance}</Text.SmallText>
          </Text.SmallText>
        </View>
        <View style={styles.undo}>
          <Icon name="close" iconGroup="standard" color={Colors.white} size={16} />
        </View>
      </View>
    </TouchableItem>
  );
}

/**
 * The 48% widths put two cards on a row and leave 4% between them through space-between.
 * Substitution cards are also capped at the screen width divided by 2.5, which is 160 on a screen
 * 400 wide. The undo badge is a circle because its radius, 14, is half its side of 28.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  // The steps go on a second row when they do not fit on one (large text, a zoomed browser).
  header: {
    minHeight: 48,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    rowGap: 4,
    backgroundColor: Colors.background,
  },
  stepTitle: { alignItems: 'center' },
  stepWord: { fontSize: 11, lineHeight: 13 },
  stepLine: { height: 1, flex: 1, maxWidth: 24, marginHorizontal: 4 },
  page: { padding: Layout.SMALL_MARGIN, paddingBottom: 24 },
  overlineRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  overline: { color: OVERLINE, marginTop: 12, marginBottom: 6, marginRight: 8, letterSpacing: 1.2 },
  error: { color: Colors.error, marginTop: 4 },
  card: { borderRadius: 6, padding: 12, marginBottom: 10, backgroundColor: Colors.background },
  cardOther: { borderWidth: 0.5, borderColor: Colors.red },
  cardChosen: { borderWidth: 2, borderColor: Colors.primaryColor },
  addressChosen: { borderWidth: 3 },
  addNew: { alignSelf: 'flex-start', marginTop: 4 },
  twoColumns: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  substitution: { width: '48%', maxWidth: Layout.SCREEN_WIDTH / 2.5 },
  scheduleChosen: { backgroundColor: '#f7f7f7' },
  scheduleImage: { width: 32, height: 32 },
  slotHeading: { marginTop: 10, marginBottom: 6 },
  slot: { width: '48%', padding: 8 },
  slotChosen: { backgroundColor: Colors.background },
  slotTitle: { color: Colors.mutedText },
  payment: { margin: 10, marginHorizontal: 0 },
  paymentChosen: { borderWidth: 2 },
  paymentImage: { width: 56, height: 32 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  notice: { backgroundColor: '#fff3cd', padding: 10, marginTop: 8, borderRadius: 4 },
  noticeText: { textAlign: 'left', color: Colors.primaryText },
  gap: { height: 12 },
  wallet: {
    borderWidth: 1,
    borderColor: Colors.primaryColor,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  walletBalance: { fontWeight: 'bold', color: Colors.primaryColorText },
  redeem: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primaryColor,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  redeemText: { color: Colors.onPrimaryColor, marginLeft: 6 },
  undo: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
