import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LiveSnapshot, LiveSource } from './live-source';
import { healersSpec } from './query-specs';
import type { LiveQueryResult } from './types';
import { useLiveQuery } from './use-live-query';

type Sink = { next(snapshot: LiveSnapshot): void; fail(e: Error): void; closed: boolean };

function controllable(city: string) {
  const sinks: Sink[] = [];
  const source: LiveSource = {
    spec: healersSpec('Kerala', 'Ernakulam', city),
    subscribe(next, fail) {
      const sink = { next, fail, closed: false };
      sinks.push(sink);
      return () => {
        sink.closed = true;
      };
    },
  };
  return { source, sinks };
}

function show(result: LiveQueryResult) {
  if (result.status === 'ready') return result.docs.map((d) => d.id).join(',') || '(none)';
  return result.status === 'error' ? `error: ${result.error.message}` : 'waiting';
}

function Probe({ source }: { source: LiveSource }) {
  return <Text testID="probe">{show(useLiveQuery(source))}</Text>;
}

const probe = () => screen.getByTestId('probe');
const docs = (...ids: string[]): LiveSnapshot => ({
  docs: ids.map((id) => ({ id, data: {} })),
  fromServer: true,
});

describe('useLiveQuery', () => {
  it('is waiting, then shows each delivered list, then an error', () => {
    const a = controllable('Aluva');
    render(<Probe source={a.source} />);
    expect(probe()).toHaveTextContent('waiting');
    act(() => a.sinks[0].next(docs('x', 'y')));
    expect(probe()).toHaveTextContent('x,y');
    act(() => a.sinks[0].next(docs()));
    expect(probe()).toHaveTextContent('(none)');
    act(() => a.sinks[0].fail(new Error('permission-denied')));
    expect(probe()).toHaveTextContent('error: permission-denied');
  });

  it('keeps one listener while the source stays, and swaps it when the inputs change', () => {
    const a = controllable('Aluva');
    const b = controllable('Kochi');
    const { rerender, unmount } = render(<Probe source={a.source} />);
    rerender(<Probe source={a.source} />);
    expect(a.sinks).toHaveLength(1);

    act(() => a.sinks[0].next(docs('aluva-1')));
    rerender(<Probe source={b.source} />);
    expect(a.sinks[0].closed).toBe(true);
    expect(b.sinks).toHaveLength(1);
    // The old area's list is never shown for the new inputs.
    expect(probe()).toHaveTextContent('waiting');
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
    expect(first.sinks.length + second.sinks.length).toBe(1);
    act(() => first.sinks[0].next(docs('a1')));
    expect(screen.getAllByTestId('probe').map((p) => p.props.children)).toEqual(['a1', 'a1']);

    rerender(<Probe source={second.source} />);
    expect(first.sinks[0].closed).toBe(false);
    unmount();
    expect(first.sinks[0].closed).toBe(true);
  });
});
