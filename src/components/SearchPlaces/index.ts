export {
  SearchPlaces,
  MIN_QUERY_LENGTH,
  QUERY_DELAY_MS,
  type SearchPlacesProps,
} from './SearchPlaces';
export { PlaceSearchContext, type PlaceSearchServices } from './services';
export type { PositionResult } from './position';
