/*
 * Keeps text and boolean preferences in AsyncStorage. Strings and flags share one text-only store,
 * so a flag is also readable with getString.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store (plain, not encrypted). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

// AsyncStorage keeps text only; flags are stored as "true"/"false".
export const asyncStoragePreferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    // Only the two exact texts count. A missing key and other text, such as "1", both give null,
    // so a caller can tell an unset flag from false.
    return raw === 'true' ? true : raw === 'false' ? false : null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  async containsKey(key) {
    return (await AsyncStorage.getItem(key)) !== null;
  },
  remove: (key) => AsyncStorage.removeItem(key),
};
