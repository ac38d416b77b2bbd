import AsyncStorage from '@react-native-async-storage/async-storage';
import { onNetworkReturn } from '../screens/network';
import { createApi } from '../services';
import { actions as productActions } from '../state/products';
import { clear } from '../state/reset';
import { config } from './config';
import { createAppStore } from './createStore';
import { devtools } from './devtools';
import { secureStorage } from './secureStorage';

/** The one store of the app, created when its code is first loaded. */
export const { store, persistor } = createAppStore({
  api: createApi(config.apiUrl),
  storages: { plain: AsyncStorage, protected: secureStorage },
  devtools: devtools(),
});

// like taps made without a network go out as soon as it returns, whatever screen is up
onNetworkReturn(() => store.dispatch(productActions.sendPendingLikes()));

export const actions = { clear };
