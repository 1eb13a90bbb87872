import { expect, test } from 'vitest';
import { heapParts } from './benchMap.ts';

const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'object shape'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/** A snapshot in the engine's format from nodes [type, size] and edges [from, type, to]; node 0 is the root. */
function snapshot(nodes: [string, number][], edges: [number, string, number][]): string {
  const out = nodes.map((_, i) => edges.filter(([from]) => from === i));
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: nodes.flatMap(([type, size], i) => [NODE_TYPES.indexOf(type), 0, i, size, out[i].length]),
    edges: out.flat().flatMap(([, type, to]) => [EDGE_TYPES.indexOf(type), 0, to * 5]),
  });
}

test("the page's objects are what the roots reach without the engine's code; the engine's part is all its code and shapes", () => {
  const json = snapshot(
    [
      ['synthetic', 0], // 0 root
      ['object', 100], // 1 a module's state
      ['code', 400], // 2 compiled code of one of its functions
      ['closure', 30], // 3 a function it keeps
      ['object', 2000], // 4 a literal only the compiled code holds
      ['object', 1000], // 5 held weakly only
      ['object shape', 50], // 6 the closure's hidden class
      ['native', 70], // 7 a DOM node
      ['string', 8], // 8 its listener's text
      ['object', 5], // 9 reached by the code and by the closure: counted once
    ],
    [
      [0, 'property', 1],
      [0, 'weak', 5],
      [0, 'element', 7],
      [1, 'internal', 2],
      [1, 'property', 3],
      [2, 'internal', 4],
      [2, 'internal', 9],
      [3, 'internal', 6],
      [3, 'context', 9],
      [7, 'property', 8],
    ],
  );
  expect(heapParts(json)).toEqual({ objects: 100 + 30 + 8 + 5, engine: 400 + 50 });
});
