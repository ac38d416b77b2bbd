/** Phones run the slide on the native animation driver. */
export const nativeDriver = true;
