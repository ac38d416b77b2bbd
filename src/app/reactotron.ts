/*
 * Builds a Reactotron client for React Native and Redux, puts it on `console.tron`, and returns a
 * store enhancer and a saga monitor tied to that same client. Setting up and connecting are
 * separate steps: the caller runs `connect` when it wants the link opened.
 */
import { NativeModules } from 'react-native';
import Reactotron from 'reactotron-react-native';
import { reactotronRedux } from 'reactotron-redux';
import { appInfo } from './appInfo';
import type { DevTools } from './devtoolsTypes';
import { hostOf, networkFilter, reconnectingSocket } from './inspectorSettings';
import { createSagaMonitor } from './sagaMonitor';

declare global {
  interface Console {
    /** The inspector as a logging channel, in development builds. */
    tron?: typeof Reactotron;
  }
}

function scriptUrl(): string | undefined {
  const source = NativeModules.SourceCode as
    { scriptURL?: string; getConstants?: () => { scriptURL?: string } } | undefined;
  // `getConstants()` is asked first and the plain property second; when neither gives a URL,
  // `hostOf` receives undefined.
  return source?.getConstants?.().scriptURL ?? source?.scriptURL;
}

/** Development builds only: loaded by `devtools()` under `__DEV__`. */
export function createDevTools(): DevTools {
  const tron = Reactotron.configure({
    name: appInfo.name,
    host: hostOf(scriptUrl()),
    createSocket: (path: string) =>
      reconnectingSocket(path, (url) => new WebSocket(url) as never) as unknown as WebSocket,
  })
    .useReactNative({ networking: networkFilter })
    .use(reactotronRedux());

  tron.clear();
  console.tron = tron;
  return {
    enhancer: tron.createEnhancer(),
    sagaMonitor: createSagaMonitor(tron),
    // `void` drops the result of `tron.connect()`, so callers get nothing to chain on.
    connect: () => void tron.connect(),
  };
}
