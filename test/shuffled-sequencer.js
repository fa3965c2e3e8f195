// Runs test files in a shuffled order, so a file that leans on another having run first (or not) fails on
// every machine, not only on a fresh clone. The seed is printed at the start; JEST_ORDER_SEED=N replays it.
const Sequencer = require('@jest/test-sequencer').default;

const SEED_VARIABLE = 'JEST_ORDER_SEED';

function chosenSeed() {
  const given = process.env.JEST_ORDER_SEED;
  if (given === undefined || given === '') return Math.floor(Math.random() * 0x7fffffff);
  const seed = Number(given);
  if (!Number.isSafeInteger(seed) || seed < 0) {
    throw new Error(`${SEED_VARIABLE} must be a whole number of 0 or more, not "${given}"`);
  }
  return seed;
}

/** A small seeded generator (mulberry32): the same seed gives the same order on every machine. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fisher-Yates over the files sorted by path, so the order depends on the seed alone. */
function shuffled(tests, seed) {
  const key = (test) => `${test.context.config.displayName?.name ?? ''}\u0000${test.path}`;
  const out = [...tests].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  const next = generator(seed);
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

class ShuffledSequencer extends Sequencer {
  sort(tests) {
    const seed = chosenSeed();
    // Stderr: with --json and no output file, stdout is the report.
    process.stderr.write(`Test files in shuffled order: ${SEED_VARIABLE}=${seed} replays it\n`);
    return shuffled(tests, seed);
  }
}

module.exports = ShuffledSequencer;
module.exports.shuffled = shuffled;
module.exports.SEED_VARIABLE = SEED_VARIABLE;
