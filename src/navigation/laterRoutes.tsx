// Phones load one bundle: the stacks after the first screen come in with it.
export * from './laterStacks';

export function prefetchLaterRoutes() {}
