import type { StoreEnhancer } from 'redux';
import type { SagaMonitor } from 'redux-saga';

/** What the development inspector adds to the store; nothing in release builds. */
export interface DevTools {
  enhancer?: StoreEnhancer;
  sagaMonitor?: SagaMonitor;
  connect?: () => void;
}

export function devtools(): DevTools {
  return {};
}
