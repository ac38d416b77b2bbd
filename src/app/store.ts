import AsyncStorage from '@react-native-async-storage/async-storage';
import { createApi } from '@/services';
import { clear } from '@/state/reset';
import { config } from '@/services/config';
import { createAppStore } from './createStore';
import { devtools } from './devtools';
import { secureStorage } from './secureStorage';

/** The one store of the app, created when its code is first loaded. */
export const { store, persistor } = createAppStore({
  api: createApi(config.apiUrl),
  storages: { plain: AsyncStorage, protected: secureStorage },
  devtools: devtools(),
});

export const actions = { clear };
