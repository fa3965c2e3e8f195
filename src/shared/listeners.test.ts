import { createListeners } from './listeners';

it('tells the listeners there when the change came, each once', () => {
  const listeners = createListeners();
  const told: string[] = [];
  const late = () => told.push('late');
  const second = () => told.push('second');
  const first = () => {
    told.push('first');
    listeners.add(late);
    stopSecond();
  };
  listeners.add(first);
  listeners.add(first);
  const stopSecond = listeners.add(second);

  listeners.notify();
  expect(told).toEqual(['first', 'second']);
  expect(listeners.size()).toBe(2);

  told.length = 0;
  listeners.remove(first);
  listeners.notify();
  expect(told).toEqual(['late']);
});
