// The settings handed to the place-search widget.
import type { GooglePlacesAutocompleteProps } from 'react-native-google-places-autocomplete';

/** Google's first place-type table (place types that can also be searched for). */
export const PLACE_TYPES_SEARCHABLE = [
  'accounting', 'airport', 'amusement_park', 'aquarium', 'art_gallery', 'atm', 'bakery', 'bank', 'bar',
  'beauty_salon', 'bicycle_store', 'book_store', 'bowling_alley', 'bus_station', 'cafe', 'campground',
  'car_dealer', 'car_rental', 'car_repair', 'car_wash', 'casino', 'cemetery', 'church', 'city_hall',
  'clothing_store', 'convenience_store', 'courthouse', 'dentist', 'department_store', 'doctor', 'drugstore',
  'electrician', 'electronics_store', 'embassy', 'fire_station', 'florist', 'funeral_home', 'furniture_store',
  'gas_station', 'gym', 'hair_care', 'hardware_store', 'hindu_temple', 'home_goods_store', 'hospital',
  'insurance_agency', 'jewelry_store', 'laundry', 'lawyer', 'library', 'light_rail_station', 'liquor_store',
  'local_government_office', 'locksmith', 'lodging', 'meal_delivery', 'meal_takeaway', 'mosque',
  'movie_rental', 'movie_theater', 'moving_company', 'museum', 'night_club', 'painter', 'park', 'parking',
  'pet_store', 'pharmacy', 'physiotherapist', 'plumber', 'police', 'post_office', 'primary_school',
  'real_estate_agency', 'restaurant', 'roofing_contractor', 'rv_park', 'school', 'secondary_school',
  'shoe_store', 'shopping_mall', 'spa', 'stadium', 'storage', 'store', 'subway_station', 'supermarket',
  'synagogue', 'taxi_stand', 'tourist_attraction', 'train_station', 'transit_station', 'travel_agency',
  'university', 'veterinary_care', 'zoo',
] as const; // prettier-ignore

/** Google's second place-type table (types that results carry). */
export const PLACE_TYPES_RESULT = [
  'administrative_area_level_1', 'administrative_area_level_2', 'administrative_area_level_3',
  'administrative_area_level_4', 'administrative_area_level_5', 'archipelago', 'colloquial_area',
  'continent', 'country', 'establishment', 'finance', 'floor', 'food', 'general_contractor', 'geocode',
  'health', 'intersection', 'locality', 'natural_feature', 'neighborhood', 'place_of_worship', 'plus_code',
  'point_of_interest', 'political', 'post_box', 'postal_code', 'postal_code_prefix', 'postal_code_suffix',
  'postal_town', 'premise', 'room', 'route', 'street_address', 'street_number', 'sublocality',
  'sublocality_level_1', 'sublocality_level_2', 'sublocality_level_3', 'sublocality_level_4',
  'sublocality_level_5', 'subpremise', 'town_square',
] as const; // prettier-ignore

/** Every type the current-location row's nearby search asks for, in the order sent. */
export const NEARBY_PLACE_TYPES: readonly string[] = [...PLACE_TYPES_SEARCHABLE, ...PLACE_TYPES_RESULT];

export const SEARCH_PLACEHOLDER = 'Search your area...';
/**
 * Used as the widget's debounce in milliseconds: a search goes out once typing has paused this
 * long, so quick typing does not cost a request per letter.
 */
export const SEARCH_DELAY_MS = 200;
/**
 * A single letter sends no search; the second one does.
 */
export const SEARCH_MIN_LENGTH = 2;

/**
 * The values that vary by build or by app settings. What placeSearchSettings returns beyond these
 * is fixed in this module.
 */
export interface PlaceSearchInput {
  /**
   * Sent as the "key" member of the autocomplete query.
   */
  apiKey: string;
  /** Root of the Google web services; the widget's requests go to its "/maps/api". */
  apiBase: string;
  /** `googleAutocompleteCountryRestriction` of the app settings, as it arrived. */
  countryRestriction: unknown;
  /**
   * Passed through unchanged as the text of the row that stands for the device's own position.
   */
  currentLocationLabel: string;
}

/**
 * Picking the names from the widget's own props ties this module to its types: a prop that is
 * renamed or changes type there fails to compile here instead of being ignored at run time.
 */
type Settings = Pick<
  GooglePlacesAutocompleteProps,
  | 'placeholder'
  | 'textInputProps'
  | 'currentLocation'
  | 'currentLocationLabel'
  | 'enableHighAccuracyLocation'
  | 'debounce'
  | 'minLength'
  | 'enablePoweredByContainer'
  | 'query'
  | 'nearbyPlacesAPI'
  | 'GooglePlacesSearchQuery'
  | 'fetchDetails'
  | 'GooglePlacesDetailsQuery'
  | 'requestUrl'
>;

/** A country code when the setting holds one; nothing otherwise. */
export function countryOf(restriction: unknown): string | undefined {
  // The setting is untyped, so null, a number or a missing value counts as no restriction rather
  // than an error.
  if (typeof restriction !== 'string') return undefined;
  // Spaces around the code are dropped: ' in ' gives 'in', and a text of spaces alone gives
  // undefined. Letter case is left as it arrived.
  const code = restriction.trim();
  return code === '' ? undefined : code;
}

/**
 * Builds a new settings object on each call and changes nothing outside it. Trailing slashes are
 * cut from the base before "/maps/api" is added, so a base with or without one gives the same
 * request root. The type list becomes one text, from "accounting|airport" through to
 * "town_square". Picking a suggestion also fetches its details, limited to the geometry, which is
 * where the coordinates are; dropping fetchDetails or that field would leave a picked place
 * without them.
 */
export function placeSearchSettings(input: PlaceSearchInput): Settings {
  // Read before the query is built, because the query differs in shape with and without a country.
  const country = countryOf(input.countryRestriction);
  // The language is fixed, so suggestions are asked for in English whatever the device's language.
  const query: Record<string, string> = { key: input.apiKey, language: 'en' };
  // A restriction of 'in' gives components "country:in". Without a country the member is left out
  // altogether, so the search is not limited and no bare "country:" is sent.
  if (country) query.components = 'country:' + country;
  return {
    placeholder: SEARCH_PLACEHOLDER,
    textInputProps: { placeholderTextColor: 'rgba(0,0,0,0.8)' },
    currentLocation: true,
    currentLocationLabel: input.currentLocationLabel,
    enableHighAccuracyLocation: true,
    debounce: SEARCH_DELAY_MS,
    minLength: SEARCH_MIN_LENGTH,
    enablePoweredByContainer: false,
    query,
    nearbyPlacesAPI: 'GooglePlacesSearch',
    // Google takes several types joined with "|"; the widget's type names only one.
    GooglePlacesSearchQuery: {
      rankby: 'distance',
      types: NEARBY_PLACE_TYPES.join('|'),
    } as Settings['GooglePlacesSearchQuery'],
    fetchDetails: true,
    GooglePlacesDetailsQuery: { fields: 'geometry' },
    requestUrl: { useOnPlatform: 'all', url: input.apiBase.replace(/\/+$/, '') + '/maps/api' },
  };
}
