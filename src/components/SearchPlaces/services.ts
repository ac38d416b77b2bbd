import { createContext, useContext } from 'react';

import { config, placesSettings } from '../../app/config';
import { createPlacesEndpoints, type PlacesEndpoints } from '../../services/places';
import { currentPosition } from './devicePosition';
import type { PositionResult } from './position';

/** What the place search talks to: the places service and the device's position. */
export interface PlaceSearchServices {
  places: PlacesEndpoints;
  locate: () => Promise<PositionResult>;
}

/** Lets a test (or another screen) hand the search its own services. */
export const PlaceSearchContext = createContext<PlaceSearchServices | null>(null);

let fromSettings: PlaceSearchServices | null = null;

export function usePlaceSearchServices(): PlaceSearchServices {
  const given = useContext(PlaceSearchContext);
  if (given) return given;
  // without a key in the settings the search says it is unavailable
  fromSettings ??= {
    places: createPlacesEndpoints(config.placesUrl, placesSettings()?.googleApiKey ?? ''),
    locate: currentPosition,
  };
  return fromSettings;
}
