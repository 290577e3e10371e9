/*
 * Fetches one order by the id in the route and draws it as a page of labelled sections. A request
 * is made through `updateStatus`, which puts the answer into state and then schedules the next
 * refresh whether it worked or not. The render methods take the order as an argument and are
 * called after render has made sure there is one; shop-wide values such as currency, tax and
 * payment settings come from the store as a prop. An order once shown stays on screen when a later
 * request fails.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { setString } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { useAppSelector, type Id, type SettingsBody } from '../../state';
import { readOrderDetail, type OrderRecord } from '../../state/readOrders';
import { Button } from '../../ui/components/Button';
import { Image } from '../../ui/components/Image';
import { LinkUtils } from '../../ui/components/LinkUtils';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Colors, Text } from '../../ui/theme';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { wholePartShown } from './orderRules';

export interface OrderDetailsProps extends ParentProps {
  shop_settings: SettingsBody;
}

interface OrderDetailsState {
  loading: boolean;
  /**
   * Null until the first answer is accepted. Render and the failure handler both use it to tell a
   * first load from a refresh.
   */
  orderInfo: OrderRecord | null;
  /** the newest fetch failed while nothing was shown yet */
  failed: boolean;
}

/**
 * Zero and false count as present, since just undefined, null and the empty string are left out. A
 * charge of 0 is therefore printed as "0", which a plain truth test would hide.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * Gives text for any value, so that the words "null" and "undefined" do not reach the page.
 */
const shown = (value: unknown): string => (present(value) ? String(value) : '');

function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text.Caption style={styles.overline}>{title.toUpperCase()}</Text.Caption>
      {children}
    </View>
  );
}

/**
 * A string is wrapped in the value style; any other node is placed as it is. That lets a row hold
 * a button next to its text, as the item count does.
 */
function Row({ label, value, testID }: { label: string; value: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text.Subtitle2 style={styles.label}>{label}</Text.Subtitle2>
      {typeof value === 'string' ? <Text.Subtitle2 style={styles.value}>{value}</Text.Subtitle2> : value}
    </View>
  );
}

/** One order as an invoice-like page, fetched again every 10 seconds while in front. */
export class OrderDetailsScreen extends ParentComponent<OrderDetailsProps, OrderDetailsState> {
  awake(): void {
    this.state = { loading: true, orderInfo: null, failed: false };
    // The arrow function looks up `updateStatus` when it runs, so this one needs no binding. The
    // three methods below are passed on as bare press handlers and would lose `this` without it.
    this.refreshWhileFocused(() => void this.updateStatus());
    this.openItems = this.openItems.bind(this);
    this.openInvoice = this.openInvoice.bind(this);
    this.copyUpi = this.copyUpi.bind(this);
  }

  /**
   * Nothing is fetched here: the callback registered in `awake` is what brings in the order.
   */
  startBoot(): void {}

  refreshData(): void {
    this.resetInitialNotification();
    void this.updateStatus();
  }

  resetInitialNotification(): void {}

  onTryAgain(): void {
    // Cleared before the request, so the offline notice gives way to the loading view while the
    // customer waits. Left set, it would stay until an answer came.
    this.setState({ failed: false });
    void this.updateStatus();
  }

  /**
   * The returned promise settles once the answer is handled and the next refresh is scheduled.
   * Errors are caught inside, so callers may ignore it. Without an id in the route no request is
   * sent and no refresh is scheduled.
   */
  updateStatus(): Promise<void> {
    const uid = this.routeParams<'ORDER_DETAIL_SCREEN'>().unique_order_id;
    if (uid === undefined || uid === null || uid === '') return Promise.resolve();
    // Taken before the request goes out, so that answers can be put in the order of their requests
    // and one that comes too late is dropped.
    const accept = this.requestInOrder('order');
    // The id becomes one part of the path, so it is encoded: "A/1" is sent as "A%2F1" and does not
    // add a path segment.
    return APIClient.get(URL.orderStatus + encodeURIComponent(String(uid)))
      .then((response) => {
        // Reading happens inside the chain, so a body that makes the reader throw is handled like
        // a failed request.
        const order = readOrderDetail(response.data);
        if (accept()) this.setState({ loading: false, orderInfo: order, failed: false });
      })
      .catch((error: unknown) => {
        console.log('Order fetch failed', String(error));
        // The timer tries again; with nothing shown yet the customer can too.
        if (!this.state.orderInfo) this.setScreenState({ failed: true });
      })
      .finally(() => this.setTimout());
  }

  /**
   * Runs after success and failure alike, so the wait starts when a request ends, and a slow
   * answer does not bring the next request closer.
   */
  setTimout(): void {
    this.scheduleRefresh();
  }

  navigateToView<R extends 'PRODUCTS_LIST_SCREEN'>(
    route: R,
    params: { name: string; products: unknown[]; unique_order_id?: Id },
  ): void {
    LinkUtils.navigateTo(route, params, this);
  }

