import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps } from 'react';
import { Provider, useSelector } from 'react-redux';

import { AppNavigator } from '@/navigation/AppNavigator';
import { selectSignedIn } from '@/state/selectors';
import { startRecordingServer, type RecordingServer } from './recordingServer';
import { render } from './render';
import { makeStore } from './storeHarness';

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

const Stack = createStackNavigator();
type ScreenComponent = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

/**
 * A few screens in a real stack over a real store, the first one shown: for screens that no
 * control of the app leads to, or that are reached only when signed in.
 */
export async function renderScreens(
  server: RecordingServer,
  // screens typed for the app's own routes; this stack does not know those names
  screens: Record<string, unknown>,
  prepare?: (made: ReturnType<typeof makeStore>) => void,
) {
  const made = makeStore(server.baseUrl);
  prepare?.(made);
  const view = await render(
    <Provider store={made.store}>
      <NavigationContainer>
        <Stack.Navigator>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component as ScreenComponent} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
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
