import { fireEvent, render as baseRender, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { TestInstance } from 'test-renderer';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

/** A phone-sized window with no notch, so layouts that read the safe area render in tests. */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={testMetrics}>{children}</SafeAreaProvider>;
}

/** Renders `ui` inside the providers the app gives every screen. */
export function render(ui: ReactElement): Promise<RenderResult> {
  return baseRender(ui, { wrapper: Providers });
}

/** The system back request, as the platform window around `element` receives it. */
export async function requestBack(element: TestInstance): Promise<void> {
  let node: TestInstance | null = element;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  if (!node) throw new Error('No window with a back request handler around this element.');
  await fireEvent(node, 'requestClose');
}

export * from '@testing-library/react-native';
