import type { LiveSnapshot } from './live-source';
import { statesQuery } from './queries';

// The SDK side as a stand-in: a chunk that fails to arrive while `mockOffline` is set, then arrives.
let mockOffline = true;
const mockListen = jest.fn((_spec: unknown, _db: unknown, deliver: (s: LiveSnapshot) => void) => {
  deliver({ docs: [{ id: 'Kerala', data: { name: 'Kerala' } }], fromServer: true });
  return mockStop;
});
const mockStop = jest.fn();
jest.mock('./firestore-queries', () => {
  if (mockOffline) throw new Error('Loading chunk firestore-queries failed');
  return { listen: mockListen, directoryDb: () => ({ name: 'db' }) };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('live queries before the SDK is there', () => {
  it('a chunk that did not arrive is an error in the query, and the next query tries again', async () => {
    const first = { deliver: jest.fn(), onError: jest.fn() };
    statesQuery().subscribe(first.deliver, first.onError);
    await settle();
    expect(first.onError).toHaveBeenCalledWith(new Error('Loading chunk firestore-queries failed'));
    expect(first.deliver).not.toHaveBeenCalled();

    mockOffline = false;
    const second = { deliver: jest.fn(), onError: jest.fn() };
    const stop = statesQuery().subscribe(second.deliver, second.onError);
    await settle();
    expect(second.deliver).toHaveBeenCalledWith({
      docs: [{ id: 'Kerala', data: { name: 'Kerala' } }],
      fromServer: true,
    });
    expect(mockListen).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'states' }),
      { name: 'db' },
      second.deliver,
      second.onError,
    );
    stop();
    expect(mockStop).toHaveBeenCalledTimes(1);
  });

  it('a query ended before the SDK arrives never starts listening', async () => {
    mockOffline = false;
    mockListen.mockClear();
    const onError = jest.fn();
    const stop = statesQuery().subscribe(jest.fn(), onError);
    stop();
    await settle();
    expect(mockListen).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