  /**
   * The products go along as a route parameter, taken from the order as it is at the time of the
   * press. The list screen gets an empty array when there is no order.
   */
  openItems(): void {
    this.navigateToView(ROUTES.PRODUCTS_LIST_SCREEN, {
      name: 'Order Items',
      products: this.state.orderInfo?.orderitems ?? [],
      unique_order_id: this.state.orderInfo?.unique_order_id,
    });
  }

  openInvoice(): void {
    // Read at the time of the press, so a link that came with a later refresh is used. Without a
    // link the press does nothing.
    const url = this.state.orderInfo?.invoiceUrl;
    if (typeof url === 'string' && url) void LinkUtils.openURL(url);
  }

  copyUpi(): void {
    const info = this.state.orderInfo;
    void this.onUPI(info?.upi_payment_link, info?.upi);
  }

  async onUPI(_link: unknown, upi: unknown): Promise<void> {
    const copied = await setString(shown(upi));
    // The toast waits for the clipboard's answer and is left out when copying did not succeed, and
    // on iOS.
    if (copied && Platform.OS !== 'ios') showToast('Copied to Clipboard!');
  }

  /**
   * Puts the shop's currency before the value without rounding or regrouping it: "QAR" and "12.00"
   * give "QAR 12.00".
   */
  private amount(value: unknown): string {
    return `${String(this.props.shop_settings.currencyFormat ?? '')} ${shown(value)}`;
  }

  renderStatus(info: OrderRecord): React.ReactNode {
    return (
      <>
        {present(info.statues_text) ? (
          <Section title="Order Status" testID="details-status">
            <Row label="Order Status" value={shown(info.statues_text)} />
          </Section>
        ) : null}
        {present(info.expected_ready_time) ? (
          <Section title="Expected Ready Time">
            <Row label="Expected Ready Time" value={shown(info.expected_ready_time)} />
          </Section>
        ) : null}
      </>
    );
  }

  /**
   * Covers two payment modes, compared exactly; any other gives no section. The UPI id comes from
   * the order, while the GCASH number and the QR code come from the shop settings.
   */
  renderPayment(info: OrderRecord): React.ReactNode {
    const mode = info.payment_mode;
    if (mode !== 'UPI' && mode !== 'GCASH') return null;
    const settings = this.props.shop_settings;
    // The setting is the text "true", so a boolean would not match. The result is either the image
    // source or a falsy value, and the check in the markup relies on that.
    const qr =
      settings.displayUpiQrCode === 'true' && typeof settings.upiQrCode === 'string' && settings.upiQrCode;
    return (
      <Section title={'Pay using ' + mode} testID="details-payment">
        <Row label="Shop Phone" value={shown(info.shop_phone)} />
        {mode === 'UPI' ? <Row label="UPI" value={shown(info.upi)} testID="details-upi" /> : null}
        {mode === 'UPI' && qr ? (
          <View style={styles.qr}>
            <Text.Subtitle2>Scan QR code</Text.Subtitle2>
            <Image source={qr} style={styles.qrImage} resizeMode="contain" testID="details-upi-qr" />
          </View>
        ) : null}
        {mode === 'GCASH' ? <Row label={mode + ' Number'} value={shown(settings.gcashPhoneNumber)} /> : null}
      </Section>
    );
  }

  /**
   * Drawn after the ScrollView and not inside it, so the button stays in place while the page
   * scrolls.
   */
  renderUPIPaymentButton(info: OrderRecord): React.ReactNode {
    if (info.payment_mode !== 'UPI' || !present(info.upi_payment_link)) return null;
    return (
      <View style={styles.copyBar}>
        <Button small borderRadius={4} title="Copy UPI ID" onPress={this.copyUpi} testID="details-copy-upi" />
      </View>
    );
  }

  renderInvoice(info: OrderRecord): React.ReactNode {
    // Number lets both 2 and "2" through. An undefined type becomes NaN, which differs from 2, so
    // the section is left out.
    if (Number(info.delivery_type) !== 2) return null;
    return (
      <Section title="Invoice" testID="details-invoice">
        {present(info.invoice_id) ? (
          <Row label="Invoice Number" value={shown(info.invoice_prefix) + shown(info.invoice_id)} />
        ) : null}
        <Row label="Delivery Type" value={shown(info.delivery_type_text)} />
        <Row label="Company Name" value={shown(info.shop_name)} />
        <Row label="TRN#" value={shown(this.props.shop_settings.trn)} />
      </Section>
    );
  }

  renderOrderNumber(info: OrderRecord): React.ReactNode {
    return (
      <Section title="Order Number">
        <Row label="Order Number" value={shown(info.unique_order_id)} />
      </Section>
    );
  }

  renderDate(info: OrderRecord): React.ReactNode {
    return (
      <Section title="Date">
        <Row label="Date" value={shown(info.order_date)} />
      </Section>
    );
  }

  renderTotal(info: OrderRecord): React.ReactNode {
    return (
      <Section title="Total">
        <Row label="Total" value={this.amount(info.total)} />
      </Section>
    );
  }

  renderPaymentMethod(info: OrderRecord): React.ReactNode {
    return (
      <Section title="Payment Method">
        <Row label="Payment Method" value={shown(info.payment_mode_text)} />
      </Section>
    );
  }

