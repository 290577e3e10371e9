/*
 * Shows the gateway's payment page in a web view while a status chain learns from the server how
 * the payment ended. A waiting block covers the time until the page has loaded. The chain's
 * answers go into state, its result opens a modal, and the modal's sole way out leads to the order
 * or to the order list. The chain is created on the first boot that passes the resume check and is
 * stopped on blur, on unmount and when the customer moves on.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { webViewOrigins } from '../../config';
import { WebPageView } from '../../platform/webView';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { InfoModal } from '../../ui/components/InfoModal';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Colors, Text } from '../../ui/theme';
import { paymentPageOrOrder } from './paymentResume';
import { StatusChain, type PaymentStatusInfo } from './paymentStatus';

interface PaymentState {
  /**
   * True from the start and cleared by the page's load end; it controls the waiting block, not the
   * web view itself.
   */
  loading: boolean;
  paymentStatusModal: boolean;
  /**
   * The chain's latest answer, or an empty string before the first one.
   */
  paymentStatusInfo: PaymentStatusInfo;
}

/** An online payment: the gateway's page, and the server's word on the outcome. */
export class PaymentScreen extends ParentComponent<ParentProps, PaymentState> {
  /**
   * Stays undefined until a boot gets past the resume check, so the stop calls use optional
   * chaining.
   */
  private chain?: StatusChain;

  awake(): void {
    this.state = { loading: true, paymentStatusModal: false, paymentStatusInfo: '' };
  }

  private paymentData() {
    return this.routeParams<'ONLINE_PAYMENT_SCREEN'>().paymentData;
  }

  // Checks pause while another screen covers this one and go on when it is back in front.
  onBlur(): void {
    this.chain?.stop();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.chain?.stop();
  }

  startBoot(): void {
    // A false return ends the boot here: no chain is made and no status checks start.
    if (!paymentPageOrOrder(this)) return;
    // One chain serves the whole life of the screen. A later boot finds it already set and
    // restarts that same object, so two chains never run side by side for this screen.
    this.chain ??= new StatusChain(this.paymentData()?.onlinePaymentTransaction?.token, {
      onAnswer: (info) => {
        this.setScreenState({ paymentStatusInfo: info });
      },
      // The modal carries no outcome of its own; it reads whatever answer was last stored in
      // paymentStatusInfo.
      onResult: () => this.paymentModal(true),
    });
    // With the result already on screen there is nothing left to ask, so a boot at that point
    // leaves the chain stopped.
    if (!this.state.paymentStatusModal) this.chain.start();
  }

  paymentModal(visible: boolean): void {
    this.setScreenState({ paymentStatusModal: visible });
  }

  setLoading(flag: boolean): void {
    this.setScreenState({ loading: flag });
  }

  /**
   * Leaves the payment for good. The modal is closed and the checks are stopped before navigating,
   * so no later result can open the modal over the next screen.
   */
  checkStatus(): void {
    this.paymentModal(false);
    this.chain?.stop();
    const id = this.paymentData()?.unique_order_id;
    // Null, undefined and an empty text count as no id and lead to the order list; a numeric 0
    // would still open the order's details.
    if (id !== undefined && id !== null && id !== '')
      this.replaceAndNavigateTo('ORDER_DETAIL_SCREEN', { unique_order_id: id });
    else this.replaceAndNavigateTo('ORDERS_SCREEN');
  }

  renderSecureLoading(): React.ReactNode {
    if (!this.state.loading) return null;
    return (
      <View style={styles.waiting} testID="payment-waiting">
        <Text.Subtitle1>Please Wait...</Text.Subtitle1>
        <ActivityIndicator style={styles.spinner} color={Colors.primaryColor} />
        <Text.SmallText>Do not close or refresh this window</Text.SmallText>
        <Text.Subtitle1 style={styles.secure}>
          The secured transaction will be carried out in a new window
        </Text.Subtitle1>
      </View>
    );
  }

  renderPaymentModal(): React.ReactNode {
    const info = this.state.paymentStatusInfo;
    // Exactly 'success' counts as paid. The initial empty string and any other status give the
    // failure texts and icon.
    const success = !!info && info.status === 'success';
    const platform = this.isIOS() ? 'ios' : 'md';
    // The button and the system's close request both run checkStatus, so the modal cannot be
    // dismissed back to the payment page.
    return (
      <InfoModal
        visible={this.state.paymentStatusModal}
        iconName={`${platform}-${success ? 'checkmark' : 'close'}-circle-outline`}
        iconColor={success ? Colors.primaryColor : Colors.error}
        title={(success ? 'Payment Success...!' : 'Payment Failed...!').toUpperCase()}
        message={success ? 'Your Payment Process has Success' : 'Your Payment Process has failed'}
        buttonTitle="Check Order"
        onButtonPress={() => this.checkStatus()}
        onRequestClose={() => this.checkStatus()}
        testID="payment-result"
      />
    );
  }

  hiddenHeading(): string {
    return 'Payment';
  }

  render(): React.ReactNode {
    // Without a payment address no web view is drawn, so no load end arrives and the waiting block
    // stays while loading is true.
    const url = this.paymentData()?.onlinePaymentTransaction?.paymentUrl;
    return (
      <ScreenContainer>
        {this.renderHiddenHeading()}
        {this.renderSecureLoading()}
        {this.renderPaymentModal()}
        {url ? (
          <WebPageView
            source={{ uri: url }}
            allowedOrigins={webViewOrigins()}
            onLoadEnd={() => this.setLoading(false)}
            onError={(description) => console.log('Payment page failed to load', description)}
            style={styles.web}
            testID="payment-page"
          />
        ) : null}
      </ScreenContainer>
    );
  }
}

export default PaymentScreen;

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  spinner: { marginVertical: 12 },
  secure: { marginTop: 12, textAlign: 'center', fontWeight: 'bold', color: Colors.primaryColorDark },
  web: { flex: 1 },
});
