/*
 * Mounts the experiences screen in a navigation stack over a store that has already received a
 * user. The store is built first, then takes the user, then goes through the caller's `prepare`,
 * and only then is anything drawn, so the first draw sees that state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { UserRecord } from '@/services/records';
import { actions as authActions } from '@/state/auth';
import type { RecordingServer } from './recordingServer';
import { render } from './render';
import { makeStore } from './storeHarness';
import { Placeholder } from './placeholder';
import Experiences from '@/screens/Experiences';

const Stack = createStackNavigator();
const Profile = () => <Placeholder name="Pantalla de perfil" />;
const Experience = () => <Placeholder name="Detalle de la experiencia" />;

/**
 * The home screen signed in as `user`, over a real store that talks HTTP to `server`, in a stack
 * with stand-ins for the routes it moves to.
 */
export async function renderHome(
  server: RecordingServer,
  user: UserRecord,
  options: { prepare?: (made: ReturnType<typeof makeStore>) => void } = {},
) {
  const made = makeStore(server.baseUrl);
  made.store.dispatch(authActions.confirmAccountSuccess(user));
  // Runs after the user is dispatched, so what it dispatches lands on top of that user.
  options.prepare?.(made);
  // With no initial route named, the stack opens on its first screen, `Experiences`.
  const view = await render(
    <Provider store={made.store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Experiences" component={Experiences as ComponentType} />
          <Stack.Screen name="Profile" component={Profile} />
          <Stack.Screen name="Experience" component={Experience} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Spread last, the store's fields win over a view field of the same name.
  return { ...view, ...made };
}
