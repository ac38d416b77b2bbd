import { fireEventAsync, renderAsync, type RenderAsyncResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

export type TestInstance = ReactTestInstance;

/** A phone-sized window with no notch, so layouts that read the safe area render in tests. */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={testMetrics}>{children}</SafeAreaProvider>;
}

type Rendered = Awaited<RenderAsyncResult>;

/** What `render` gives: the screen's queries, with redraws and unmounting that wait for effects. */
export type RenderResult = Omit<Rendered, 'rerender' | 'update' | 'unmount'> & {
  rerender: Rendered['rerenderAsync'];
  unmount: Rendered['unmountAsync'];
};

/**
 * Renders `ui` inside the providers the app gives every screen, and waits for the effects its
 * first draw starts (the store's restore, the navigator's first screen) to be drawn too.
 */
export async function render(ui: ReactElement): Promise<RenderResult> {
  const view = await renderAsync(ui, { wrapper: Providers });
  return { ...view, rerender: view.rerenderAsync, unmount: view.unmountAsync };
}

/** Events are sent inside an async act, so what they start is drawn before the test reads on. */
export const fireEvent = fireEventAsync;

/** The nearest drawn element around `element`: the platform view or text that holds it. */
export function hostParent(element: TestInstance): TestInstance {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('No drawn element around this element.');
  return node;
}

/** The first drawn element inside `element`: its own view or text, past the components around it. */
export function hostChild(element: TestInstance): TestInstance {
  let node = element.children[0];
  while (node && typeof node !== 'string' && typeof node.type !== 'string') node = node.children[0];
  if (!node || typeof node === 'string') throw new Error('No drawn element inside this element.');
  return node;
}

/** The system back request, as the platform window around `element` receives it. */
export async function requestBack(element: TestInstance): Promise<void> {
  let node: TestInstance | null = element;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  if (!node) throw new Error('No window with a back request handler around this element.');
  await fireEvent(node, 'requestClose');
}

export {
  act,
  screen,
  userEvent,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
