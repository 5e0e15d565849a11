/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// The service's own modules (tests and test kits aside) and the relative imports between them.
function moduleGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.ts$/.test(entry.name) && !/\.(test|testkit)\.ts$/.test(entry.name)) {
        const source = fs.readFileSync(file, 'utf8');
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

function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const walk = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push(stack.slice(stack.indexOf(next)).concat(next));
      else if (!state.has(next)) walk(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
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
