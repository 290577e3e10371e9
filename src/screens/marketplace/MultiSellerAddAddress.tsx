/*
 * Takes the place chosen on an earlier screen from the route, lets the customer add an address
 * type and a house line, and stores the result as the shopping location. The function component at
 * the end supplies what the class cannot get by itself: the translation hook and a storeAddress
 * that dispatches to the right setting. Saving runs in a fixed order: the form is checked, the
 * record is built and stored, and only then does the app move on. The form lives in the
 * component's state, which is passed whole to the check and to the builder.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, ScrollView, StyleSheet, View, type EmitterSubscription } from 'react-native';
import { whenOffered } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { AppConfig } from '../../config/AppConfig';
import { Alert } from '../../platform/alert';
import { ACTION, useAppDispatch } from '../../state';
import type { LocationRecord } from '../../state/models';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { AddressTypeChoice, type AddressTypeOption } from '../../ui/components/AddressTypeChoice';
import { Button } from '../../ui/components/Button';
import { Divider } from '../../ui/components/Divider';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { UnderlineTextInput } from '../../ui/components/UnderlineTextInput';
import { GoogleMaps } from '../../ui/location/GoogleMaps';
import { Colors, Text } from '../../ui/theme';
import { finite } from './locationChoice';
import {
  buildShopAddress,
  checkShopAddress,
  NO_PLACE,
  type AddressType,
  type ShopAddressErrors,
  type ShopAddressForm,
} from './shopAddress';
import { ScreenHeading } from '../../ui/base/ScreenHeading';
import type { TranslationKey } from '../../i18n';

interface AddAddressProps extends ParentProps {
  /** Stores the record where this build keeps its shopping location. */
  storeAddress: (address: LocationRecord) => void;
}

/**
 * Extends the form itself, so this.state can be handed to checkShopAddress and buildShopAddress
 * without picking fields out; the two extra fields serve only the display.
 */
interface AddAddressState extends ShopAddressForm {
  errorData: ShopAddressErrors;
  streetFocused: boolean;
}

/**
 * The labels are translation keys here. Render swaps in the translated text and falls back to the
 * key, so each key must also read well as English.
 */
const TYPES: (AddressTypeOption<AddressType> & { label: TranslationKey })[] = [
  { type: 'apartment', label: 'Apartment', icon: 'office-building' },
  { type: 'home', label: 'Home', icon: 'home-variant-outline' },
  { type: 'office', label: 'Office', icon: 'briefcase-outline' },
];

/** Completes the chosen place into the shopping location kept on the device. */
export class MultiSellerAddAddressScreen extends ParentComponent<AddAddressProps, AddAddressState> {
  private keyboardWatch?: EmitterSubscription;

  /**
   * Assigns this.state directly, so it has to run before the first render, which destructures that
   * state.
   */
  awake(): void {
    // Read as received: a link from outside may leave any of them out or spell them wrong.
    const params: Record<string, unknown> = this.routeParams<'SHOP_ADD_ADDRESS_SCREEN'>();
    // A place that is missing, empty or not a string becomes NO_PLACE. Render compares against
    // that same value to hide the place row, and saveAddress shows it as the alert text.
    this.state = {
      addressType: 'home',
      street: '',
      place: typeof params.place === 'string' && params.place !== '' ? params.place : NO_PLACE,
      latitude: finite(params.latitude),
      longitude: finite(params.longitude),
      errorData: {},
      streetFocused: false,
    };
  }

  componentDidMount(): void {
    // On Android the back button can hide the keyboard while the field keeps its focus, so onBlur
    // alone would leave streetFocused true.
    this.keyboardWatch = Keyboard.addListener('keyboardDidHide', () =>
      this.setState({ streetFocused: false }),
    );
    super.componentDidMount();
  }

  componentWillUnmount(): void {
    // Without the removal the listener would outlive the screen and go on calling setState on it.
    this.keyboardWatch?.remove();
    super.componentWillUnmount();
  }

  /**
   * Typing clears the street error at once but keeps a place error, since only the street has
   * changed. The updater form makes sure the errors being spread are the latest ones.
   */
  onChangeStreet = (street: string): void => {
    this.setState((state) => ({ street, errorData: { ...state.errorData, street: undefined } }));
  };

  /**
   * Runs from both the Save button and the keyboard's done key. The check's result is kept in a
   * local because setState may not have applied yet, and this.state.errorData could still hold the
   * previous errors.
   */
  saveAddress = (): void => {
    Keyboard.dismiss();
    const errorData = checkShopAddress(this.state);
    this.setState({ errorData });
    // The form has no line for the place, so a missing one is said aloud.
    if (errorData.place) Alert.alert(NO_PLACE);
    // Both errors can be present together: the alert then speaks of the place while the street's
    // message appears under its field, and nothing is stored.
    if (errorData.place || errorData.street) return;
    this.setAddress();
  };

