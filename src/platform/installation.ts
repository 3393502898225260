import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A value made once per installation and kept in the key-value storage, so it survives a
 * reload; read once per run. `reset` forgets the read value (tests).
 */
export function installationValue(key: string, make: () => string) {
  let value: Promise<string> | null = null;
  return {
    get(): Promise<string> {
      return (value ??= (async () => {
        const stored = await AsyncStorage.getItem(key);
        if (stored) return stored;
        const made = make();
        await AsyncStorage.setItem(key, made);
        return made;
      })());
    },
    reset() {
      value = null;
    },
  };
}
