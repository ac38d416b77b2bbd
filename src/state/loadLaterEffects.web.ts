import type { LaterEffects, LoadLaterEffectsApi } from './loadLaterEffects';

// The signed-out first screen starts none of these handlers: their code comes in a file of its
// own, asked for by the first action that needs it (the signed-in start asks for it early).
let loading: Promise<LaterEffects> | undefined;

export const loadLaterEffects = ((): Promise<LaterEffects> => {
  // a failed fetch is tried again by the next action
  loading ??= import('./laterEffects').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}) satisfies LoadLaterEffectsApi['loadLaterEffects'];
