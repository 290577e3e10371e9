/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // `Math.sin` and `Math.cos` take radians, while the arguments are degrees.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula. The squared sine makes the date line harmless: longitudes 179 and -179
  // differ by 358 degrees but give the same result as 2 degrees.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, so one degree of latitude comes to about 111.2
  // km.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export interface Place {
  place_id: string;
  name: string;
  vicinity: string;
  formatted_address: string;
  lat: number;
  lng: number;
  types: string[];
  /** ISO country code, lower case, as Google's `components=country:xx` uses it. */
  country: string;
}

/**
 * An area equal to the name is left out of the texts: Kaloor gets the vicinity "Kochi", while Lulu
 * Mall gets "Edappally, Kochi" and an address starting "Lulu Mall, Edappally, Kochi".
 */
function kochi(
  id: string,
  name: string,
  area: string,
  pin: string,
  lat: number,
  lng: number,
  types: string[],
): Place {
  return {
    place_id: 'demo-' + id,
    name,
    vicinity: area === name ? 'Kochi' : `${area}, Kochi`,
    formatted_address: `${name}, ${area === name ? '' : area + ', '}Kochi, Kerala ${pin}, India`,
    lat,
    lng,
    types,
    country: 'in',
  };
}

/** A small gazetteer around the demo city, plus one namesake abroad for the country filter. */
export const GAZETTEER: readonly Place[] = [
  kochi('marine-drive', 'Marine Drive', 'Ernakulam', '682031', 9.9816, 76.2764, [
    'route',
    'tourist_attraction',
  ]),
  kochi('mg-road', 'MG Road', 'Ernakulam', '682035', 9.971, 76.2853, ['route']),
  kochi('panampilly', 'Panampilly Nagar', 'Panampilly Nagar', '682036', 9.956, 76.295, [
    'sublocality',
    'political',
  ]),
  kochi('kadavanthra', 'Kadavanthra', 'Kadavanthra', '682020', 9.966, 76.299, ['sublocality', 'political']),
  kochi('kaloor', 'Kaloor', 'Kaloor', '682017', 9.994, 76.292, ['sublocality', 'political']),
  kochi('kaloor-stadium', 'Jawaharlal Nehru Stadium', 'Kaloor', '682017', 9.9976, 76.3004, ['stadium']),
  kochi('palarivattom', 'Palarivattom', 'Palarivattom', '682025', 10.001, 76.306, [
    'sublocality',
    'political',
  ]),
  kochi('edappally', 'Edappally', 'Edappally', '682024', 10.0261, 76.3084, ['sublocality', 'political']),
  kochi('lulu', 'Lulu Mall', 'Edappally', '682024', 10.027, 76.308, ['shopping_mall', 'store']),
  kochi('vyttila', 'Vyttila Hub', 'Vyttila', '682019', 9.968, 76.318, ['bus_station', 'transit_station']),
  kochi('kakkanad', 'Kakkanad', 'Kakkanad', '682030', 10.0159, 76.3419, ['sublocality', 'political']),
  kochi('infopark', 'Infopark', 'Kakkanad', '682042', 10.0101, 76.3626, ['point_of_interest']),
  kochi('fort-kochi', 'Fort Kochi', 'Fort Kochi', '682001', 9.9658, 76.2421, ['sublocality', 'political']),
  kochi('mattancherry', 'Mattancherry Palace', 'Mattancherry', '682002', 9.958, 76.259, ['museum']),
  kochi('tripunithura', 'Tripunithura', 'Tripunithura', '682301', 9.945, 76.343, ['locality', 'political']),
  kochi('aluva', 'Aluva', 'Aluva', '683101', 10.1076, 76.3516, ['locality', 'political']),
  kochi('airport', 'Cochin International Airport', 'Nedumbassery', '683111', 10.152, 76.4019, ['airport']),
  {
    place_id: 'demo-kochi-japan',
    name: 'Kochi Castle',
    vicinity: 'Kochi, Japan',
    formatted_address: 'Kochi Castle, 1-2-1 Marunouchi, Kochi, 780-0850, Japan',
    lat: 33.5607,
    lng: 133.5314,
    types: ['tourist_attraction'],
    country: 'jp',
  },
];

/** Nearest gazetteer entry within `maxKm`, or nothing. */
export function nearestPlace(lat: number, lng: number, maxKm: number): Place | undefined {
  let best: Place | undefined;
  let bestKm = Infinity;
  for (const place of GAZETTEER) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    // The strict comparison keeps the earlier entry on a tie. A NaN distance never wins, so bad
    // coordinates leave `best` undefined.
    if (km < bestKm) [best, bestKm] = [place, km];
  }
  // The limit is inclusive: a place exactly `maxKm` away still counts.
  return bestKm <= maxKm ? best : undefined;
}

/** Places whose name or address contains every word of the text, best matches first. */
export function searchPlaces(text: string, country?: string): Place[] {
  const words = text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  // `every` is true for an empty list, so without this a blank text would match the whole
  // gazetteer.
  if (words.length === 0) return [];
  // `filter` makes a new array, so the sort below never reorders GAZETTEER. The country must match
  // exactly, in lower case.
  return GAZETTEER.filter((place) => !country || place.country === country)
    .filter((place) => {
      const hay = (place.name + ' ' + place.formatted_address).toLowerCase();
      // Words match as parts of the text and in any order, so "road mg" finds MG Road.
      return words.every((word) => hay.includes(word));
    })
    .sort((a, b) => {
      // Only the first word counts for the rank. For "kochi" without a country, Kochi Castle gets
      // 0 and comes first, while Fort Kochi gets 1.
      const an = a.name.toLowerCase().startsWith(words[0]) ? 0 : 1;
      const bn = b.name.toLowerCase().startsWith(words[0]) ? 0 : 1;
      // Equal ranks give 0, which falls through to the order by name.
      return an - bn || a.name.localeCompare(b.name);
    });
}
