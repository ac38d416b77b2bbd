import { Platform } from 'react-native';

/** Phones run the slide on the native animation driver; the web has none. */
export const nativeDriver = Platform.OS !== 'web';
