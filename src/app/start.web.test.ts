import { runInSlices, SLICE_MS } from './start.web';

describe("the web start's batches", () => {
  // A clock the steps move on, and a record of what ran between the hand-backs.
  const setUp = (costs: readonly number[]) => {
    let clock = 0;
    const log: string[] = [];
    const steps = costs.map((cost, i) => () => {
      log.push(`step ${i}`);
      clock += cost;
    });
    const yieldThread = () => {
      log.push('yield');
      return Promise.resolve();
    };
    return { steps, log, run: () => runInSlices(steps, () => clock, yieldThread) };
  };

  it.each([
    ['cheap steps share one slice', [1, 1, 1], ['step 0', 'step 1', 'step 2']],
    [
      'a slice used up hands the thread back before the next step',
      [SLICE_MS - 1, 1, 3, SLICE_MS],
      ['step 0', 'step 1', 'yield', 'step 2', 'step 3', 'yield'],
    ],
    ['a step longer than a slice runs alone', [SLICE_MS * 4, 1], ['step 0', 'yield', 'step 1']],
  ])('%s', async (_name, costs, expected) => {
    const { log, run } = setUp(costs);
    await run();
    expect(log).toEqual(expected);
  });

  it('stops at a step that throws, so the start reports the failure', async () => {
    const { steps, log } = setUp([1, 1]);
    const failing = [
      steps[0],
      () => {
        throw new Error('module failed');
      },
      steps[1],
    ];
    await expect(
      runInSlices(
        failing,
        () => 0,
        () => Promise.resolve(),
      ),
    ).rejects.toThrow('module failed');
    expect(log).toEqual(['step 0']);
  });
});
