/**
 * The global `Iterator` and its helper methods (`map`, `filter`, `take`, `drop`, `flatMap`, …),
 * for Node versions before 22 that lack them. fast-check builds its shrinking on them; the
 * jest setup installs this only where the runtime has no `Iterator` of its own.
 */
type AnyIterator = Iterator<unknown> & Iterable<unknown>;

/**
 * The prototype shared by built-in iterators and generators has no global name here, so it is
 * reached by going up twice from an array's iterator. Methods added to it are at once available on
 * generators too.
 */
const IteratorPrototype = Object.getPrototypeOf(
  Object.getPrototypeOf([][Symbol.iterator]()),
) as AnyIterator;

/**
 * Throws for a plain call and for a direct new; a subclass passes, because new.target is then the
 * subclass.
 */
function IteratorConstructor(this: unknown): void {
  if (new.target === undefined || new.target === IteratorConstructor) {
    throw new TypeError('Iterator cannot be constructed directly');
  }
}
// With this, instanceof Iterator holds for built-in iterators and generators, and subclasses
// inherit the helpers.
IteratorConstructor.prototype = IteratorPrototype;

/** Wraps an object with a `next` method so that it inherits the helpers. */
function wrap(source: Iterator<unknown>): AnyIterator {
  const wrapped = Object.create(IteratorPrototype) as AnyIterator;
  wrapped.next = (...args: [] | [unknown]) => source.next(...args);
  // return is passed on only if the source has one, so an early stop reaches the source.
  if (typeof source.return === 'function') {
    wrapped.return = (value?: unknown) => source.return!(value);
  }
  return wrapped;
}

function from(value: Iterable<unknown> | Iterator<unknown>): AnyIterator {
  const iterable = value as Partial<Iterable<unknown>>;
  const iterator =
    typeof iterable[Symbol.iterator] === 'function'
      ? iterable[Symbol.iterator]!()
      : (value as Iterator<unknown>);
  // An iterator that already inherits the helpers is handed back as it is; only a foreign one is
  // wrapped.
  return IteratorPrototype.isPrototypeOf(iterator) ? (iterator as AnyIterator) : wrap(iterator);
}

type Callback<R> = (value: unknown, index: number) => R;

/**
 * The loop under the helpers: pairs each value with its index from 0 and drops the value of the
 * final done result.
 */
function* steps(source: Iterator<unknown>): Generator<[unknown, number]> {
  let index = 0;
  try {
    for (;;) {
      const result = source.next();
      if (result.done) return;
      yield [result.value, index];
      index += 1;
    }
  } finally {
    // An early stop (take, find, a thrown callback) closes the source, as the real helpers do.
    source.return?.();
  }
}

const helpers = {
  // As a generator method this reads nothing until its first next, and its result inherits the
  // helpers, so calls can be chained.
  *map(this: AnyIterator, fn: Callback<unknown>) {
    for (const [value, i] of steps(this)) yield fn(value, i);
  },
  *filter(this: AnyIterator, fn: Callback<unknown>) {
    for (const [value, i] of steps(this)) if (fn(value, i)) yield value;
  },
  *take(this: AnyIterator, limit: number) {
    if (limit <= 0) {
      // With nothing to take, the source is closed without being read.
      this.return?.();
      return;
    }
    let left = limit;
    for (const [value] of steps(this)) {
      yield value;
      left -= 1;
      // After take(2) has given two values, the next request ends here without reading a third
      // from the source.
      if (left <= 0) return;
    }
  },
  *drop(this: AnyIterator, count: number) {
    let left = count;
    for (const [value] of steps(this)) {
      // drop(2) over a, b, c counts 2, 1, 0 and yields only c.
      if (left > 0) left -= 1;
      else yield value;
    }
  },
  *flatMap(this: AnyIterator, fn: Callback<Iterable<unknown> | Iterator<unknown>>) {
    for (const [value, i] of steps(this)) yield* from(fn(value, i));
  },
  toArray(this: AnyIterator) {
    return [...steps(this)].map(([value]) => value);
  },
  forEach(this: AnyIterator, fn: Callback<unknown>) {
    for (const [value, i] of steps(this)) fn(value, i);
  },
  some(this: AnyIterator, fn: Callback<unknown>) {
    for (const [value, i] of steps(this)) if (fn(value, i)) return true;
    return false;
  },
  every(this: AnyIterator, fn: Callback<unknown>) {
    // Stops at the first value that fails; an empty source gives true, where some gives false.
    for (const [value, i] of steps(this)) if (!fn(value, i)) return false;
    return true;
  },
  find(this: AnyIterator, fn: Callback<unknown>) {
    for (const [value, i] of steps(this)) if (fn(value, i)) return value;
    return undefined;
  },
  reduce(
    this: AnyIterator,
    fn: (total: unknown, value: unknown, index: number) => unknown,
    ...start: unknown[]
  ) {
    let total: unknown;
    // Counting the arguments tells an explicit undefined start from none. Without a start, adding
    // 5, 6, 7 begins at 5 and calls fn first with index 1: 11, then 18.
    let first = start.length === 0;
    if (!first) total = start[0];
    for (const [value, i] of steps(this)) {
      if (first) {
        total = value;
        first = false;
      } else total = fn(total, value, i);
    }
    if (first) throw new TypeError('Reduce of empty iterator with no initial value');
    return total;
  },
};

export function installIteratorHelpers(): void {
  const global = globalThis as { Iterator?: unknown };
  // A runtime with its own Iterator is left untouched, and so a second call does nothing.
  if (global.Iterator !== undefined) return;
  for (const [name, method] of Object.entries(helpers)) {
    if (!(name in IteratorPrototype)) {
      // defineProperty leaves the method non-enumerable, so for...in over an iterator does not
      // list it.
      Object.defineProperty(IteratorPrototype, name, {
        value: method,
        writable: true,
        configurable: true,
      });
    }
  }
  Object.defineProperty(IteratorConstructor, 'from', {
    value: from,
    writable: true,
    configurable: true,
  });
  Object.defineProperty(global, 'Iterator', {
    value: IteratorConstructor,
    writable: true,
    configurable: true,
  });
}
