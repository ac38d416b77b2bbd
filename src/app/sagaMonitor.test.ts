/*
 * Runs a small watcher saga on a channel with the monitor attached, then reads what reached
 * display. Each put wakes the watcher, which forks a handler, and the monitor reports only after
 * that handler's task has settled.
 */
import { call, fork, take } from 'redux-saga/effects';
import { runSaga, stdChannel } from 'redux-saga';
import { createSagaMonitor } from './sagaMonitor';

describe('the effect handler monitor', () => {
  it('reports each forked run once it ends, with its outcome, and never the watcher', async () => {
    const display = jest.fn();
    const channel = stdChannel();
    const monitor = createSagaMonitor({ display });
    const wait = () => new Promise((resolve) => setTimeout(resolve, 5));

    function* logIn() {
      yield call(wait);
    }
    function* checkout() {
      yield call(wait);
      throw new Error('sin tarjeta');
    }
    function* watch() {
      for (;;) {
        const action: { type: string } = yield take('*');
        yield fork(action.type === 'LOGIN' ? logIn : checkout);
      }
    }

    runSaga({ channel, sagaMonitor: monitor, onError: () => undefined }, watch);
    channel.put({ type: 'LOGIN' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The failing handler goes last because an error in an attached fork also aborts the watcher,
    // which would take no further action.
    channel.put({ type: 'CHECKOUT' });
    await new Promise((resolve) => setTimeout(resolve, 30));

    const reports = display.mock.calls.map(([report]) => [
      report.value.handler,
      report.value.outcome,
    ]);
    expect(reports).toEqual([
      ['logIn', 'terminado'],
      ['checkout', 'falló'],
    ]);
  });
});
