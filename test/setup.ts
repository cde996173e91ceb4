import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

// Screens talk to the in-process stand-in API; with every worker busy, a second can pass before
// an answer is drawn, so waiting gives up later than the one-second default.
configure({ asyncUtilTimeout: 5000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store ships no Jest mock; an in-memory keychain behaves like the device's.
jest.mock('expo-secure-store', () => {
  const keychain = new Map<string, string>();
  return {
    __keychain: keychain,
    getItemAsync: jest.fn(async (key: string) => keychain.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      keychain.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      keychain.delete(key);
    }),
  };
});

afterEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __keychain: Map<string, string> }).__keychain.clear();
});
