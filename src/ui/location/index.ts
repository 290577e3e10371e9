export { GooglePlaces, type GooglePlacesProps } from './GooglePlaces';
export { GoogleMaps, type GoogleMapsProps, type MapPlace } from './GoogleMaps';
export { reverseGeocode, readFormattedAddress, geocodeUrl } from './geocoding';
export { askLocationPermission, locateDevice } from './locateDevice';
export { placeSearchSettings, NEARBY_PLACE_TYPES } from './placeSearch';
export type { PickedPlace } from './types';
