import AsyncStorage from '@react-native-async-storage/async-storage';

// The ordinary key-value store (the session token has a store of its own).
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const keyValueStore: KeyValueStore = AsyncStorage;
