/*
 * Lists the customer's addresses as radio rows, where a tap changes the choice only on the screen
 * until the header button posts it. getData loads the addresses and the profile together and puts
 * the result in state; onSave sends the chosen id, then has the store's list fetched again;
 * removeAddress deletes on the server and reloads. The isLoading flag is shared by all of these,
 * so a save or delete does not start while another request is running. Loads and changes also use
 * the same 'addresses' key, which ties them together when late answers have to be ignored.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import { APIClient } from '../../services/APIClient';
import { ACTION, store, useAppDispatch, useAppSelector } from '../../state';
import type { AddressRecord, Id } from '../../state';
import { readAddressList, readProfile } from '../../state/readAccount';
import { ParentComponent, type ParentProps, type ScreenNavigation } from '../base/ParentComponent';
import { Divider } from '../../ui/components/Divider';
import { EmptyState } from '../../ui/components/EmptyState';
import { HeaderIconButton } from '../../ui/components/HeaderIconButton';
import { Icon } from '../../ui/components/Icon';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { Colors, Text } from '../../ui/theme';
import { chooseAddress, tagText, withDefaultFirst } from './addressBook';
import type { Translate } from '../../i18n';

interface HeaderNavigation extends ScreenNavigation {
  /**
   * Optional, like the navigation prop itself, so the screen can also be drawn without a
   * navigator's header.
   */
  setOptions?(options: { headerRight?: () => React.ReactNode }): void;
  canGoBack?(): boolean;
}

export interface DeliveryAddressProps extends ParentProps {
  navigation?: HeaderNavigation;
  /** the address list in the store: false until fetched, empty in the boot's address phase */
  storedAddresses: AddressRecord[] | false | undefined;
  /** loads the store's list; resolves once its answer has been handled */
  fetchAddresses: () => Promise<unknown>;
  t: Translate;
}

interface DeliveryAddressState {
  list: AddressRecord[];
  /**
   * The id that onSave posts; undefined means there is nothing to save.
   */
  chosen: Id | undefined;
  isLoading: boolean;
  isNetworkFailed: boolean;
}

/**
 * Builds the platform's icon name: 'trash' becomes 'ios-trash' on iOS and 'md-trash' elsewhere.
 */
const glyph = (name: string) => (Platform.OS === 'ios' ? 'ios-' : 'md-') + name;

/** The customer's delivery addresses: choose the default, delete one, start adding one. */
export class DeliveryAddressScreen extends ParentComponent<DeliveryAddressProps, DeliveryAddressState> {
  awake(): void {
    // Loading starts as true so that the first render does not claim there are no addresses before
    // any answer has come.
    this.state = { list: [], chosen: undefined, isLoading: true, isNetworkFailed: false };
    // FlatList calls renderAddress as a plain function, so without binding it would lose this.
    // Binding once also keeps the same function across renders.
    this.renderAddress = this.renderAddress.bind(this);
  }

  componentDidMount(): void {
    // The header button is set once and need not be renewed when the choice changes, because
    // onSave reads the state at the moment of the press.
    this.props.navigation?.setOptions?.({
      headerRight: () => (
        <HeaderIconButton
          name={glyph('checkmark')}
          color={Colors.primaryColor}
          onPress={this.onSave}
          accessibilityLabel={this.props.t('Save')}
          testID="address-save-default"
        />
      ),
    });
    super.componentDidMount();
  }

  startBoot(): void {}

  refreshData(): void {
    this.getData();
  }

  onTryAgain(): void {
    this.getData();
  }

  getData(): void {
    // Each load gets its own check; once a newer one has taken over, both the answer and the
    // failure of this one are ignored.
    const isNewest = this.newestRequest('addresses');
    this.setScreenState({ isLoading: true, isNetworkFailed: false });
    // Both answers are needed to put the default first, so if either request fails the whole load
    // fails and no half-informed list is shown.
    Promise.all([APIClient.get(URL.userAddress), APIClient.get(URL.profile)])
      .then(([addresses, profile]) => {
        if (!isNewest()) return;
        const { list, chosen } = withDefaultFirst(readAddressList(addresses.data), readProfile(profile.data));
        this.setScreenState({ list, chosen, isLoading: false });
      })
      .catch((error: unknown) => {
        // A late failure must not cover the result of a newer load with the offline notice.
        if (!isNewest()) return;
        this.displayNetworkError(error);
        // Both flags change together: render tests isLoading first, so the notice would stay
        // hidden behind the loading view if it were left on.
        this.setScreenState({ isLoading: false, isNetworkFailed: true });
      });
  }

  setDeliveryAddress(address: AddressRecord): void {
    // Tapping the row that is already active changes nothing.
    if (address.active) return;
    // List and id change in one update, so the row drawn as active and the id to be posted stay in
    // step. Nothing is sent until onSave.
    this.setState((state) => ({ list: chooseAddress(state.list, address.id), chosen: address.id }));
  }

  /**
   * Shared by save and delete. The list in state is left as it was, so the customer gets it back
   * and can try again.
   */
  private failed(error: unknown): void {
    console.log('Address change failed', String(error));
    this.setScreenState({ isLoading: false });
    Alert.alert('', this.props.t('Could not change the addresses.'));
  }

