/*
 * Draws a screen inside `ErrorBoundary` with a real store, breaks it with one bad record and
 * recovers through the retry button. The store links the steps: a dispatch makes `Likes` throw,
 * and the retry empties the likes but keeps the session.
 */
import { Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { actions as auth } from '@/state/auth';
import { actions as products } from '@/state/products';
import type { RootState } from '@/state/rootState';
import { fireEvent, render, screen } from '@/test/render';
import { makeStore } from '@/test/storeHarness';
import { ErrorBoundary } from './ErrorBoundary';

/** A screen with a fault: it cannot draw a like it does not expect. */
function Likes() {
  const likes = useSelector((state: RootState) => state.products.likes);
  if (likes.some((like) => like.id === 'rompe')) throw new Error('no se puede dibujar');
  return <Text>{`${likes.length} gustos`}</Text>;
}

it('shows "Algo salió mal" for a screen that cannot be drawn; "Reintentar" forgets the data, not the session', async () => {
  // React reports caught render errors on `console.error`, and the boundary adds a warning in
  // development; both are expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { store } = makeStore('http://127.0.0.1:9/api/v1/');
  store.dispatch(auth.confirmAccountSuccess({ token: 'tok-1', id: 7 }));
  await render(
    <Provider store={store}>
      <ErrorBoundary>
        <Likes />
      </ErrorBoundary>
    </Provider>,
  );
  expect(screen.getByText('0 gustos')).toBeOnTheScreen();

  store.dispatch(products.getLikesSuccess([{ id: 'rompe' }]));
  expect(await screen.findByText('Algo salió mal')).toBeOnTheScreen();

  // Retry clears the cache before it resets the boundary, so `Likes` is drawn with no records;
  // with `rompe` still stored it would throw again.
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(screen.getByText('0 gustos')).toBeOnTheScreen();
  expect(store.getState().auth.user?.token).toBe('tok-1');
  jest.restoreAllMocks();
});
