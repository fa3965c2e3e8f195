// Emulator tests hand each query its database; the app's own cloud module is never initialised here.
jest.mock('@/app/cloud-sdk', () => ({
  directoryDb: () => {
    throw new Error('pass a database');
  },
}));
// The app's saved directory imports the device storage; these tests give the feeds a store of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
