/*
 * Lets the customer choose a place, by search suggestion or from the device position, previews it
 * on a map and passes it on to the address screen. Both sources end in getSearchLocation, which
 * writes the state that render and the save step read. A picked suggestion takes precedence over
 * device positions that arrive after it. Saving stores nothing here: place and coordinates travel
 * as route parameters.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { GooglePlaceData, GooglePlaceDetail } from 'react-native-google-places-autocomplete';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { GoogleMaps } from '../../ui/location/GoogleMaps';
import { GooglePlaces } from '../../ui/location/GooglePlaces';
import { PlaceConfirm } from '../../ui/location/PlaceConfirm';
import { choiceFromSuggestion, type LocationChoice } from './locationChoice';
import { ScreenHeading } from '../../ui/base/ScreenHeading';

interface SelectLocationState {
  place: string;
  /**
   * Both coordinates stay undefined until a choice supplies them. The map and the save step need
   * the pair, so one alone counts as no location.
   */
  latitude?: number;
  longitude?: number;
}

/** Finds the customer's place by search or by the device position and confirms it. */
export class MultiSellerSelectLocation extends ParentComponent<ParentProps, SelectLocationState> {
  // Once the customer picked a suggestion, a slow answer for the device position must not replace it.
  private picked = false;

  awake(): void {
    this.state = { place: '', latitude: undefined, longitude: undefined };
  }

  getSearchLocation = (place?: LocationChoice): void => {
    // Writes all three fields together, so the text of one place never stands beside the
    // coordinates of another. Without a place they fall back to '' and undefined, which removes
    // the map and makes saving show the alert.
    this.setState({
      latitude: place?.latitude,
      longitude: place?.longitude,
      place: place?.description ?? '',
    });
  };

  onDeviceLocation = (place?: LocationChoice): void => {
    if (!this.picked) this.getSearchLocation(place);
  };

  onPressData = (data: GooglePlaceData, details: GooglePlaceDetail | null): void => {
    // Set before the choice is stored and not set back to false in this class, so the device
    // position stays ignored for as long as this instance lives.
    this.picked = true;
    this.getSearchLocation(choiceFromSuggestion(data, details));
  };

  // A suggestion whose place did not load: the earlier place is not what the customer chose.
  onPlaceNotLoaded = (): void => {
    this.getSearchLocation(undefined);
  };

  onSaveLocation = (): void => {
    const { place, latitude, longitude } = this.state;
    // Coordinates are compared with undefined because 0 is a valid value: a named place at
    // latitude 0, longitude 6.5 passes, while a plain falsy test would refuse it. An empty place
    // text is refused even when both coordinates are known.
    if (!place || latitude === undefined || longitude === undefined) {
      Alert.alert('Select Place');
      return;
    }
    this.navigateTo(ROUTES.SHOP_ADD_ADDRESS_SCREEN, { place, latitude, longitude });
  };

  render(): React.ReactNode {
    const { place, latitude, longitude } = this.state;
    // Held in a const so that the same check also narrows latitude and longitude to numbers where
    // the map region is built.
    const located = latitude !== undefined && longitude !== undefined;
    return (
      <ScreenContainer>
        <ScreenHeading title={this.props.t?.('Select Location') ?? 'Select Location'} />
        <View style={styles.search}>
          <GooglePlaces
            getCurrentLocationInitial={this.onDeviceLocation}
            onPress={this.onPressData}
            onPlaceNotLoaded={this.onPlaceNotLoaded}
          />
        </View>
        <PlaceConfirm
          place={place}
          saveTitle={(this.props.t?.('Save Location') ?? 'Save Location').toUpperCase()}
          onSave={this.onSaveLocation}
        >
          {located ? (
            <GoogleMaps
              region={{ latitude, longitude, latitudeDelta: 0.05, longitudeDelta: 0.05 }}
              accessibilityLabel={this.props.t?.('Map') ?? 'Map'}
            />
          ) : null}
        </PlaceConfirm>
      </ScreenContainer>
    );
  }
}

/** Connector: the translation function. */
function MultiSellerSelectLocationConnected(props: ParentProps) {
  const { t } = useTranslation();
  return <MultiSellerSelectLocation {...props} t={t} />;
}

export default MultiSellerSelectLocationConnected;

/**
 * The raised zIndex keeps whatever overflows the search box drawn above the confirmation block,
 * which comes later and would otherwise cover it.
 */
const styles = StyleSheet.create({
  search: { zIndex: 2 },
});
