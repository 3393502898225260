import AsyncStorage from '@react-native-async-storage/async-storage';
import { legacy_createStore as createStore } from 'redux';
import {
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import { logError } from '@/shared/logger';

import { persistTransform } from './persistCodec';
import { rootReducer } from './reducers';

export type RootState = ReturnType<typeof rootReducer>;

// The snackbar request and the open chat only mean something while the app runs: a restored
// snack would show again at start, and a restored open chat would hide that chat's new messages.
export const TRANSIENT_SLICES: (keyof RootState)[] = ['commonSnack', 'chatObject'];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// redux-persist's own reader accepts any JSON (a number reads as an empty state); this one
// insists on a record of slices, each itself a record.
async function readStoredState(cfg: PersistConfig<RootState>): Promise<PersistedState> {
  const serialized = await cfg.storage.getItem(`persist:${cfg.key}`);
  if (!serialized) return undefined;
  const raw: unknown = JSON.parse(serialized);
  if (!isRecord(raw)) throw new Error('stored state is not a record');
  const state: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(raw)) {
    // An entry written before a slice turned transient may still hold it.
    if (cfg.blacklist?.includes(key)) continue;
    if (typeof text !== 'string') throw new Error(`slice ${key} is not stored text`);
    const slice = (cfg.transforms ?? []).reduceRight((sub, t) => t.out(sub, key as never, raw), JSON.parse(text));
    if (!isRecord(slice)) throw new Error(`slice ${key} is not a record`);
    state[key] = slice;
  }
  return state as PersistedState;
}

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
      return await readStoredState(cfg);
    } catch (err) {
      logError('stored app state could not be read; starting fresh', err);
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
export type StoreBundle = ReturnType<typeof makeStore>;

const bundle = makeStore();
export const store = bundle.store;
export const persistor = bundle.persistor;
