import type { Block, List, Paragraph } from './parseHtml';

/**
 * A long body is drawn in pieces, a few at a time, so that no single render holds the screen:
 * a body of 50,000 list items or 100,000 line breaks would otherwise be one render of
 * hundreds of thousands of views. A piece is a top-level block or a part of one: a run of a
 * list's items, or the lines of a paragraph between two line breaks.
 */
export type Piece = {
  block: Block;
  /** The number of the piece's first list item within its whole list. */
  start: number;
  /** Whether the gap after a block follows this piece: only its block's last piece has it. */
  gap: boolean;
  /** The number of items of the piece's whole list (the widest number sets the markers' width). */
  total?: number;
  cost: number;
};

/** Roughly how many texts and list items one render draws before the next one starts. */
export const DRAW_BUDGET = 400;

/** What drawing a block costs, in styled runs and list items. */
export function costOf(block: Block): number {
  if (block.kind === 'paragraph') return block.runs.length;
  let cost = 0;
  for (const item of block.items) {
    cost += 1;
    for (const inner of item) cost += costOf(inner);
  }
  return cost;
}

function paragraphPieces(block: Paragraph, budget: number): Piece[] {
  const pieces: Piece[] = [];
  let from = 0;
  for (let i = 0; i < block.runs.length; i += 1) {
    // A piece ends at a line break, which the gap between the two pieces then stands for; a
    // break at the very end stays, so that no piece is empty.
    if (i - from >= budget && block.runs[i].text === '\n' && i + 1 < block.runs.length) {
      pieces.push({
        block: { ...block, runs: block.runs.slice(from, i) },
        start: 0,
        gap: false,
        cost: i - from,
      });
      from = i + 1;
    }
  }
  const runs = from === 0 ? block.runs : block.runs.slice(from);
  pieces.push({ block: { ...block, runs }, start: 0, gap: true, cost: runs.length });
  return pieces;
}

function listPieces(block: List, budget: number): Piece[] {
  const pieces: Piece[] = [];
  let from = 0;
  let cost = 0;
  const close = (to: number, last: boolean) => {
    pieces.push({
      block: { ...block, items: block.items.slice(from, to) },
      start: from,
      gap: last,
      total: block.items.length,
      cost,
    });
    from = to;
    cost = 0;
  };
  block.items.forEach((item, i) => {
    let itemCost = 1;
    for (const inner of item) itemCost += costOf(inner);
    if (i > from && cost + itemCost > budget) close(i, false);
    cost += itemCost;
  });
  close(block.items.length, true);
  return pieces;
}

/** Splits the top-level blocks into pieces of about `budget` each where they can be split. */
export function piecesOf(blocks: Block[], budget = DRAW_BUDGET): Piece[] {
  const pieces: Piece[] = [];
  for (const block of blocks) {
    const cost = costOf(block);
    if (cost <= budget) pieces.push({ block, start: 0, gap: true, cost });
    else if (block.kind === 'paragraph') pieces.push(...paragraphPieces(block, budget));
    else pieces.push(...listPieces(block, budget));
  }
  return pieces;
}

/** Groups pieces into the batches drawn one render at a time. */
export function batchesOf(pieces: Piece[], budget = DRAW_BUDGET): Piece[][] {
  const batches: Piece[][] = [];
  let batch: Piece[] = [];
  let cost = 0;
  for (const piece of pieces) {
    if (batch.length > 0 && cost + piece.cost > budget) {
      batches.push(batch);
      batch = [];
      cost = 0;
    }
    batch.push(piece);
    cost += piece.cost;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
