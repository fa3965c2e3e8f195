// The emulator that `npm test` started for this run.
const hostPort = process.env.FIRESTORE_EMULATOR_HOST;
if (!hostPort) throw new Error('Emulator tests run through `npm test` (it starts the emulator).');
const [host, port] = hostPort.split(':');

export const EMULATOR = { hostPort, host, port: Number(port) };
