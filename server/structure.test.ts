/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import type { Area } from './area';

// The service's own modules (tests and test kits aside) and the relative imports between them.
function moduleGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.ts$/.test(entry.name) && !/\.(test|testkit)\.ts$/.test(entry.name)) {
        const source = fs.readFileSync(file, 'utf8');
        // The pattern may span lines but stops at a semicolon, so a multi-line import is matched
        // as one statement. "import type" statements are dropped because they vanish at compile
        // time and cannot form a circle at run time. A target such as "./areas" becomes areas.ts
        // if that file exists, otherwise areas/index.ts.
        const targets = [...source.matchAll(/^(?:import|export)[^;]*?from '(\.{1,2}\/[^']+)'/gm)]
          .filter((m) => !/^import type /.test(m[0]))
          .map((m) => path.resolve(path.dirname(file), m[1]) + '.ts')
          .map((target) => (fs.existsSync(target) ? target : target.replace(/\.ts$/, '/index.ts')));
        graph.set(file, targets);
      }
    }
  };
  visit(root);
  return graph;
}

/**
 * Walks the graph depth first. "open" marks modules on the current path and "done" those fully
 * explored, so meeting an open one again closes a circle. At least one circle is found if there is
 * any, though not necessarily every one.
 */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const walk = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      // With A → B → C → B the stack is [A, B, C] when B turns up again; the slice from B plus B
      // itself gives B → C → B, without the lead-in A.
      if (state.get(next) === 'open') found.push(stack.slice(stack.indexOf(next)).concat(next));
      else if (!state.has(next)) walk(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  // Starts from every module not yet visited, since no single module need lead to all the others.
  for (const node of graph.keys()) if (!state.has(node)) walk(node);
  return found;
}

test('the service has no import circle: areas reach the token guard without going through app.ts', () => {
  const root = path.join(__dirname);
  const shown = cycles(moduleGraph(root)).map((c) =>
    c.map((f) => path.relative(root, f)).join(' → '),
  );
  expect(shown).toEqual([]);
});

// Every area in one shape, so that a reader finds a table, a demo row or a route in the same
// file of every area: a folder whose index.ts gives the area, built from tables.ts, seed.ts and
// routes.ts where it has them.
describe('the areas', () => {
  const root = path.join(__dirname, 'areas');
  // Read while the tests are being declared, because test.each below needs the folder names at
  // that point.
  const entries = fs.readdirSync(root, { withFileTypes: true });
  const folders = entries.filter((e) => e.isDirectory()).map((e) => e.name);
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) return sources(file);
      return /\.ts$/.test(e.name) && !/\.(test|testkit)\.ts$/.test(e.name) ? [file] : [];
    });

  test('are folders: beside them only the list of areas, tests and test kits', () => {
    const loose = entries
      .filter((e) => e.isFile() && !/\.(test|testkit)\.ts$/.test(e.name))
      .map((e) => e.name);
    expect(loose).toEqual(['index.ts']);
  });

  test.each(folders)('%s/index.ts gives the area its tables, demo data and routes', (folder) => {
    const dir = path.join(root, folder);
    // A missing file gives null, so the comparisons below can tell an area without that part from
    // one that forgot to pass it on.
    const part = (name: string): Record<string, unknown> | null =>
      fs.existsSync(path.join(dir, `${name}.ts`)) ? jest.requireActual(path.join(dir, name)) : null;
    const exported = Object.entries(part('index') ?? {}).filter(([name]) => /Area$/.test(name));
    expect(exported).toHaveLength(1);
    const area = exported[0][1] as Area;
    // Without tables.ts the schema must be empty, and without seed.ts the seed must be undefined.
    // toBe on the seed and routes demands the very same function, not a wrapper around it.
    expect(area.schema).toBe(part('tables')?.schema ?? '');
    expect(area.seed).toBe(part('seed')?.seed);
    if (part('routes')) expect(area.routes).toBe(part('routes')!.routes);
  });

  test('register their routes in routes.ts alone', () => {
    const registering = sources(root).filter((file) =>
      /\bapp\.(get|post|put|patch|delete|route|register)\b/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(registering.filter((file) => path.basename(file) !== 'routes.ts')).toEqual([]);
    // Keeps the check above from passing emptily, as it would if the pattern stopped matching any
    // registration.
    expect(registering.length).toBeGreaterThan(0);
  });
});
