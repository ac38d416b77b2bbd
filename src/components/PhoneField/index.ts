export { PhoneField, type PhoneFieldProps } from './PhoneField';
export { COUNTRIES, countryOf, type Country, type CountryItem } from './countries';
export { phoneText } from './phoneText';
