import { SourceLimiter } from './sourceLimits';

/** A limiter on a clock that moves only when told. */
function limiterAt(perMinute: number) {
  const clock = { now: 1_000_000 };
  const limiter = new SourceLimiter(perMinute, () => clock.now);
  return { limiter, clock };
}

const bucketsOf = (limiter: SourceLimiter) =>
  (limiter as unknown as { buckets: Map<string, unknown> }).buckets;

describe('the source limiter', () => {
  test('a source gets its allowance at once, then one more per share of the minute', () => {
    const { limiter, clock } = limiterAt(6);
    for (let i = 0; i < 6; i += 1) expect(limiter.take('A')).toBe(true);
    expect(limiter.take('A')).toBe(false);
    // Another source has its own allowance.
    expect(limiter.take('B')).toBe(true);
    clock.now += 9_999;
    expect(limiter.take('A')).toBe(false);
    clock.now += 1;
    expect(limiter.take('A')).toBe(true);
    expect(limiter.take('A')).toBe(false);
  });

  test('under pressure on its table, an exhausted source stays refused', () => {
    const { limiter } = limiterAt(6);
    for (let i = 0; i < 6; i += 1) limiter.take('A');
    // Past 10,000 sources the table sheds those whose allowance is full again: none here.
    for (let i = 0; i < 10_001; i += 1)
      expect(limiter.take(`10.0.${i >> 8}.${i & 255}`)).toBe(true);
    expect(bucketsOf(limiter).size).toBe(10_002);
    expect(limiter.take('A')).toBe(false);
  });

  test('the table sheds the sources whose allowance has filled up again', () => {
    const { limiter, clock } = limiterAt(6);
    for (let i = 0; i < 6; i += 1) limiter.take('A');
    for (let i = 0; i < 10_000; i += 1) limiter.take(`source ${i}`);
    // Fifty seconds: every other source is full again, A has five of its six back.
    clock.now += 50_000;
    expect(limiter.take('last')).toBe(true);
    expect([...bucketsOf(limiter).keys()].sort()).toEqual(['A', 'last']);
    for (let i = 0; i < 5; i += 1) expect(limiter.take('A')).toBe(true);
    expect(limiter.take('A')).toBe(false);
  });

  test.each([0, -1])('a limit of %p lets everything through', (perMinute) => {
    const { limiter } = limiterAt(perMinute);
    for (let i = 0; i < 1000; i += 1) expect(limiter.take('A')).toBe(true);
    expect(bucketsOf(limiter).size).toBe(0);
  });
});
