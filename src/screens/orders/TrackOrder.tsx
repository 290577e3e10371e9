/*
 * Follows one order, identified by the unique_order_id in the route, and redraws its progress as
 * answers arrive. Awake registers the fetch to run while the screen is in front; each answer is
 * put into state and the next fetch is scheduled. Render derives the steps and their position from
 * the stored order, and a picture, texts and pin from its status. A confirmed cancel either leaves
 * the screen or explains the outcome and fetches again.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IMG } from '../../assets/img';
import { URL } from '../../config';
import { Alert } from '../../platform/alert';
import { APIClient } from '../../services/APIClient';
import { readOrderDetail, readSteps, type OrderRecord } from '../../state/readOrders';
import { Button } from '../../ui/components/Button';
import { Image } from '../../ui/components/Image';
import { LinkUtils } from '../../ui/components/LinkUtils';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Colors, Layout, Text } from '../../ui/theme';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { CANCEL_UNCONFIRMED, requestCancel } from './cancelRequest';
import { statusBlock, stepPosition } from './orderRules';
import { StepIndicator } from './StepIndicator';

interface TrackOrderState {
  orderInfo: OrderRecord | null;
  /**
   * True until the first answer is accepted and not set again, so later fetches leave the steps on
   * screen instead of going back to loading.
   */
  refresh: boolean;
  /**
   * Always text; empty when the order carries no usable pin.
   */
  delivery_pin: string;
  /** the newest fetch failed while nothing was shown yet */
  failed: boolean;
}

export const CANCEL_QUESTION = 'Are you sure you want to cancel this order?';
export const CANCELLED_TEXT = 'Your order has been canceled successfully';
const CANCEL_FAILED = 'The order could not be cancelled. Please try again.';

/**
 * A fifth of the screen width: 80 on a screen 400 wide.
 */
const PICTURE_SIZE = Layout.SCREEN_WIDTH / 5;

/** One order's progress: the status steps, a picture and texts for the current status, and cancel. */
export class TrackOrderScreen extends ParentComponent<ParentProps, TrackOrderState> {
  /**
   * A plain field, because it must take effect at once for a second press and nothing drawn
   * depends on it.
   */
  private cancelling = false;

  awake(): void {
    this.state = { orderInfo: null, refresh: true, delivery_pin: '', failed: false };
    this.refreshWhileFocused(() => void this.updateStatus());
    this.onCanelOrder = this.onCanelOrder.bind(this);
  }

  /**
   * Left empty because the callback registered in awake does the fetching.
   */
  startBoot(): void {}

  refreshData(): void {
    void this.updateStatus();
  }

  /**
   * Clearing failed first swaps the offline notice for the loading view while the new fetch runs.
   */
  onTryAgain(): void {
    this.setState({ failed: false });
    void this.updateStatus();
  }

  /**
   * Brings the missing forms undefined, null and '' down to null, so callers need one test. A
   * plain falsy check would also reject the number 0.
   */
  private orderNumber() {
    const uid = this.routeParams<'ORDER_TRACK_SCREEN'>().unique_order_id;
    return uid === undefined || uid === null || uid === '' ? null : uid;
  }

  updateStatus(): Promise<void> {
    const uid = this.orderNumber();
    // Without an order number nothing is requested and no further refresh is scheduled.
    if (uid === null) return Promise.resolve();
    // Claimed before sending, so that an answer overtaken by another 'status' request can be
    // turned away below and does not put an older status back on screen.
    const accept = this.requestInOrder('status');
    return APIClient.get(URL.orderStatus + encodeURIComponent(String(uid)))
      .then((response) => {
        const order = readOrderDetail(response.data);
        if (!accept()) return;
        // The pin may arrive as text or as a number: 4821 becomes '4821', and any other type
        // becomes ''.
        const pin = order.delivery_pin;
        this.setState({
          orderInfo: order,
          refresh: false,
          failed: false,
          delivery_pin: typeof pin === 'string' || typeof pin === 'number' ? String(pin) : '',
        });
      })
      .catch((error: unknown) => {
        console.log('Order status fetch failed', String(error));
        // The timer tries again; with nothing shown yet the customer can too.
        if (!this.state.orderInfo) this.setScreenState({ failed: true });
      })
      .finally(() => this.setTimout());
  }

  /**
   * Reached after success, failure and dropped answers alike, so one failed fetch does not end the
   * refreshing.
   */
  setTimout(): void {
    this.scheduleRefresh();
  }

