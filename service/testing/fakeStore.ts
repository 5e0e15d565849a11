/**
 * In-memory stand-in for platform/storage and platform/secure. A write takes a few timer turns
 * and a read none, as on a device, so a caller that does not keep operations in order lets a
 * later read overtake an earlier write. Both fakes log into one shared list.
 */
export const sharedLog: string[] = [];

export type FakeStore = {
  data: Map<string, string>;
  /** Switches for a broken store (an object, so a module-namespace copy shares it). */
  faults: { writes: boolean; reads: boolean };
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const turns = (n: number) =>
  new Promise<void>((resolve) => {
    let left = n;
    const step = () => (left-- <= 0 ? resolve() : setTimeout(step, 0));
    step();
  });

export function fakeStore(name: string): FakeStore {
  const fake: FakeStore = {
    data: new Map(),
    faults: { writes: false, reads: false },
    async getItem(key) {
      sharedLog.push(`${name}.get ${key}`);
      if (fake.faults.reads) throw new Error('store broken');
      return fake.data.has(key) ? (fake.data.get(key) as string) : null;
    },
    async setItem(key, value) {
      sharedLog.push(`${name}.set ${key}`);
      await turns(3);
      if (fake.faults.writes) throw new Error('store broken');
      fake.data.set(key, value);
    },
    async removeItem(key) {
      sharedLog.push(`${name}.remove ${key}`);
      await turns(3);
      if (fake.faults.writes) throw new Error('store broken');
      fake.data.delete(key);
    },
  };
  return fake;
}
