/*
 * Draws the foot of the checkout screen from props alone: up to three failure rows, then the main
 * button and the back link. It keeps no state and decides only labels, test ids and what is shown;
 * each press is handed to a callback of the parent. A failure row goes away when the parent passes
 * new props, since pressing "Try again" changes nothing here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../ui/components/Button';
import { LinkButton } from '../../ui/components/LinkButton';
import { Colors, Text } from '../../ui/theme';

export interface CheckoutButtonsProps {
  /** the first step: "Cancel" instead of "Back" */
  first: boolean;
  /** the last step: "Place Order" instead of "Next" */
  last: boolean;
  /**
   * Used twice on the main button: it sets disabled and also withholds onPress, so onMain cannot
   * run from a press while this is false.
   */
  enabled: boolean;
  backDisabled: boolean;
  /**
   * Doubles as the switch for its row: empty text draws no row, as with calculationFailed.
   */
  loadFailed: string;
  /**
   * A flag and not a text, so its row has two links and no message of its own.
   */
  placeUnconfirmed: boolean;
  calculationFailed: string;
  onMain: () => void;
  onBack: () => void;
  onRetryLoad: () => void;
  onConfirmPlacing: () => void;
  onOrders: () => void;
  onRetryCalculation: () => void;
}

/** Under the pages: what failed, with a way to try again, then the step's own buttons. */
export function CheckoutButtons(props: CheckoutButtonsProps) {
  const { first, last, enabled } = props;
  // The three conditions are tested independently, so two failures at once show two rows.
  return (
    <View style={styles.buttons}>
      {props.loadFailed ? (
        <View style={styles.failRow} testID="checkout-load-failed">
          <Text.SmallText style={styles.failText}>{props.loadFailed}</Text.SmallText>
          <LinkButton title="Try again" onPress={props.onRetryLoad} testID="checkout-load-retry" />
        </View>
      ) : null}
      {props.placeUnconfirmed ? (
        <View style={styles.failRow} testID="place-order-unconfirmed">
          <LinkButton title="Try again" onPress={props.onConfirmPlacing} testID="place-order-confirm" />
          <LinkButton title="My Orders" onPress={props.onOrders} testID="place-order-orders" />
        </View>
      ) : null}
      {props.calculationFailed ? (
        <View style={styles.failRow} testID="calculation-failed">
          <Text.SmallText style={styles.failText}>{props.calculationFailed}</Text.SmallText>
          <LinkButton title="Try again" onPress={props.onRetryCalculation} testID="calculation-retry" />
        </View>
      ) : null}
      <Button
        title={last ? 'Place Order' : 'Next'}
        rounded
        disabled={!enabled}
        onPress={enabled ? props.onMain : undefined}
        testID={last ? 'checkout-place-order' : 'checkout-next'}
      />
      <LinkButton
        title={first ? 'Cancel' : 'Back'}
        titleStyle={styles.link}
        style={styles.linkFrame}
        disabled={props.backDisabled}
        onPress={props.onBack}
        testID={first ? 'checkout-cancel' : 'checkout-back'}
      />
    </View>
  );
}

/**
 * In failText, flexShrink lets a long message wrap instead of pushing its link out of the row.
 */
const styles = StyleSheet.create({
  buttons: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, alignItems: 'center' },
  link: { color: Colors.black },
  linkFrame: { marginTop: 6 },
  failRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  failText: { color: Colors.error, marginRight: 8, flexShrink: 1 },
});
