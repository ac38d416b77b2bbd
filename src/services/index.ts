/*
 * Wires the endpoint groups to one `ApiClient`: `createApi` makes that client from a base URL,
 * while `createEndpoints` takes one already made, and `Api` is the type both give back.
 */
import { createApiClient, type ApiClient, type FetchLike } from './ApiClient';
import { createAccountEndpoints } from './account';
import { createCatalogueEndpoints } from './catalogue';
import { createHelpEndpoints } from './help';
import { createShoppingEndpoints } from './shopping';

/** The endpoint groups, created once from one client and handed to the effect handlers. */
export function createApi(baseUrl: string, fetchImpl?: FetchLike) {
  return createEndpoints(createApiClient(baseUrl, fetchImpl));
}

export function createEndpoints(client: ApiClient) {
  // `client` is the same instance each group was given.
  return {
    client,
    account: createAccountEndpoints(client),
    catalogue: createCatalogueEndpoints(client),
    help: createHelpEndpoints(client),
    shopping: createShoppingEndpoints(client),
  };
}

export type Api = ReturnType<typeof createEndpoints>;
export * from './records';
