import { createContext, useContext, useMemo } from 'react';

import {
  createPlacesEndpoints,
  type PlacesEndpoints,
  type PlacesSettings,
} from '@/services/places';
import { currentPosition } from './devicePosition';
import type { PositionResult } from './position';

/** What the place search talks to: the places service and the device's position. */
export interface PlaceSearchServices {
  places: PlacesEndpoints;
  locate: () => Promise<PositionResult>;
}

/** Lets a test (or another screen) hand the search its own services. */
export const PlaceSearchContext = createContext<PlaceSearchServices | null>(null);

/** The services given by the context, else the places service that `settings` names. */
export function usePlaceSearchServices(settings: PlacesSettings | null): PlaceSearchServices {
  const given = useContext(PlaceSearchContext);
  const placesUrl = settings?.placesUrl ?? '';
  // without a key the search says it is unavailable
  const googleApiKey = settings?.googleApiKey ?? '';
  const fromSettings = useMemo(
    () => ({ places: createPlacesEndpoints(placesUrl, googleApiKey), locate: currentPosition }),
    [placesUrl, googleApiKey],
  );
  return given ?? fromSettings;
}