  onSave = (): void => {
    const { chosen, isLoading } = this.state;
    // Nothing to save yet (no address), or a save or load is already under way.
    if (chosen === undefined || isLoading) return;
    // Same key as in getData: a list requested before this change would still show the old
    // default.
    this.dropAnswers('addresses');
    this.setState({ isLoading: true });
    APIClient.post(URL.setDefaultAddress + chosen)
      .then(async () => {
        const { storedAddresses, navigation } = this.props;
        // Taken before the fetch below, which may fill the store. It tells whether there was a
        // list beforehand: false, undefined and [] all give false.
        const hasStored = Array.isArray(storedAddresses) && storedAddresses.length > 0;
        // The store's list follows the new default.
        const fetched = this.props.fetchAddresses();
        // With a stored list or a screen to return to, the customer leaves at once and does not
        // wait for the fetch to finish.
        if (hasStored || navigation?.canGoBack?.()) {
          this.setScreenState({ isLoading: false });
          this.goBack();
          return;
        }
        // In the boot's address phase the list arriving is what lets the app continue: when it
        // does not, the customer is told and can press again.
        await fetched;
        this.setScreenState({ isLoading: false });
        // Read straight from the store because storedAddresses above was captured before the fetch
        // and would still hold the old value.
        const stored = store.getState().mutations.USER_STATE?.USER_STATE_ADDRESSES;
        if (!(Array.isArray(stored) && stored.length > 0) && !this.closed)
          Alert.alert('', this.props.t('Could not change the addresses.'));
      })
      .catch((error: unknown) => this.failed(error));
  };

  removeAddress(address: AddressRecord): void {
    // The list gives way to the loading view during a request; this check also covers a second tap
    // that arrives before that redraw.
    if (this.state.isLoading) return;
    this.dropAnswers('addresses');
    this.setState({ isLoading: true });
    // The row is not removed locally. After the delete, getData asks the server again, so the list
    // and the default both come from its answer, and the loading view stays until then.
    APIClient.delete(URL.deleteAddress + address.id)
      .then(() => this.getData())
      .catch((error: unknown) => this.failed(error));
  }

  renderAddress({ item }: ListRenderItemInfo<AddressRecord>): React.JSX.Element {
    // Empty parts are dropped before joining, so no stray comma appears: '4B' and 'Main Road' give
    // '4B, Main Road', while an empty house gives just 'Main Road'.
    const line = [item.house, item.address].filter((part) => part).join(', ');
    // The choice and the delete button are siblings: a control inside another is out of reach
    // of screen readers.
    return (
      <View style={[styles.row, item.active ? styles.activeRow : null]}>
        <TouchableItem
          onPress={() => this.setDeliveryAddress(item)}
          style={styles.choice}
          accessibilityRole="radio"
          accessibilityState={{ checked: !!item.active }}
          aria-checked={!!item.active}
          testID={`address-row-${item.id}`}
        >
          <Icon
            name={glyph(item.active ? 'radio-button-on' : 'radio-button-off')}
            color={Colors.secondaryColor}
            size={22}
          />
          <View style={styles.rowText}>
            {item.tag ? (
              <Text style={styles.tag}>{tagText(item.tag, this.props.t).toUpperCase()}</Text>
            ) : null}
            <Text style={styles.line}>{line}</Text>
          </View>
        </TouchableItem>
        <TouchableItem
          onPress={() => this.removeAddress(item)}
          borderless
          hitSlop={8}
          accessibilityLabel={this.props.t('Delete')}
          testID={`address-delete-${item.id}`}
          style={styles.delete}
        >
          <Icon name={glyph('trash')} color={Colors.secondaryText} size={22} />
        </TouchableItem>
      </View>
    );
  }

  render(): React.ReactNode {
    const { t } = this.props;
    const { list, isLoading, isNetworkFailed } = this.state;
    // Loading is tested before failure, and either one replaces the whole screen, the add button
    // included.
    if (isLoading) return this.renderLoading();
    if (isNetworkFailed) return this.renderOfflineNotice();
    return (
      <ScreenContainer>
        {list.length === 0 ? (
          <EmptyState
            testID="addresses-empty"
            iconName="map-marker"
            title={t('No Address Found')}
            message={t("Press '+' button to add new delivery address")}
          />
        ) : (
          <FlatList
            testID="address-list"
            data={list}
            keyExtractor={(address) => String(address.id)}
            renderItem={this.renderAddress}
            ItemSeparatorComponent={Divider}
          />
        )}
        <View style={styles.veil} pointerEvents="box-none">
          <TouchableItem
            onPress={() => this.navigateTo(ROUTES.LOCATION_ADDRESS_SCREEN)}
            style={styles.fab}
            accessibilityLabel="Add address"
            testID="address-add"
          >
            <Icon name={glyph('add')} color={Colors.onAccentColor} size={28} />
          </TouchableItem>
        </View>
      </ScreenContainer>
    );
  }
}

/** Connector: the stored address list, its fetch action and the translation function. */
export function DeliveryAddress(props: ParentProps) {
  // Undefined when there is no user state; onSave treats that like a list that has not been
  // fetched.
  const storedAddresses = useAppSelector((state) => state.mutations.USER_STATE?.USER_STATE_ADDRESSES);
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  return (
    <DeliveryAddressScreen
      {...props}
      storedAddresses={storedAddresses}
      fetchAddresses={() => dispatch(ACTION.fetchAddresses())}
      t={t}
    />
  );
}

export default DeliveryAddress;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  activeRow: { backgroundColor: '#f2f2f2' },
  rowText: { flex: 1, paddingHorizontal: 12 },
  tag: { fontWeight: 'bold', marginBottom: 2 },
  line: { color: Colors.secondaryText },
  delete: { padding: 4 },
  veil: { position: 'absolute', right: 0, bottom: 0, padding: 8, borderRadius: 40 },
  fab: {
    margin: 8,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.24,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
