import { render as baseRender, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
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

export * from '@testing-library/react-native';