  /**
   * Does no checking of its own, so it must be called only after checkShopAddress found no error,
   * as saveAddress does.
   */
  setAddress(): void {
    this.props.storeAddress(buildShopAddress(this.state));
    const next = this.isMultiSeller() ? ROUTES.MULTI_SELLER_HOME : ROUTES.BRANCH_SELECT_SCREEN;
    // The marketplace stack offers its home only once an address is stored, so the move waits
    // until the navigators, drawn again with the new address, offer it: on a busy device that can
    // take longer than one turn, and a move before it would be lost.
    whenOffered(next, () => this.navigateTo(next));
  }

  render(): React.ReactNode {
    const { place, latitude, longitude, street, errorData, streetFocused, addressType } = this.state;
    // Tests the type and not the truth of the values, because 0 is a real coordinate: latitude 0
    // with longitude 32.5 still draws a map. With either one missing the map is left out, and the
    // address can still be saved.
    const mapped = typeof latitude === 'number' && typeof longitude === 'number';
    const { t } = this.props;
    // Upper-cased after translation, so the lookup uses the key 'Change' as written. The same text
    // serves as the button's accessibility label.
    const change = (t?.('Change') ?? 'Change').toUpperCase();
    return (
      <ScreenContainer>
        <ScreenHeading
          title={t?.('Enter your delivery address details') ?? 'Enter your delivery address details'}
        />
        <ScrollView keyboardShouldPersistTaps="handled">
          {mapped ? (
            <GoogleMaps
              region={{ latitude, longitude, latitudeDelta: 0.05, longitudeDelta: 0.05 }}
              accessibilityLabel={this.props.t?.('Map') ?? 'Map'}
            />
          ) : null}
          <AddressTypeChoice
            options={TYPES.map((entry) => ({ ...entry, label: t?.(entry.label) ?? entry.label }))}
            value={addressType}
            onChange={(type) => this.setState({ addressType: type })}
          />
          {place !== NO_PLACE ? (
            <View style={styles.placeRow}>
              <View style={styles.placeText}>
                <Text style={styles.placeLabel}>{t?.('Your Location') ?? 'Your Location'}</Text>
                <Text testID="address-place">{place}</Text>
              </View>
              <TouchableItem onPress={() => this.goBack()} accessibilityLabel={change} style={styles.change}>
                <Text style={styles.changeText}>{change}</Text>
              </TouchableItem>
            </View>
          ) : null}
          <Divider style={styles.divider} />
          <View style={styles.field}>
            <UnderlineTextInput
              placeholder={
                t?.('House/Apartment/Flat Number/Address') ?? 'House/Apartment/Flat Number/Address'
              }
              value={street}
              onChangeText={this.onChangeStreet}
              onFocus={() => this.setState({ streetFocused: true })}
              onBlur={() => this.setState({ streetFocused: false })}
              inputFocused={streetFocused}
              returnKeyType="done"
              onSubmitEditing={this.saveAddress}
              autoCapitalize="sentences"
              testID="address-house"
            />
            {errorData.street ? (
              <Text style={styles.error} testID="address-house-error">
                {errorData.street}
              </Text>
            ) : null}
          </View>
          <View style={styles.save}>
            <Button
              title={(t?.('Save address') ?? 'Save address').toUpperCase()}
              onPress={this.saveAddress}
            />
          </View>
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/** Connector: stores the record as this build's shopping location. */
export function MultiSellerAddAddress(props: ParentProps) {
  const dispatch = useAppDispatch();
  const storeAddress = (address: LocationRecord) => {
    // The same record goes under one of two keys: 'shop_address' in the multi-seller settings when
    // MultiShop is on, 'selected_shop_location' in the ordinary user settings otherwise.
    if (AppConfig.MultiShop) {
      dispatch(ACTION.multiSellerNewUserSettingsValue('shop_address', address));
    } else {
      dispatch(ACTION.newUserSettingsValue('selected_shop_location', address));
    }
  };
  const { t } = useTranslation();
  // t and storeAddress come after the spread, so they win over props of the same names passed in
  // by the navigator.
  return <MultiSellerAddAddressScreen {...props} storeAddress={storeAddress} t={t} />;
}

export default MultiSellerAddAddress;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the whole module has run.
 */
const styles = StyleSheet.create({
  placeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  placeText: { flex: 1, paddingRight: 12 },
  placeLabel: { fontWeight: 'bold', marginBottom: 4 },
  change: {
    borderWidth: 1,
    borderColor: Colors.primaryColor,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  changeText: { color: Colors.primaryColorText, fontWeight: 'bold', fontSize: 12 },
  divider: { marginVertical: 8 },
  field: { paddingHorizontal: 16, paddingTop: 8 },
  error: { color: Colors.error, fontSize: 12, marginTop: 4 },
  save: { padding: 16 },
});
