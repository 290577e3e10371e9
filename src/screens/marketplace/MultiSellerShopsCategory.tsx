/*
 * Fetches the shops of the category named by the route parameters and shows them as a list of
 * cards. refreshData asks for them and puts the answer into state, from which render draws; the
 * connector supplies the marketplace props that the base class declares.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { APIClient } from '../../services/APIClient';
import type { ShopRecord } from '../../state/models';
import type { ParentProps } from '../base/ParentComponent';
import { NoResults } from '../../ui/components/NoResults';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { MarketPlaceComponent, type MarketPlaceProps } from '../base/MarketPlaceComponent';
import { categoryShopsRequest } from './homeRequests';
import { dataRecords } from '../../state/read';
import { useMarketPlaceProps } from './marketplaceProps';

interface CategoryState {
  shops: ShopRecord[];
}

/** The shops of one shop category around the customer's location. */
export class MultiSellerShopsCategoryScreen extends MarketPlaceComponent<MarketPlaceProps, CategoryState> {
  awake(): void {
    // An empty list from the start gives render something to read before any answer, so NoResults
    // shows until shops arrive as well as when there are none.
    this.state = { shops: [] };
  }

  refreshData(): void {
    // The request is built from the route parameters, so without them nothing is asked and the
    // list stays as it is.
    if (!this.props.route?.params) return;
    this.whileOpen(
      APIClient.get(categoryShopsRequest(this.routeParams<'MULTI_SELLER_SHOPS'>(), AppConfig.AppCode)),
    ).then(
      (response) => {
        const list = dataRecords(response.data);
        // An answer without a list changes nothing, and neither does a failed request, whose
        // handler is empty: shops already shown remain.
        if (list) this.setState({ shops: list as ShopRecord[] });
      },
      () => {},
    );
  }

  render(): React.ReactNode {
    return (
      <ScreenContainer>
        <FlatList
          data={this.state.shops}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <>{this.renderMarketPlaceCard(item)}</>}
          ListEmptyComponent={<NoResults testID="category-shops-empty" />}
          contentContainerStyle={styles.list}
        />
      </ScreenContainer>
    );
  }
}

/** Connector: the current shop and the cart size from the store. */
export function MultiSellerShopsCategory(props: ParentProps) {
  const market = useMarketPlaceProps();
  return <MultiSellerShopsCategoryScreen {...props} {...market} />;
}

export default MultiSellerShopsCategory;

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
});
