/** How the app presents itself to the platform and to the development inspector. */
export const appInfo = { name: 'OndoPlus', displayName: 'Ondo Plus' } as const;
