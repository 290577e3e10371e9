/*
 * Lists the lines of a single order without letting the customer change them. The route parameters
 * go into an OrderLinesSource, whose status decides between offline notice, loading and list. The
 * source sits outside React state and asks for a redraw through its callback.
 */
import React from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { isRecord, optionalText } from '../../state/read';
import type { OrderLine } from '../../state/readOrders';
import { Divider } from '../../ui/components/Divider';
import { NoResults } from '../../ui/components/NoResults';
import { ORDER_ITEM_ROW_HEIGHT, OrderItemRow, amountNumber } from '../../ui/components/OrderItemRow';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Colors } from '../../ui/theme';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { OrderLinesSource } from './orderLines';

/**
 * Position serves as the key, so two identical lines still get different ones.
 */
const keyOf = (_line: OrderLine, index: number) => String(index);
/**
 * Height of the divider between rows as counted in the offsets below; it has to agree with what
 * Divider draws.
 */
const SEPARATOR = 1;
/**
 * Lets the list find a row without measuring it. With rows of 100, index 3 would start at (100 +
 * 1) * 3 = 303.
 */
const layoutOf = (_data: ArrayLike<OrderLine> | null | undefined, index: number) => ({
  length: ORDER_ITEM_ROW_HEIGHT,
  offset: (ORDER_ITEM_ROW_HEIGHT + SEPARATOR) * index,
  index,
});

/** The lines of one order, as the order details handed them over; nothing is changed. */
export class OrderItemsScreen extends ParentComponent {
  /**
   * The closed check keeps a late load from redrawing a screen that is gone.
   */
  private source = new OrderLinesSource(() => !this.closed && this.forceUpdate());

  startBoot(): void {
    this.source.load(this.routeParams<'PRODUCTS_LIST_SCREEN'>());
  }
  refreshData(): void {}
  onTryAgain(): void {
    this.startBoot();
  }

  /**
   * Entries that are not records are dropped, so row indexes and test ids count the remaining
   * lines.
   */
  products(): OrderLine[] {
    const products = this.source.lines(this.routeParams<'PRODUCTS_LIST_SCREEN'>());
    return Array.isArray(products) ? products.filter(isRecord) : [];
  }

  /**
   * Uses nothing from this, which is why it can be passed to the list unbound.
   */
  renderItem({ item, index }: ListRenderItemInfo<OrderLine>): React.JSX.Element {
    const country = isRecord(item.country) ? item.country : null;
    return (
      <OrderItemRow
        imageUri={optionalText(item.image)}
        title={optionalText(item.name)}
        price={amountNumber(item.price)}
        description={optionalText(item.desc)}
        quantity={item.quantity ?? undefined}
        oldPrice={item.old_price}
        unit={optionalText(item.unit)}
        unitLabel={optionalText(item.unit_label)}
        unitValue={item.unit_value}
        country={country}
        changeStatus={optionalText(item.change_status)}
        testID={`order-item-${index}`}
      />
    );
  }

  render(): React.ReactNode {
    // Any status other than failed or loading counts as ready.
    if (this.source.status === 'failed') return this.renderOfflineNotice();
    if (this.source.status === 'loading') return this.renderLoading();
    const products = this.products();
    return (
      <ScreenContainer>
        {products.length === 0 ? (
          <NoResults testID="order-items-empty" />
        ) : (
          <FlatList
            style={styles.list}
            testID="order-items"
            data={products}
            keyExtractor={keyOf}
            renderItem={this.renderItem}
            ItemSeparatorComponent={Divider}
            getItemLayout={layoutOf}
            initialNumToRender={5}
            maxToRenderPerBatch={10}
            windowSize={10}
          />
        )}
      </ScreenContainer>
    );
  }
}

export function ProductList(props: ParentProps) {
  return <OrderItemsScreen {...props} />;
}

export default ProductList;

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.background },
});