  /**
   * The value of the first row is a node and not a string, so it sets its own text style.
   */
  renderOrderDetails(info: OrderRecord): React.ReactNode {
    return (
      <Section title="Order Details">
        <Row
          label="Total Item"
          value={
            <View style={styles.itemsValue}>
              <Text.Subtitle2 style={styles.value}>{shown(info.items_count) + ' Items'}</Text.Subtitle2>
              <Button
                small
                outlined
                title="View"
                buttonStyle={styles.viewButton}
                buttonTextStyle={styles.smallText}
                onPress={this.openItems}
                testID="details-view-items"
              />
            </View>
          }
        />
        <Row label="Delivery Location" value={shown(info.address)} />
      </Section>
    );
  }

  /**
   * Returns rows without a section, because they belong inside "Total Amount". The shop names the
   * tax: with "VAT" the labels read "VAT", "Total before VAT" and "VAT incl.".
   */
  renderTax(info: OrderRecord): React.ReactNode {
    const settings = this.props.shop_settings;
    if (settings.enableTax !== 'true') return null;
    const name = shown(settings.taxName);
    // A blank tax figure is printed as zero, so the row reads "0.00 %" and not just a percent
    // sign.
    const orZero = (value: unknown) => (present(value) ? String(value) : '0.00');
    return (
      <View testID="details-tax">
        <Row label={name} value={orZero(info.tax) + ' %'} />
        <Row label={'Total before ' + name} value={this.amount(orZero(info.total_without_tax))} />
        <Row label={name + ' incl.'} value={this.amount(orZero(info.tax_amount))} />
      </View>
    );
  }

  /**
   * Rows run from the parts to the total. The two optional ones follow different rules: a discount
   * of "0.00" is hidden, while a quantity adjustment of "0.00" is a present value and gets its
   * row. A discount of "4.00" in QAR reads "- QAR 4.00".
   */
  renderTotalAmount(info: OrderRecord): React.ReactNode {
    return (
      <Section title="Total Amount" testID="details-amounts">
        {wholePartShown(info.discount_amount) ? (
          // A deduction, not a charge.
          <Row label="Discount" value={`- ${this.amount(info.discount_amount)}`} testID="details-discount" />
        ) : null}
        <Row label="Sub Total" value={this.amount(info.sub_total)} />
        <Row label="Delivery Charge" value={this.amount(info.delivery_charge)} />
        <Row label="Shop Charge" value={this.amount(info.restaurant_charge)} />
        {present(info.quantity_adjustment_charge) ? (
          <Row label="Quantity Adjustment Charge" value={this.amount(info.quantity_adjustment_charge)} />
        ) : null}
        {this.renderTax(info)}
        <Row label="Total" value={this.amount(info.total)} />
        <View style={styles.invoiceBar}>
          <Button
            small
            outlined
            title="Invoice"
            buttonStyle={styles.viewButton}
            buttonTextStyle={styles.smallText}
            onPress={this.openInvoice}
            testID="details-invoice-link"
          />
        </View>
      </Section>
    );
  }

  render(): React.ReactNode {
    const { loading, orderInfo, failed } = this.state;
    // Checked before `loading`, which is still true after a first failure; the other way round the
    // notice would not be reached.
    if (!orderInfo && failed) return this.renderOfflineNotice();
    if (loading || !orderInfo) return this.renderLoading();
    return (
      <ScreenContainer>
        <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="order-details">
          {this.renderStatus(orderInfo)}
          {this.renderPayment(orderInfo)}
          {this.renderInvoice(orderInfo)}
          {this.renderOrderNumber(orderInfo)}
          {this.renderDate(orderInfo)}
          {this.renderTotal(orderInfo)}
          {this.renderPaymentMethod(orderInfo)}
          {this.renderOrderDetails(orderInfo)}
          {this.renderTotalAmount(orderInfo)}
        </ScrollView>
        {this.renderUPIPaymentButton(orderInfo)}
      </ScreenContainer>
    );
  }
}

/**
 * One shared object, so the prop stays the same between renders while the store has no settings
 * yet.
 */
const EMPTY: SettingsBody = {};

export function OrderDetails(props: ParentProps) {
  const settings = useAppSelector((state) => state.mutations.SETTINGS_STATE?.data) ?? EMPTY;
  return <OrderDetailsScreen {...props} shop_settings={settings} />;
}

export default OrderDetails;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 24 },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  overline: { color: Colors.mutedText, letterSpacing: 1.5, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 28,
  },
  label: { color: Colors.primaryText, marginRight: 12 },
  value: { color: Colors.primaryText, flexShrink: 1, textAlign: 'right' },
  itemsValue: { flexDirection: 'row', alignItems: 'center' },
  viewButton: { width: 80, height: 28, marginLeft: 8, paddingHorizontal: 4 },
  smallText: { fontSize: 12 },
  invoiceBar: { alignItems: 'flex-end', marginTop: 12 },
  qr: { alignItems: 'center', marginVertical: 8 },
  qrImage: { width: 250, height: 250 },
  copyBar: { padding: 12, alignItems: 'center', backgroundColor: Colors.background },
});
