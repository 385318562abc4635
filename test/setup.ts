// Native modules replaced once, for every test, by in-memory fakes that behave like the real stores.
import { fakeStores } from './fakes';

jest.mock('expo-secure-store', () => require('./fakes').secureStoreModule);
jest.mock('@react-native-async-storage/async-storage', () => require('./fakes').asyncStorageModule);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  fakeStores.reset();
});
