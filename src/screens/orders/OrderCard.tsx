/*
 * Draws one order as a card: number, dates and total on top, then money still open, the products,
 * and a footer with the status and the actions it allows. The rules come from orderRules, which
 * turns the record into footer choices, line texts and the product count; this code lays them out.
 * The card keeps no state and starts no work of its own: a press goes to the parent's callbacks
 * with the order, and for buttons also with the label of the action.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { IMG } from '../../assets/img';
import { getPrice } from '../../state/helpers';
import type { OrderLine, OrderRecord } from '../../state/readOrders';
import { Button } from '../../ui/components/Button';
import { Divider } from '../../ui/components/Divider';
import { Image } from '../../ui/components/Image';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { Colors, Layout, Text } from '../../ui/theme';
import { cardFooter, cardLine, productsText, wholePartShown, type StatusColour } from './orderRules';

/**
 * These strings are the contract with the parent, which gets them as the first argument of
 * `onPressButton`. 'Track' and 'Pickup' share one button, whose label comes from `cardFooter` and
 * serves as both title and action. Renaming a value therefore changes what the customer reads as
 * well.
 */
export type CardAction = 'Track' | 'Pickup' | 'Cancel' | 'Order Again' | 'Complete Payment' | 'Support';

export interface OrderCardProps {
  order: OrderRecord;
  currency: string;
  /** "whatsapp" or "messenger" picks the support button's logo */
  liveChat?: unknown;
  onPressButton: (label: CardAction, order: OrderRecord) => void;
  onPressOrder: (order: OrderRecord) => void;
}

/**
 * Turns the colour names used by the order rules into theme colours. The Record type makes the
 * compiler ask for an entry here when StatusColour gains a name.
 */
const COLOURS: Record<StatusColour, string> = {
  primaryColor: Colors.primaryColorText,
  red: Colors.red,
  tertiaryColor: Colors.tertiaryText,
  primaryText: Colors.primaryText,
};

/**
 * Keyed by a line's `change_status`. A status without an entry gives undefined, and the line is
 * then drawn without a note.
 */
const CHANGE_TEXT: Record<string, { text: string; color: string }> = {
  changed: { text: 'Quantity Modified', color: Colors.tertiaryText },
  removed: { text: 'Removed', color: Colors.red },
  new: { text: 'New', color: Colors.successText },
};

/**
 * One product line, built from what `cardLine` works out. The units row appears just for lines
 * that have units: 0.5 kg ordered 3 times reads "0.5kg x 3 = 1.50kg". There `getPrice` gets false
 * as its second argument, so the total is formatted as a plain number and the unit follows it in
 * place of a currency. A removed line stays in the card, struck through, so the customer sees what
 * was taken out.
 */
function LineRow({ line, testID }: { line: OrderLine; testID: string }) {
  const { timesText, amount, units } = cardLine(line);
  const change = line.change_status ? CHANGE_TEXT[line.change_status] : undefined;
  return (
    <View style={styles.line} testID={testID}>
      <View style={styles.lineTop}>
        <Text.Subtitle2
          style={[styles.lineName, line.change_status === 'removed' ? styles.struck : null]}
          numberOfLines={2}
        >
          {line.name ?? ''}
          {timesText ? <Text.Subtitle2 style={styles.primary}>{timesText}</Text.Subtitle2> : null}
        </Text.Subtitle2>
        <Text.Subtitle2 style={styles.linePrice}>{getPrice(amount)}</Text.Subtitle2>
      </View>
      {change ? <Text.Caption style={{ color: change.color }}>{change.text}</Text.Caption> : null}
      {units ? (
        <Text.Caption testID={`${testID}-units`}>
          {`${units.value}${units.unit} x ${units.quantity} = ${getPrice(units.total, false)}${units.unit}`}
        </Text.Caption>
      ) : null}
    </View>
  );
}

/**
 * One order of the list; the whole card opens its details. The card's touch area lies under its
 * content as a sibling of the buttons (a control inside another is out of reach of screen
 * readers): texts let touches through to it, the buttons take their own.
 */
