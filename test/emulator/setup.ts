// Emulator tests hand each query its database; the app's own cloud module is never initialised here.
jest.mock('@/app/cloud', () => ({
  directoryDb: () => {
    throw new Error('pass a database');
  },
}));
