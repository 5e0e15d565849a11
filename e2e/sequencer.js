/**
 * Suites run side by side, longest first, so that a long one does not start last and hold up
 * the end. Jest orders by the durations of the last run; without them (a fresh checkout, an
 * empty cache) by file size, which says little here: a suite whose docblock carries `@slow`
 * goes first then.
 */
const fs = require('node:fs');

const Sequencer = require('@jest/test-sequencer').default;

const SLOW = /^\/\*\*(?:(?!\*\/)[\s\S])*?@slow\b/;

class SlowFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    const slow = new Set(
      sorted.filter((test) => !test.duration && SLOW.test(fs.readFileSync(test.path, 'utf8'))),
    );
    return [
      ...sorted.filter((test) => slow.has(test)),
      ...sorted.filter((test) => !slow.has(test)),
    ];
  }
}

module.exports = SlowFirst;
