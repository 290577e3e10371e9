import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { GooglePlaceData, GooglePlaceDetail } from 'react-native-google-places-autocomplete';
import { ROUTES } from '../../navigation/routes';
import { useAppSelector } from '../../state';
import type { LocationRecord } from '../../state/models';
import { Alert } from '../../platform/alert';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { GoogleMaps, type MapPlace } from '../../ui/location/GoogleMaps';
import { GooglePlaces } from '../../ui/location/GooglePlaces';
import { PlaceConfirm } from '../../ui/location/PlaceConfirm';
import { Colors, Text } from '../../ui/theme';
import { choiceFromSuggestion, type LocationChoice } from '../marketplace/locationChoice';
import type { Translate } from '../../i18n';

export interface SelectLocationProps extends ParentProps {
  t: Translate;
  /** The shopping address the customer completed on the first start, false when none. */
  shoppingAddress?: LocationRecord | false;
}

/** The place of a shopping address, when it has one. */
function placeOf(address: LocationRecord | false | undefined) {
  if (!address || typeof address.address !== 'string' || address.address === '') return undefined;
  const latitude = address.latitude ?? address.lat;
  const longitude = address.longitude ?? address.lng;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  return { place: address.address, latitude, longitude };
}

interface SelectLocationState {
  place: string;
  latitude?: number;
  longitude?: number;
  /** the pin was moved where the geocoder could not name the place */
  pinNotNamed: boolean;
  /** The shopping address this visit started from: a first delivery address begins as that one. */
  startedFrom?: LocationRecord;
}

export const PIN_NOT_NAMED = 'The place under the pin could not be named. Move the pin again.';

/** Finds the place of a new delivery address by search, the device position or the map. */
export class SelectLocationScreen extends ParentComponent<SelectLocationProps, SelectLocationState> {
  private map = React.createRef<GoogleMaps>();
  // Once the customer chose a place (a suggestion or the pin), a slow answer for the device
  // position must not replace it.
  private picked = false;

  awake(props: SelectLocationProps): void {
    this.state = { place: '', latitude: undefined, longitude: undefined, pinNotNamed: false };
    const start = this.routeParams<'LOCATION_ADDRESS_SCREEN'>()?.firstAddress
      ? placeOf(props.shoppingAddress)
      : undefined;
    if (start && props.shoppingAddress)
      this.state = { ...this.state, ...start, startedFrom: props.shoppingAddress };
  }

  componentDidMount(): void {
    super.componentDidMount();
    const { latitude, longitude } = this.state;
    if (this.state.startedFrom && latitude !== undefined && longitude !== undefined)
      this.map.current?.changeMapLocation({ latitude, longitude });
  }

  startBoot(): void {}

  refreshData(): void {}

  /** A place from the search box or the device: the map, once drawn, moves there. */
  takePlace = (place?: LocationChoice): void => {
    const latitude = place?.latitude;
    const longitude = place?.longitude;
    this.setScreenState({ place: place?.description ?? '', latitude, longitude, pinNotNamed: false }, () => {
      if (latitude !== undefined && longitude !== undefined)
        this.map.current?.changeMapLocation({ latitude, longitude });
    });
  };

  onDevicePlace = (place?: LocationChoice): void => {
    if (!this.picked && !this.state.startedFrom) this.takePlace(place);
  };

  onPressData = (data: GooglePlaceData, details: GooglePlaceDetail | null): void => {
    this.picked = true;
    this.takePlace(choiceFromSuggestion(data, details));
  };

  // A suggestion whose place did not load: the earlier place is not what the customer chose.
  onPlaceNotLoaded = (): void => {
    this.picked = true;
    this.takePlace(undefined);
  };

  /** The address under the pin after a drag; the map stays where the customer left it. */
  onChangeMapAddress = (place: MapPlace): void => {
    this.picked = true;
    this.setState({
      place: place.description,
      latitude: place.latitude,
      longitude: place.longitude,
      pinNotNamed: false,
    });
  };

  // The text shown named the pin's earlier place: saving it would not be where the pin now is.
  onMapAddressNotFound = (): void => {
    this.picked = true;
    this.setState({ place: '', pinNotNamed: true });
  };

  onSaveLocation = (): void => {
    const { place, latitude, longitude } = this.state;
    if (!place || latitude === undefined || longitude === undefined) {
      Alert.alert(this.props.t('Select Place'));
      return;
    }
    // Still the shopping address's own place: its house and type come along (sent only on save).
    const { startedFrom } = this.state;
    const from = placeOf(startedFrom);
    const same = from && from.place === place && from.latitude === latitude && from.longitude === longitude;
    const { house, tag } = same && startedFrom ? startedFrom : {};
    this.navigateTo(ROUTES.ADD_ADDRESS_SCREEN, {
      place,
      latitude,
      longitude,
      ...(typeof house === 'string' && house !== '' ? { house } : {}),
      ...(typeof tag === 'string' && tag !== '' ? { tag } : {}),
    });
  };

  render(): React.ReactNode {
    const { t } = this.props;
    const { place, latitude, longitude, pinNotNamed } = this.state;
    const located = latitude !== undefined && longitude !== undefined;
    return (
      <ScreenContainer>
        <View style={styles.search}>
          <GooglePlaces
            getCurrentLocationInitial={this.onDevicePlace}
            onPress={this.onPressData}
            onPlaceNotLoaded={this.onPlaceNotLoaded}
          />
        </View>
        <PlaceConfirm
          place={place}
          saveTitle={t('Save Location').toUpperCase()}
          onSave={this.onSaveLocation}
          saveTestID="location-save"
        >
          {pinNotNamed ? (
            <Text style={styles.notice} accessibilityRole="alert" testID="pin-not-named">
              {t(PIN_NOT_NAMED)}
            </Text>
          ) : null}
          {located ? (
            <GoogleMaps
              ref={this.map}
              accessibilityLabel={t('Map')}
              onChangeMapAddress={this.onChangeMapAddress}
              onMapAddressNotFound={this.onMapAddressNotFound}
            />
          ) : null}
        </PlaceConfirm>
      </ScreenContainer>
    );
  }
}

/** Connector: the translation function and the shopping address. */
export function SelectLocation(props: ParentProps) {
  const { t } = useTranslation();
  const shoppingAddress = useAppSelector(
    (state) =>
      state.user.MULTI_SELLER_USER_SETTINGS_STATE?.shop_address ||
      state.user.USER_SETTINGS_STATE?.selected_shop_location ||
      false,
  );
  return <SelectLocationScreen {...props} t={t} shoppingAddress={shoppingAddress} />;
}

export default SelectLocation;

const styles = StyleSheet.create({
  search: { zIndex: 2 },
  notice: { paddingHorizontal: 16, paddingBottom: 8, color: Colors.error },
});
