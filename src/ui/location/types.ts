/** A place reported by the location pickers. */
export interface PickedPlace {
  latitude: number;
  longitude: number;
  /** The formatted address, or the suggestion's text or name. */
  description: string;
}
