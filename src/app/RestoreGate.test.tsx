/*
 * Drives the gate with two signals the test controls: a persistor stub whose flag turns on when
 * `finish` is called, and a promise for the code, settled by hand or already resolved. Each test
 * lets one signal in, checks that the first screen is still held back, then lets the other in.
 */
import type { Persistor } from 'redux-persist';
import { Text } from '@/components/Text';
import { act, render, screen } from '@/test/render';
import { RestoreGate } from './RestoreGate';

/** A persistor whose restore ends when `finish` is called. */
function fakePersistor() {
  let bootstrapped = false;
  const listeners = new Set<() => void>();
  const persistor = {
    getState: () => ({ bootstrapped, registry: [] }),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Persistor;
  const finish = () => {
    // The flag goes up before the listeners run: the gate's check reads `getState()` again and
    // keeps waiting if it is still false.
    bootstrapped = true;
    listeners.forEach((listener) => listener());
  };
  return { persistor, finish };
}

function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  // A promise's executor runs at once, so `settle` is filled before the next line spreads it.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const gate = (persistor: Persistor, alsoWaitFor?: Promise<unknown>) => (
  <RestoreGate persistor={persistor} alsoWaitFor={alsoWaitFor} waiting={<Text>Esperando</Text>}>
    <Text>Primera pantalla</Text>
  </RestoreGate>
);

describe('RestoreGate', () => {
  it.each([
    ['the restore and the code in', (code: ReturnType<typeof deferred>) => code.resolve()],
    // the first screen then waits for its code like any other screen does
    [
      'the restore in, the code failed',
      (code: ReturnType<typeof deferred>) => code.reject(new Error('sin red')),
    ],
  ])('waits for both, then shows the first screen: %s', async (_case, settle) => {
    const { persistor, finish } = fakePersistor();
    const code = deferred();
    await render(gate(persistor, code.promise));
    await act(async () => finish());
    expect(screen.getByText('Esperando')).toBeTruthy();
    await act(async () => settle(code));
    expect(await screen.findByText('Primera pantalla')).toBeTruthy();
  });

  it('waits for the restore even when the code is in first', async () => {
    const { persistor, finish } = fakePersistor();
    await render(gate(persistor, Promise.resolve()));
    // An empty turn lets the resolved promise's callbacks run, so the screen's absence below is
    // owed to the restore and not to lack of time.
    await act(async () => undefined);
    expect(screen.queryByText('Primera pantalla')).toBeNull();
    await act(async () => finish());
    expect(await screen.findByText('Primera pantalla')).toBeTruthy();
  });
});
