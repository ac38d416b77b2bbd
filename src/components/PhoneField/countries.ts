import type { ImageSourcePropType } from 'react-native';

import type { PickerItem } from '@/components/ModalPicker';

/** A country the phone field knows. */
export interface Country {
  id: number;
  name: string;
  iso2: string;
  /** Digits put in front of the national number, without "+". */
  dialCode: string;
  priority: number;
  areaCodes: null;
}

// Drawn by scripts/make-flags.mjs.
const flags: Record<string, ImageSourcePropType> = {
  co: require('./flags/co.png'),
  pa: require('./flags/pa.png'),
  ec: require('./flags/ec.png'),
  cl: require('./flags/cl.png'),
  us: require('./flags/us.png'),
  pe: require('./flags/pe.png'),
};

/** The six countries, Colombia first; the United States dials "01", not "1". */
export const COUNTRIES: readonly Country[] = Object.freeze([
  { id: 0, name: 'Colombia', iso2: 'co', dialCode: '57', priority: 0, areaCodes: null },
  { id: 1, name: 'Panama (Panamá)', iso2: 'pa', dialCode: '507', priority: 0, areaCodes: null },
  { id: 2, name: 'Ecuador', iso2: 'ec', dialCode: '593', priority: 0, areaCodes: null },
  { id: 3, name: 'Chile', iso2: 'cl', dialCode: '56', priority: 0, areaCodes: null },
  { id: 4, name: 'E.E.U.U (USA)', iso2: 'us', dialCode: '01', priority: 0, areaCodes: null },
  { id: 5, name: 'Perú', iso2: 'pe', dialCode: '51', priority: 0, areaCodes: null },
]);

export const DEFAULT_COUNTRY = COUNTRIES[0];

export const flagOf = (iso2: string): ImageSourcePropType | undefined => flags[iso2];

export const countryOf = (iso2: string): Country =>
  COUNTRIES.find((country) => country.iso2 === iso2) ?? DEFAULT_COUNTRY;

/** An entry of the country picker. */
export interface CountryItem extends PickerItem {
  iso2: string;
  dialCode: string;
}

/** The picker's entries, one per country in the table's order. */
export function countryPickerData(): CountryItem[] {
  return COUNTRIES.map(({ id, name, iso2, dialCode }) => ({
    key: id,
    image: flags[iso2],
    label: name,
    dialCode,
    iso2,
  }));
}
