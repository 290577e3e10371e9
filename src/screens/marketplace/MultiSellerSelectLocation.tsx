import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { GooglePlaceData, GooglePlaceDetail } from 'react-native-google-places-autocomplete';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { Button } from '../../ui/components/Button';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { GoogleMaps } from '../../ui/location/GoogleMaps';
import { GooglePlaces } from '../../ui/location/GooglePlaces';
import { Text } from '../../ui/theme';
import { choiceFromSuggestion, type LocationChoice } from './locationChoice';
import { ScreenHeading } from '../../ui/base/ScreenHeading';

interface SelectLocationState {
  place: string;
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
    this.picked = true;
    this.getSearchLocation(choiceFromSuggestion(data, details));
  };

  // A suggestion whose place did not load: the earlier place is not what the customer chose.
  onPlaceNotLoaded = (): void => {
    this.getSearchLocation(undefined);
  };

  onSaveLocation = (): void => {
    const { place, latitude, longitude } = this.state;
    if (!place || latitude === undefined || longitude === undefined) {
      Alert.alert('Select Place');
      return;
    }
    this.navigateTo(ROUTES.SHOP_ADD_ADDRESS_SCREEN, { place, latitude, longitude });
  };

  render(): React.ReactNode {
    const { place, latitude, longitude } = this.state;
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
        {/* Below the search (whose suggestions lie over it): the place, the map and the button
            scroll when large text makes them taller than the window. */}
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.place} testID="selected-place">
            {place}
          </Text>
          {located ? (
            <GoogleMaps
              region={{ latitude, longitude, latitudeDelta: 0.05, longitudeDelta: 0.05 }}
              accessibilityLabel={this.props.t?.('Map') ?? 'Map'}
            />
          ) : null}
          <View style={styles.actions}>
            <Button
              small
              borderRadius={4}
              title={(this.props.t?.('Save Location') ?? 'Save Location').toUpperCase()}
              onPress={this.onSaveLocation}
            />
          </View>
        </ScrollView>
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

const styles = StyleSheet.create({
  search: { zIndex: 2 },
  body: { flex: 1 },
  place: { paddingHorizontal: 16, paddingVertical: 12 },
  actions: { alignItems: 'center', paddingVertical: 16 },
});
