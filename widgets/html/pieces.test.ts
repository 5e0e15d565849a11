/*
 * Checks how a long body is split for drawing: blocks are cut into pieces, and the pieces are then
 * grouped into batches. Small builders make blocks by hand, so no markup is parsed. Three cases
 * trace exact cuts with small budgets; two properties then run both steps on random bodies and
 * budgets, and rebuild the input from the output to show that nothing is lost or reordered.
 */
import * as fc from 'fast-check';

import type { Block, List, Paragraph, Run } from './parseHtml';
import { batchesOf, costOf, piecesOf } from './pieces';

/**
 * A line break must be a run whose whole text is '\n', since the cut compares the full text of a
 * run.
 */
const run = (text: string): Run => ({
  text,
  bold: false,
  underline: false,
  italic: false,
  link: null,
});
const paragraph = (texts: string[]): Paragraph => ({
  kind: 'paragraph',
  runs: texts.map(run),
  centred: false,
  heading: false,
});
const list = (items: Block[][]): List => ({ kind: 'list', marker: 'number', items });
const textsOf = (p: Block) => (p.kind === 'paragraph' ? p.runs.map((r) => r.text) : []);

const paragraphs = fc
  .array(fc.oneof(fc.constant('\n'), fc.constantFrom('a', 'bb', ' c ')), {
    minLength: 1,
    maxLength: 40,
  })
  .map(paragraph);
/**
 * An item may have no blocks at all; it still costs 1, because an item is counted apart from its
 * content.
 */
const lists = fc
  .array(fc.array(paragraphs, { minLength: 0, maxLength: 3 }), { minLength: 1, maxLength: 30 })
  .map(list);
const bodies = fc.array(fc.oneof(paragraphs, lists), { maxLength: 8 });
/**
 * A budget of 0 would let a leading break be cut at once and leave an empty piece, so the range
 * starts at 1.
 */
const budgets = fc.integer({ min: 1, max: 30 });

describe('the pieces of a long body', () => {
  test('a paragraph is cut at line breaks once a piece has its budget, never at its last run', () => {
    const lines = paragraph(['a', '\n', 'b', '\n', 'c', '\n', 'd']);
    // The break at index 1 comes too early (1 run held, budget 2); the one at index 3 is cut out,
    // so costs of 3 and 3 stand for 7 runs.
    expect(piecesOf([lines], 2).map((p) => [textsOf(p.block), p.gap, p.cost])).toEqual([
      [['a', '\n', 'b'], false, 3],
      [['c', '\n', 'd'], true, 3],
    ]);
    const trailing = paragraph(['a', '\n', 'b', '\n']);
    expect(piecesOf([trailing], 2).map((p) => textsOf(p.block))).toEqual([['a', '\n', 'b', '\n']]);
    // Within its budget a block is one piece, itself.
    expect(piecesOf([lines], 7)).toEqual([{ block: lines, start: 0, gap: true, cost: 7 }]);
  });

  test('a list is cut between items, each piece knowing where it starts and how long the list is', () => {
    const items = [[paragraph(['a'])], [paragraph(['b'])], [paragraph(['c'])], []];
    // The items cost 2, 2, 2 and 1: two fill the budget of 4 exactly, and the third would make 6,
    // so it opens the next piece.
    const pieces = piecesOf([list(items)], 4);
    expect(
      pieces.map((p) => [
        p.start,
        p.block.kind === 'list' && p.block.items.length,
        p.gap,
        p.total,
        p.cost,
      ]),
    ).toEqual([
      [0, 2, false, 4, 4],
      [2, 2, true, 4, 3],
    ]);
  });

  test('an item over the budget is a piece of its own', () => {
    const big = [paragraph(Array.from({ length: 10 }, () => 'x'))];
    const pieces = piecesOf([list([[paragraph(['a'])], big, [paragraph(['b'])]])], 4);
    expect(pieces.map((p) => [p.start, p.cost])).toEqual([
      [0, 2],
      [1, 11],
      [2, 2],
    ]);
  });

  test('any body: the pieces give back every block whole, in order, within budget where they can', () => {
    return fc.assert(
      fc.property(bodies, budgets, (blocks, budget) => {
        const pieces = piecesOf(blocks, budget);
        let at = 0;
        for (const block of blocks) {
          const own = [];
          // A block's pieces run up to the first one with a gap; the empty check takes at least
          // one piece per block.
          while (at < pieces.length && (own.length === 0 || !own[own.length - 1].gap)) {
            own.push(pieces[at]);
            at += 1;
          }
          expect(own.map((p) => p.gap)).toEqual(own.map((_, i) => i === own.length - 1));
          for (const p of own) expect(p.cost).toBe(costOf(p.block));
          if (block.kind === 'paragraph') {
            // The break between two pieces is the one the cut took out.
            const back = own.map((p) => textsOf(p.block).join('')).join('\n');
            expect(back).toBe(textsOf(block).join(''));
            for (const p of own) expect(textsOf(p.block).length).toBeGreaterThan(0);
            // A piece is cut at the first break once it holds its budget, and not before.
            for (const p of own.slice(0, -1)) {
              expect(p.cost).toBeGreaterThanOrEqual(budget);
              // Any break at or past index `budget` would have ended the piece there. The last
              // piece is left out because it may keep a trailing break.
              expect(textsOf(p.block).slice(budget)).not.toContain('\n');
            }
          } else {
            const items = own.flatMap((p) => (p.block.kind === 'list' ? p.block.items : []));
            expect(items).toEqual(block.items);
            let start = 0;
            for (const p of own) {
              expect(p.start).toBe(start);
              // A list that fits its budget is passed through whole, without a total.
              if (own.length > 1) expect(p.total).toBe(block.items.length);
              if (p.block.kind === 'list') start += p.block.items.length;
              // Only a piece of one item may be over the budget.
              if (p.cost > budget && p.block.kind === 'list') expect(p.block.items).toHaveLength(1);
            }
          }
        }
        // No piece may be left over once each block has taken its own.
        expect(at).toBe(pieces.length);
      }),
      { numRuns: 300 },
    );
  });

  test('any pieces: the batches hold them all, in order, each within budget unless one piece is not', () => {
    return fc.assert(
      fc.property(bodies, budgets, (blocks, budget) => {
        const pieces = piecesOf(blocks, budget);
        const batches = batchesOf(pieces, budget);
        expect(batches.flat()).toEqual(pieces);
        for (const batch of batches) {
          expect(batch.length).toBeGreaterThan(0);
          const cost = batch.reduce((sum, p) => sum + p.cost, 0);
          if (batch.length > 1) expect(cost).toBeLessThanOrEqual(budget);
        }
        // A batch closes only when the next piece would not fit.
        for (let i = 1; i < batches.length; i += 1) {
          const cost = batches[i - 1].reduce((sum, p) => sum + p.cost, 0);
          // For example, with a budget of 4, pieces costing 4 and 3 make 7 and must land in
          // separate batches.
          expect(cost + batches[i][0].cost).toBeGreaterThan(budget);
        }
      }),
      { numRuns: 300 },
    );
  });
});
