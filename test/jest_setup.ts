import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/async_storage').asyncStorageFake);
jest.mock('expo-secure-store', () => require('./fakes/secure_store').secureStoreFake);
jest.mock('../src/offline/copy_platform', () => require('./fakes/copy_platform').copyPlatformFake);

require('react-native-reanimated').setUpTests();
