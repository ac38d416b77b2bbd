// The store's request handlers (and the backend's endpoints they call) come in a file of their
// own: the sign-in draws without them. Asked for once; a failed fetch is tried again by the next
// caller.
let loading: Promise<typeof import('./storeEffects')> | undefined;

export function loadEffectsCode(): Promise<typeof import('./storeEffects')> {
  loading ??= import('./storeEffects').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
