import { baselineRatios, minimalAppRatios, stats } from './statistics';

describe('stats', () => {
  it.each([
    [[7], { median: 7, min: 7, max: 7, n: 1 }],
    [[3, 1, 2], { median: 2, min: 1, max: 3, n: 3 }],
    // An even count takes the mean of the middle two, after sorting by value (not as text: 10 > 9).
    [[10, 9, 1, 2], { median: 5.5, min: 1, max: 10, n: 4 }],
  ])('of %p is %p', (values, expected) => expect(stats(values)).toEqual(expected));
});

const one = (median: number) => ({ median, min: median, max: median, n: 1 });

it('the baseline over the app takes only the figures virtualization is for, and no zero medians', () => {
  const results = {
    'app, CPU 4x': {
      'city pick to first row, 100 healers (ms)': one(50),
      '  snapshot to paint, 100 (ms)': one(0),
      'rows rendered by one tick': one(1),
    },
    'baseline, CPU 4x': {
      'city pick to first row, 100 healers (ms)': one(200),
      '  snapshot to paint, 100 (ms)': one(30),
      'rows rendered by one tick': one(100),
    },
  };
  expect(baselineRatios(results)).toEqual({ 'city pick to first row, 100 healers (ms)': 4 });
  expect(baselineRatios({ 'app, CPU 4x': results['app, CPU 4x'] })).toEqual({});
});

it("each start figure of the app is divided by the minimal app's list of the same visit", () => {
  const app = {
    'first visit: States field drawn (ms)': one(300),
    'repeat visit: states listed after a tap (ms)': one(90),
    'first visit: documents read': one(12),
  };
  const minimal = {
    'first visit: states listed after a tap (ms)': one(100),
    'repeat visit: states listed after a tap (ms)': one(60),
  };
  expect(minimalAppRatios(app, minimal)).toEqual({
    "first visit: States field drawn ÷ minimal app's list (×)": one(3),
    "repeat visit: states listed after a tap ÷ minimal app's list (×)": one(1.5),
  });
});
