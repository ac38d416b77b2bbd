import type { ComponentType } from 'react';
import Search from '@/screens/Search';

// Phones load one bundle: there are no chunks, and a later screen is the screen itself.

/** Screens of the later chunk that an earlier chunk's stack holds. */
export type LaterScreens = (name: 'Search') => ComponentType;

export const laterScreen = ((name) => ({ Search })[name] as ComponentType) satisfies LaterScreens;
