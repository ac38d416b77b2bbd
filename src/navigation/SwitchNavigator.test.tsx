/*
 * Checks the switch in two ways. The first group mounts a small tree of two stacks and presses
 * buttons, using a counter to tell a kept screen from a remounted one. The second group renders
 * nothing: it calls switchTarget with the app's real route tables and compares the route and
 * nested params that come back. Together they cover what a user sees on a switch and how a bare
 * name is turned into a path.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Text } from '@/components';
import { act, render, screen, userEvent } from '@/test/render';
import { popToExisting } from './popToExisting';
import { NESTED_ROUTES, SWITCH_STACKS } from '@/screens/routes';
import { switchTarget } from './switchRouter';
import { createSwitchNavigator } from './SwitchNavigator';

// The stack's transitions run on timers, so the clock is faked and `press` moves it on by hand.
jest.useFakeTimers();

/**
 * The cast loosens the typed navigate, as these tests pass arbitrary names, including one that no
 * navigator has.
 */
function Go({ to, params }: { to: string; params?: object }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`ir a ${to}`}
      onPress={() => (navigation.navigate as (name: string, params?: object) => void)(to, params)}
    >
      <Text>{`ir a ${to}`}</Text>
    </Pressable>
  );
}

/**
 * A probe for mounting: the count lives in component state, so it survives while the screen stays
 * mounted and reads 0 again after a remount.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label}: ${count}`}</Text>
    </Pressable>
  );
}

const Switch = createSwitchNavigator();
const First = createStackNavigator();
const Second = createStackNavigator();

/**
 * One button for each kind of target: a screen of the same stack, a screen of the other stack, and
 * a name found nowhere.
 */
function FirstRoot() {
  return (
    <>
      <Counter label="raíz" />
      <Go to="Detail" />
      <Go to="Other" />
      <Go to="Nowhere" />
    </>
  );
}

function Detail() {
  return (
    <>
      <Text>detalle</Text>
      <Go to="Other" />
    </>
  );
}

function FirstStack() {
  return (
    <First.Navigator UNSTABLE_router={popToExisting}>
      <First.Screen name="Root" component={FirstRoot} />
      <First.Screen name="Detail" component={Detail} />
    </First.Navigator>
  );
}

/**
 * The way back uses Home, the name of a switch route, whereas Other is the name of a screen inside
 * one. Both forms must work.
 */
function SecondStack() {
  return (
    <Second.Navigator UNSTABLE_router={popToExisting}>
      <Second.Screen name="Other">{() => <Go to="Home" />}</Second.Screen>
    </Second.Navigator>
  );
}

/**
 * The tree repeats by hand which screens each stack holds, and it has to match the stacks above:
 * Other is reached from the first stack because it is listed under Away.
 */
async function renderTree() {
  await render(
    <NavigationContainer>
      <Switch.Navigator tree={{ stacks: { Home: ['Root', 'Detail'], Away: ['Other'] } }}>
        <Switch.Screen name="Home" component={FirstStack} />
        <Switch.Screen name="Away" component={SecondStack} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The user event advances the fake clock for its own delays. The pending timers are then run
 * inside act, so a transition has moved on and React has rendered before the next check.
 */
const press = async (name: string) => {
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name }));
  await act(() => jest.runOnlyPendingTimersAsync());
};

describe('the switch navigator', () => {
  it('shows one route at a time and starts a route afresh when it comes back to it', async () => {
    await renderTree();
    await press('raíz: 0');
    expect(screen.getByText('raíz: 1')).toBeOnTheScreen();
    await press('ir a Detail');
    expect(screen.getByText('detalle')).toBeOnTheScreen();

    // Leaves from Detail, with the counter at 1 below it, so that the return can show both losses:
    // the pile is back at its root and the count is back at 0.
    await press('ir a Other');
    expect(screen.queryByText('detalle')).not.toBeOnTheScreen();
    expect(screen.queryByText(/raíz/)).not.toBeOnTheScreen();

    await press('ir a Home');
    // the stack forgot its pile and the screen its state
    expect(screen.getByText('raíz: 0')).toBeOnTheScreen();
    expect(screen.queryByText('detalle')).not.toBeOnTheScreen();
  });

  it('does nothing for a name no navigator knows', async () => {
    await renderTree();
    await press('raíz: 0');
    // The count of 1 must outlast this press. A 0 would mean that the unknown name had remounted
    // the stack.
    await press('ir a Nowhere');
    expect(screen.getByText('raíz: 1')).toBeOnTheScreen();
  });
});

// Each row gives a name, its params and the expected target. The params end up at the innermost
// level: PaymentMethods with { screen: 'Experience' } becomes Payment, holding the screen
// PaymentMethods, which in turn holds those params. A name that is already a switch route and
// comes without params stays flat.
describe('where a name leads in the app tree', () => {
  it.each([
    ['a switch route', 'Help', undefined, { name: 'Help', params: undefined }],
    [
      'a screen inside a stack',
      'PaymentMethods',
      { screen: 'Experience' },
      {
        name: 'Payment',
        params: { screen: 'PaymentMethods', params: { screen: 'Experience' } },
      },
    ],
    [
      'a screen two levels down',
      'Experiences',
      { skipValidation: true },
      {
        name: 'Drawer',
        params: {
          screen: 'Drawer',
          params: { screen: 'Experiences', params: { skipValidation: true } },
        },
      },
    ],
    [
      'the sign-in stack',
      'ConfirmAuth',
      { cellphone: '3001234567' },
      {
        name: 'Auth',
        params: {
          screen: 'Login',
          params: { screen: 'ConfirmAuth', params: { cellphone: '3001234567' } },
        },
      },
    ],
    // `screen` here is the return address, not a nested route of the Addresses stack
    [
      'a return address',
      'Addresses',
      { screen: 'Experience' },
      {
        name: 'Addresses',
        params: { screen: 'Addresses', params: { screen: 'Experience' } },
      },
    ],
    [
      'nested navigation left as it is',
      'Payment',
      { screen: 'AddPaymentMethod' },
      {
        name: 'Payment',
        params: { screen: 'AddPaymentMethod' },
      },
    ],
    [
      'the duplicate name, from outside its stack',
      'Purchases',
      undefined,
      { name: 'Purchases', params: undefined },
    ],
    ['an unknown name', 'Terms', undefined, null],
  ])('routes %s', (_case, name, params, expected) => {
    // An unknown name is expected as null, which is distinct from a found route whose params are
    // undefined.
    expect(switchTarget({ stacks: SWITCH_STACKS, nested: NESTED_ROUTES }, name, params)).toEqual(
      expected,
    );
  });
});
