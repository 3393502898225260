import AsyncStorage from '@react-native-async-storage/async-storage';
import { legacy_createStore as createStore } from 'redux';
import {
  getStoredState,
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import { persistTransform } from './persistCodec';
import { rootReducer } from './reducers';

export type RootState = ReturnType<typeof rootReducer>;

// The snackbar request and the open chat only mean something while the app runs: a restored
// snack would show again at start, and a restored open chat would hide that chat's new messages.
export const TRANSIENT_SLICES: (keyof RootState)[] = ['commonSnack', 'chatObject'];

export type MakeStoreOptions = { persistTimeout?: number; storage?: Storage };

export function makePersistConfig(options: MakeStoreOptions = {}): PersistConfig<RootState> {
  const config: PersistConfig<RootState> = {
    key: 'root',
    storage: options.storage ?? AsyncStorage,
    transforms: [persistTransform],
    blacklist: TRANSIENT_SLICES,
    // Under jest the rehydrate timer would keep the run open.
    timeout: options.persistTimeout ?? (process.env.NODE_ENV === "test" ? 0 : undefined),
  };
  // An entry that cannot be read or decoded: start from the initial state, say so once.
  config.getStoredState = async (cfg): Promise<PersistedState> => {
    try {
      const restored = await getStoredState(cfg);
      if (restored === undefined || restored === null) return undefined;
      if (typeof restored !== 'object' || Array.isArray(restored)) throw new Error('stored state is not a record');
      return restored as PersistedState;
    } catch (err) {
      console.warn(`Stored app state could not be read; starting fresh (${(err as Error)?.message ?? err})`);
      return undefined;
    }
  };
  return config;
}

export function makeStore(options: MakeStoreOptions = {}) {
  const persistedReducer = persistReducer(makePersistConfig(options), rootReducer);
  const store = createStore(persistedReducer);
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type StoreBundle = ReturnType<typeof makeStore>;

const bundle = makeStore();
export const store = bundle.store;
export const persistor = bundle.persistor;
