/*
 * Renders useLiveQuery in a small component and plays the database by hand, checking the text on
 * screen. Each subscription leaves a sink through which a test pushes snapshots or errors; the
 * hook's result is then flattened to one string by show. Pushes are wrapped in act so that React
 * has applied the update before the text is read. The same sinks tell how many listeners were
 * opened and which were closed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LiveSnapshot, LiveSource } from '../live-source';
import { healersSpec } from '../query-specs';
import type { LiveQueryResult } from '../types';
import { useLiveQuery } from './use-live-query';

type Sink = { next(snapshot: LiveSnapshot): void; fail(e: Error): void; closed: boolean };

/**
 * Only the city varies in the spec, so two calls with the same city give separate source objects
 * that ask the same query.
 */
function controllable(city: string) {
  const sinks: Sink[] = [];
  const source: LiveSource = {
    spec: healersSpec('Kerala', 'Ernakulam', city),
    // One sink is added per subscription and none is removed, so the length of sinks counts every
    // listener ever opened.
    subscribe(next, fail) {
      const sink = { next, fail, closed: false };
      sinks.push(sink);
      // Closing only sets the flag. The sink's next still works, which lets a test send a snapshot
      // after the close.
      return () => {
        sink.closed = true;
      };
    },
  };
  return { source, sinks };
}

/**
 * Ids x and y give "x,y". An empty list gives "(none)", so it can't be mistaken for a blank
 * screen, and an error after it gives "(none) (failing: permission-denied)". Trouble of a kind
 * other than error leaves the text unchanged.
 */
function show(result: LiveQueryResult) {
  if (result.status === 'ready') {
    const ids = result.docs.map((d) => d.id).join(',') || '(none)';
    return result.trouble?.kind === 'error' ? `${ids} (failing: ${result.trouble.error.message})` : ids;
  }
  return result.status === 'error' ? `error: ${result.error.message}` : 'waiting';
}

function Probe({ source }: { source: LiveSource }) {
  return <Text testID="probe">{show(useLiveQuery(source))}</Text>;
}

const probe = () => screen.getByTestId('probe');
/**
 * Called with no ids, this is an empty list confirmed by the server, which is an answer and not a
 * wait.
 */
const docs = (...ids: string[]): LiveSnapshot => ({
  docs: ids.map((id) => ({ id, data: {} })),
  fromServer: true,
});

describe('useLiveQuery', () => {
  it('is waiting, then shows each delivered list; an error keeps the last list and says it is failing', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const a = controllable('Aluva');
    render(<Probe source={a.source} />);
    expect(probe()).toHaveTextContent('waiting');
    act(() => a.sinks[0].next(docs('x', 'y')));
    expect(probe()).toHaveTextContent('x,y');
    act(() => a.sinks[0].next(docs()));
    expect(probe()).toHaveTextContent('(none)');
    act(() => a.sinks[0].fail(new Error('permission-denied')));
    expect(probe()).toHaveTextContent('(none) (failing: permission-denied)');
    expect(logged).toHaveBeenCalledWith('The healers query failed: permission-denied');
    logged.mockRestore();
  });

  it('an error before any list is shown as the error', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const a = controllable('Kochi');
    render(<Probe source={a.source} />);
    act(() => a.sinks[0].fail(new Error('permission-denied')));
    expect(probe()).toHaveTextContent('error: permission-denied');
    logged.mockRestore();
  });

  it('keeps one listener while the source stays, and swaps it when the inputs change', () => {
    const a = controllable('Aluva');
    const b = controllable('Kochi');
    const { rerender, unmount } = render(<Probe source={a.source} />);
    // The same source object again: a second sink here would mean that a plain re-render reopens
    // the listener.
    rerender(<Probe source={a.source} />);
    expect(a.sinks).toHaveLength(1);

    act(() => a.sinks[0].next(docs('aluva-1')));
    rerender(<Probe source={b.source} />);
    expect(a.sinks[0].closed).toBe(true);
    expect(b.sinks).toHaveLength(1);
    // The old area's list is never shown for the new inputs.
    expect(probe()).toHaveTextContent('waiting');
    // A snapshot already on its way when the listener closed must not appear under the new city.
    act(() => a.sinks[0].next(docs('late-aluva')));
    expect(probe()).toHaveTextContent('waiting');
    act(() => b.sinks[0].next(docs('kochi-1')));
    expect(probe()).toHaveTextContent('kochi-1');

    unmount();
    expect(b.sinks[0].closed).toBe(true);
  });
});

describe('shared listeners', () => {
  it('callers with the same inputs share one listener, closed with the last of them', () => {
    const first = controllable('Aluva');
    const second = controllable('Aluva');
    const { rerender, unmount } = render(
      <>
        <Probe source={first.source} />
        <Probe source={second.source} />
      </>,
    );
    // The sum counts listeners across both source objects, which differ although their specs are
    // equal.
    expect(first.sinks.length + second.sinks.length).toBe(1);
    act(() => first.sinks[0].next(docs('a1')));
    expect(screen.getAllByTestId('probe').map((p) => p.props.children)).toEqual(['a1', 'a1']);

    // The caller that remains holds the second source, yet the listener opened through the first
    // must stay open: it belongs to the shared query, not to the object that opened it.
    rerender(<Probe source={second.source} />);
    expect(first.sinks[0].closed).toBe(false);
    unmount();
    expect(first.sinks[0].closed).toBe(true);
  });
});
