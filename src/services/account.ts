import type { ApiClient, Body } from './ApiClient';
import type { AddressRecord, Id, UserRecord } from './records';

/** Ids go into paths as text, escaped so that no id can name another path. */
export const segment = (id: Id): string => encodeURIComponent(String(id));

export interface Authed {
  token: string;
}

export function createAccountEndpoints(api: ApiClient) {
  return {
    logIn: ({ phone_number }: { phone_number: string }) =>
      api.post<unknown>('/client_token', { auth: { phone_number } }),
    confirmAccount: ({ verification_token }: { verification_token: string }) =>
      api.post<{ jwt: string; client: UserRecord }>('/confirm_token', {
        auth: { verification_token },
      }),
    updateProfile: ({ token, id, data }: Authed & { id: Id; data: Body }) =>
      api.put<unknown>(`/clients/${segment(id)}`, { ...data }, token),
    getUser: ({ token, id }: Authed & { id: Id }) =>
      api.get<UserRecord>(`/clients/${segment(id)}`, {}, token),
    getAddresses: ({ token }: Authed) =>
      api.get<{ addresses: AddressRecord[] }>('/addresses', {}, token),
    addAddresses: ({ token, data }: Authed & { data: Body }) =>
      api.post<unknown>('/addresses', { ...data }, token),
    removeAddress: ({ token, id }: Authed & { id: Id }) =>
      api.delete<unknown>(`/addresses/${segment(id)}`, token),
    activateAddress: ({ token, id }: Authed & { id: Id }) =>
      api.post<unknown>(`/addresses/${segment(id)}/activate`, {}, token),
  };
}

export type AccountEndpoints = ReturnType<typeof createAccountEndpoints>;
