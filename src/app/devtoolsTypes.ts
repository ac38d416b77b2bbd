// The inspector's shapes, apart from the code that builds it: the inspector's own file reads them
// too, and the code that builds it loads that file.
import type { StoreEnhancer } from 'redux';
import type { SagaMonitor } from 'redux-saga';

/** What this module offers on every platform; its twins offer the same. */
export interface DevToolsApi {
  devtools: () => DevTools;
}

/** What the development inspector adds to the store; nothing in release builds. */
export interface DevTools {
  enhancer?: StoreEnhancer;
  sagaMonitor?: SagaMonitor;
  connect?: () => void;
}
