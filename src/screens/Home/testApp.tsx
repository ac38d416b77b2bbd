import { Provider, useSelector } from 'react-redux';

import { AppNavigator } from '../../navigation/AppNavigator';
import { selectSignedIn } from '../../state/selectors';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { render } from '../../test/render';
import { makeStore } from '../../test/storeHarness';

/** The route tree as the app builds it, without the launch-time devtools of the real root. */
function Tree() {
  const signedIn = useSelector(selectSignedIn);
  return <AppNavigator key={signedIn ? 'in' : 'out'} signedIn={signedIn} />;
}

/** The whole app over a real store that talks HTTP to the recording server. */
export async function renderApp(
  server: RecordingServer,
  prepare?: (made: ReturnType<typeof makeStore>) => void,
) {
  const made = makeStore(server.baseUrl);
  prepare?.(made);
  const view = await render(
    <Provider store={made.store}>
      <Tree />
    </Provider>,
  );
  return { ...view, ...made };
}

/** A recording server for one test file. */
export function recordingServerPerFile(): { readonly current: RecordingServer } {
  const holder = {} as { current: RecordingServer };
  beforeAll(async () => {
    holder.current = await startRecordingServer();
  });
  afterAll(() => holder.current.close());
  beforeEach(() => holder.current.reset());
  return holder;
}