export const OrderCard = memo(function OrderCard({
  order,
  currency,
  liveChat,
  onPressButton,
  onPressOrder,
}: OrderCardProps) {
  // The id goes through String because the same text is used in the title, the accessibility label
  // and the test ids. The tests find a card's parts by these, for example "order-U7-track".
  const uid = String(order.unique_order_id);
  const id = `order-${uid}`;
  // Takes the label first and returns the handler, so one function serves the buttons of the card.
  // It depends on `order`, since a handler kept from an older record would pass that record to the
  // parent.
  const press = useCallback((label: CardAction) => () => onPressButton(label, order), [onPressButton, order]);
  // Worked out once per render. The footer's parts read from this one result, so the status colour
  // and the buttons belong to the same state of the order.
  const footer = cardFooter(order);
  // Decides whether the amount is worth a row: "4.00" gets one and "0.00" does not. The raw value
  // is turned into a number later, at the point where it is formatted.
  const refund = wholePartShown(order.refund_amount);
  const pending = wholePartShown(order.pending_amount);
  // Another value of `liveChat`, or none, gives a support button with its text but no logo; the
  // button itself stays.
  const logo =
    liveChat === 'whatsapp' ? IMG.whatsappIcon : liveChat === 'messenger' ? IMG.messengerIcon : null;
  // The field is drawn when it is a string with something in it. Other types count as no time, and
  // the row is left out.
  const expected = typeof order.expected_ready_time === 'string' ? order.expected_ready_time : '';
  // The touch area comes first, so the later siblings are painted over it. "none" takes a whole
  // block out of touch handling, and "box-none" does so for the wrapper but not for its children.
  // A button placed inside a "none" block would stop reacting, and a wrapper without either
  // setting would swallow taps meant for the card. Lines use their id as key and fall back to the
  // position when they have none.
  return (
    <View style={styles.card} testID={id}>
      <TouchableItem
        style={[StyleSheet.absoluteFill, styles.cardTouch]}
        onPress={() => onPressOrder(order)}
        accessibilityLabel={`Order : ${uid}`}
        testID={`${id}-open`}
      />
      <View style={styles.header} pointerEvents="box-none">
        <View style={styles.headerLeft} pointerEvents="box-none">
          <View pointerEvents="none">
            <Text.Subtitle1 style={styles.number}>{`Order : ${uid}`}</Text.Subtitle1>
            <Text.Caption>
              {String(order.created_at ?? '')}
              {order.is_modified ? <Text.Caption style={styles.tertiary}> Modified</Text.Caption> : null}
            </Text.Caption>
            {expected ? (
              <Text.Caption>
                Expected Ready Time: <Text.Caption style={styles.tertiary}>{expected}</Text.Caption>
              </Text.Caption>
            ) : null}
          </View>
          <View style={styles.headerButtons} pointerEvents="box-none">
            <Button
              small
              outlined
              title="Order Again"
              color={Colors.primaryColor}
              titleColor={Colors.onPrimaryColor}
              buttonStyle={[styles.smallButton, styles.filled]}
              buttonTextStyle={styles.smallText}
              onPress={press('Order Again')}
              testID={`${id}-again`}
            />
            <TouchableItem style={styles.support} onPress={press('Support')} testID={`${id}-support`}>
              {logo ? <Image source={logo} style={styles.supportLogo} resizeMode="contain" /> : null}
              <Text.Caption style={styles.supportText}>Support</Text.Caption>
            </TouchableItem>
          </View>
        </View>
        <View style={styles.headerRight} pointerEvents="none">
          <Text.Subtitle1 style={styles.total}>{`${currency} ${String(order.total ?? '')}`}</Text.Subtitle1>
          <Text.Caption testID={`${id}-count`}>{productsText(order.orderitems)}</Text.Caption>
        </View>
      </View>
      {refund || pending ? (
        <View style={styles.owed} pointerEvents="none">
          {refund ? (
            <Text.Caption
              style={styles.tertiary}
            >{`Refund Pending: ${getPrice(Number(order.refund_amount))}`}</Text.Caption>
          ) : null}
          {pending ? (
            <Text.Caption style={styles.tertiary}>
              {`Pending Payable: ${getPrice(Number(order.pending_amount))}`}
            </Text.Caption>
          ) : null}
        </View>
      ) : null}
      <View pointerEvents="none">
        <Divider style={styles.divider} />
        {order.orderitems.map((line, index) => (
          <LineRow key={String(line.id ?? index)} line={line} testID={`${id}-line-${index}`} />
        ))}
      </View>
      {footer.shown ? (
        <View style={styles.footer} pointerEvents="box-none">
          <View style={styles.footerLeft} pointerEvents="box-none">
            {footer.trackLabel ? (
              <Button
                small
                outlined
                title={footer.trackLabel}
                buttonStyle={styles.smallButton}
                buttonTextStyle={styles.smallText}
                onPress={press(footer.trackLabel)}
                testID={`${id}-track`}
              />
            ) : null}
            <View pointerEvents="none">
              <Text.Caption>Status</Text.Caption>
              <Text.Subtitle2 style={{ color: COLOURS[footer.statusColour] }} testID={`${id}-status`}>
                {String(order.statues_text ?? '')}
              </Text.Subtitle2>
            </View>
          </View>
          <View style={styles.footerRight} pointerEvents="box-none">
            {footer.cancel ? (
              <Button
                small
                outlined
                title="Cancel"
                borderColor={Colors.red}
                titleColor={Colors.white}
                buttonStyle={[styles.smallButton, { backgroundColor: Colors.red }]}
                buttonTextStyle={styles.smallText}
                onPress={press('Cancel')}
                testID={`${id}-cancel`}
              />
            ) : null}
            {footer.completePayment ? (
              <Button
                small
                outlined
                title="Complete Payment"
                titleColor={Colors.onPrimaryColor}
                buttonStyle={[styles.smallButton, styles.filled, styles.payButton]}
                buttonTextStyle={styles.smallText}
                onPress={press('Complete Payment')}
                testID={`${id}-pay`}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The outer `card` has spacing but no background, because the white face belongs to `cardTouch`.
 * In a style array the later entry wins, so `payButton` must follow `smallButton` for its width of
 * 155 to replace 116. The support button is capped at a share of the screen: on a width of 330
 * that is 330 / 3.3 = 100.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginTop: 8,
    paddingVertical: 12,
  },
  // The card's face: it dims while pressed, as the whole card did.
  cardTouch: { backgroundColor: Colors.white, borderRadius: 4 },
  header: { flexDirection: 'row', paddingHorizontal: 12 },
  headerLeft: { flex: 1 },
  headerRight: { alignItems: 'flex-end' },
  number: { color: Colors.primaryColorDark, fontWeight: '600' },
  tertiary: { color: Colors.tertiaryText },
  primary: { color: Colors.primaryColorText },
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  smallButton: { width: 116, height: 32, borderRadius: 4, paddingHorizontal: 4, marginVertical: 4 },
  smallText: { fontSize: 12 },
  filled: { backgroundColor: Colors.primaryColor },
  payButton: { width: 155, marginLeft: 8 },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 35,
    maxWidth: Layout.SCREEN_WIDTH / 3.3,
    marginLeft: 8,
    paddingHorizontal: 6,
  },
  supportLogo: { width: 24, height: 24, marginRight: 4 },
  supportText: { color: Colors.primaryText },
  total: { fontWeight: '600' },
  owed: { alignItems: 'flex-end', paddingHorizontal: 12, marginTop: 4 },
  divider: { marginHorizontal: 12, marginVertical: 8 },
  line: { paddingHorizontal: 12, paddingVertical: 4 },
  lineTop: { flexDirection: 'row', justifyContent: 'space-between' },
  lineName: { flex: 1, color: Colors.primaryText, marginRight: 8 },
  struck: { textDecorationLine: 'line-through', textDecorationColor: Colors.red },
  linePrice: { color: Colors.primaryText },
  footer: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, marginTop: 8 },
  footerLeft: { flex: 1 },
  footerRight: { flexDirection: 'row', alignItems: 'center' },
});
