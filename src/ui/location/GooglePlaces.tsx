import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type TextInputProps, View } from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlacesAutocompleteProps,
} from 'react-native-google-places-autocomplete';
import { AppConfig } from '../../config/AppConfig';
import { installGeolocationProvider } from '../../platform/location';
import { selectMainSettings } from '../../state/accessors';
import { store } from '../../state/store';
import { Colors, Text } from '../theme';
import { askLocationPermission, defaultLocateDeps, locateDevice } from './locateDevice';
import { placeSearchSettings } from './placeSearch';
import type { PickedPlace } from './types';

export type GooglePlacesProps = Partial<Omit<GooglePlacesAutocompleteProps, 'styles'>> & {
  /** When given, the device is located as soon as the box is shown and reported here. */
  getCurrentLocationInitial?: (place: PickedPlace) => void;
  /** Replaces the box's default look as a whole. */
  style?: GooglePlacesAutocompleteProps['styles'];
  /** A chosen suggestion whose place could not be loaded: nothing was picked. */
  onPlaceNotLoaded?: () => void;
};

export const PLACE_NOT_LOADED = 'The place could not be loaded. Choose it again.';
export const SUGGESTIONS_NOT_LOADED = 'The suggestions could not be loaded. Type again.';

// The widget looks for the location service under navigator.geolocation; a failed fix from its
// current-location row leads to the permission prompt.
installGeolocationProvider((error) => askLocationPermission(error, defaultLocateDeps()));

/** The place search box with suggestions from Google Places and a current-location row. */
export function GooglePlaces({
  getCurrentLocationInitial,
  style,
  onPlaceNotLoaded,
  ...options
}: GooglePlacesProps) {
  const { t } = useTranslation();
  const [placeFailed, setPlaceFailed] = useState(false);
  // A suggestion search that failed or came back unreadable leaves an empty list: say so.
  const [searchFailed, setSearchFailed] = useState(false);

  useEffect(() => {
    if (!getCurrentLocationInitial) return undefined;
    let active = true;
    void locateDevice(
      getCurrentLocationInitial,
      defaultLocateDeps(() => active),
    );
    return () => {
      active = false;
    };
  }, [getCurrentLocationInitial]);

  // Subscribed to the app's store itself, so the control also works outside a store provider.
  const countryRestriction = useSyncExternalStore(store.subscribe, () =>
    selectMainSettings(store.getState()),
  ).googleAutocompleteCountryRestriction;
  const currentLocationLabel = t('Use Current Location');
  // Built once per setting: the widget keys its requests and callbacks on these objects' identity.
  const settings = useMemo(() => {
    const built = placeSearchSettings({
      apiKey: AppConfig.googleGeoAPIKey,
      apiBase: AppConfig.googleApiBase,
      countryRestriction,
      currentLocationLabel,
    });
    return { ...built, textInputProps: { ...built.textInputProps, testID: 'place-search-input' } };
  }, [countryRestriction, currentLocationLabel]);

  const { onPress, onNotFound, onFail } = options;
  const textInputProps = options.textInputProps as TextInputProps | undefined;
  // The widget keeps the typed text and the suggestions; the message says the choice failed.
  const notFound = useCallback(
    (response?: unknown) => {
      // A failed choice is reported as a failure first: the place's own message stands alone.
      setSearchFailed(false);
      setPlaceFailed(true);
      onPlaceNotLoaded?.();
      onNotFound?.(response);
    },
    [onNotFound, onPlaceNotLoaded],
  );
  const failed = useCallback(
    (message?: unknown) => {
      setSearchFailed(true);
      onFail?.(message);
    },
    [onFail],
  );
  const pressed = useCallback<NonNullable<GooglePlacesProps['onPress']>>(
    (data, details) => {
      setPlaceFailed(false);
      onPress?.(data, details);
    },
    [onPress],
  );
  const inputProps = useMemo(
    () => ({
      ...settings.textInputProps,
      ...textInputProps,
      onChangeText: (text: string) => {
        setPlaceFailed(false);
        setSearchFailed(false);
        textInputProps?.onChangeText?.(text);
      },
    }),
    [settings.textInputProps, textInputProps],
  );

  return (
    <>
      <GooglePlacesAutocomplete
        {...settings}
        styles={style ?? defaultStyles}
        {...options}
        textInputProps={inputProps}
        onPress={pressed}
        onNotFound={notFound}
        onFail={failed}
      />
      {placeFailed ? (
        <View style={defaultStyles.notice} accessibilityLiveRegion="polite">
          <Text style={defaultStyles.noticeText} testID="place-not-loaded">
            {t(PLACE_NOT_LOADED)}
          </Text>
        </View>
      ) : searchFailed ? (
        <View style={defaultStyles.notice} accessibilityLiveRegion="polite">
          <Text style={defaultStyles.noticeText} testID="place-search-failed">
            {t(SUGGESTIONS_NOT_LOADED)}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const defaultStyles = StyleSheet.create({
  container: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: '100%', zIndex: 2 },
  textInputContainer: {
    width: '100%',
    height: 65,
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c8c7cc',
    backgroundColor: Colors.background,
  },
  textInput: { height: 50, marginBottom: 0, fontSize: 16, color: Colors.primaryText },
  description: { fontWeight: 'bold' },
  listView: { backgroundColor: Colors.background, maxHeight: 320 },
  notice: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: Colors.background },
  noticeText: { color: Colors.error },
});
