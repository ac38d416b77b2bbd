import { Platform } from 'react-native';

/** How far the sign-in header sits below the others: the see-through status bar's height. */
export const STATUS_BAR_DROP = Platform.select({ ios: 20, default: 24 });
