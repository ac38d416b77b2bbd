import { createApi } from '@/services';
import { actions as auth } from '@/state/auth';
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { eventually, memoryStorage, nodeFetch, settle } from '@/test/storeHarness';
import { assembleStore } from './assembleStore';
import { createEffectSlot } from './effectSlot';
import { startEffects } from './storeEffects';

// The web draws its first screen before the request handlers' file is in: what the store takes
// meanwhile must reach them once they start, and nothing twice.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function lateStore() {
  const heard: string[] = [];
  const slot = createEffectSlot((action) => heard.push(action.type));
  const { store } = assembleStore({
    storages: { plain: memoryStorage(), protected: memoryStorage() },
    persistTimeout: 0,
    networkReturns: () => () => undefined,
    effects: slot.middleware,
  });
  const start = () => startEffects({ store, slot, api: createApi(server.baseUrl, nodeFetch) });
  return { store, slot, heard, start };
}

describe('effects that start after the store', () => {
  it('get the requests the store took before them, in order, once each', async () => {
    const { store, heard, start } = lateStore();
    store.dispatch(auth.loginRequest({ phone_number: '+573000000001' }));
    store.dispatch(auth.loginRequest({ phone_number: '+573000000002' }));
    await settle();
    expect(server.requests).toEqual([]);
    // the slot tells of each action, so the web can ask for the handlers' file on a request
    expect(heard).toContain(auth.loginRequest({ phone_number: '' }).type);

    const task = start();
    // a newer sign-in replaces the one before it, as when the handlers were there from the start
    const sentFor = (phone: string) =>
      server.requests.filter((r) => JSON.stringify(r.body).includes(phone)).length;
    await eventually(() => sentFor('+573000000002') === 1);
    await settle();
    expect(sentFor('+573000000001')).toBeLessThanOrEqual(1);
    expect(sentFor('+573000000002')).toBe(1);

    server.reset();
    store.dispatch(auth.loginRequest({ phone_number: '+573000000003' }));
    await eventually(() => sentFor('+573000000003') === 1);
    await settle();
    expect(server.requests).toHaveLength(1);
    task.cancel();
  });

  it('do not send a request already answered as failed while they could not come', async () => {
    const { store, slot, start } = lateStore();
    store.dispatch(auth.loginRequest({ phone_number: '+573000000004' }));
    expect(slot.drop((action) => action.type.endsWith('_REQUEST'))).toHaveLength(1);
    const task = start();
    await settle();
    expect(server.requests).toEqual([]);
    task.cancel();
  });

  it('start once: a second table would send every request twice', () => {
    const { start } = lateStore();
    const task = start();
    expect(() => start()).toThrow('the effect table is in already');
    task.cancel();
  });
});