  popUpAlert(title: string, message: string, button: string, onPress?: () => void): void {
    Alert.alert(title, message, [{ text: button, onPress }], { cancelable: false });
  }

  onCanelOrder(): void {
    Alert.alert(
      '',
      CANCEL_QUESTION,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void this.cancelOrder() },
      ],
      { cancelable: false },
    );
  }

  async cancelOrder(): Promise<void> {
    const uid = this.orderNumber();
    // A second confirmation is ignored while the first request is still running.
    if (uid === null || this.cancelling) return;
    this.cancelling = true;
    try {
      const outcome = await requestCancel(uid);
      // On success the screen is left, so there is no fetch afterwards; the other outcomes stay
      // here and refresh.
      if (outcome.kind === 'cancelled') {
        this.popUpAlert('', CANCELLED_TEXT, 'OK');
        LinkUtils.goBack(this);
        return;
      }
      if (this.closed) return;
      // A refusal shows the message it came with and falls back to the general text only when that
      // is null or undefined. An unconfirmed outcome has its own wording, as it is not known to
      // have failed.
      const message =
        outcome.kind === 'refused'
          ? (outcome.message ?? CANCEL_FAILED)
          : outcome.kind === 'unconfirmed'
            ? CANCEL_UNCONFIRMED
            : CANCEL_FAILED;
      this.popUpAlert('', message, 'OK');
      // The steps and the cancel button as the server has them now.
      void this.updateStatus();
    } finally {
      // Released after errors too, so the customer can try again.
      this.cancelling = false;
    }
  }

  renderOrderInfo(order: OrderRecord): React.ReactNode {
    // The texts and picture depend on both the status and the delivery type. A combination without
    // a block draws nothing here, while the steps above and the cancel button still appear.
    const block = statusBlock(order.orderstatus_id, order.delivery_type);
    if (!block) return null;
    return (
      <View style={styles.block} testID={`track-status-${order.orderstatus_id}`}>
        {block.picture ? (
          <Image
            source={IMG[block.picture]}
            style={[styles.picture, block.mirrored ? styles.mirrored : null]}
            resizeMode="contain"
            testID={`track-picture-${block.picture}${block.mirrored ? '-mirrored' : ''}`}
          />
        ) : null}
        {block.title ? <Text style={styles.title}>{block.title}</Text> : null}
        {block.text ? <Text style={styles.text}>{block.text}</Text> : null}
        {block.pin ? (
          <Text style={styles.pinLabel} testID="track-pin">
            Delivery Pin: <Text style={styles.pin}>{this.state.delivery_pin}</Text>
          </Text>
        ) : null}
      </View>
    );
  }

  render(): React.ReactNode {
    const { orderInfo, refresh, failed } = this.state;
    // Has to come before the loading test: after a failed first fetch refresh is still true, and
    // the loading view would hide the notice. Once an order is stored, a failure no longer
    // replaces it.
    if (!orderInfo && failed) return this.renderOfflineNotice();
    if (refresh || !orderInfo) return this.renderLoading();
    // Worked out on each render from the stored order, so the marked step cannot drift from the
    // status block below it.
    const position = stepPosition(orderInfo.orderstatus_id, orderInfo.delivery_type);
    return (
      <ScreenContainer>
        <StepIndicator labels={readSteps(orderInfo)} currentPosition={position} testID="track-steps" />
        <ScrollView contentContainerStyle={styles.scroll}>
          {this.renderOrderInfo(orderInfo)}
          {orderInfo.canCancel ? (
            <Button
              small
              color={Colors.error}
              borderRadius={4}
              title="CANCEL"
              buttonStyle={styles.cancel}
              onPress={this.onCanelOrder}
              testID="track-cancel"
            />
          ) : null}
        </ScrollView>
      </ScreenContainer>
    );
  }
}

export default TrackOrderScreen;

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24 },
  block: { alignItems: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, marginBottom: 12 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { fontWeight: '500', fontSize: 18, textAlign: 'center', color: Colors.primaryText },
  text: { fontSize: 14, textAlign: 'center', marginTop: 6, color: Colors.secondaryText },
  pinLabel: { color: Colors.mutedText, fontSize: 20, marginTop: 12 },
  pin: { color: Colors.primaryColorText, fontSize: 20 },
  cancel: { marginTop: 24 },
});
