// Clear-site search on a detailed 20,000-edge cut face: the edge index against a plain pass over every edge per
// point, in the same run, on the same region, with the same scan lines.
import type { Vec2 } from '../engine/vector.ts';
import { findClearSites, rankCandidateSites, type PolygonSet, type Site } from '../engine/sites/index.ts';
import { scanSignedClearance } from '../engine/sites/polygon-clearance.ts';
import { polygonEdges } from '../engine/sites/polygon-edges.ts';
import { pick } from './support/quick-mode.ts';

const EDGES = pick(20_000, 4_000);
const MINIMUM = 0.5;
const WARM_UP = pick(2, 0);
const ROUNDS = pick(7, 1);

/** A wavy outline with a wavy hole and a row of small square holes: 20,000 edges in all. */
function detailedFace(): PolygonSet {
  const squares = 200;
  const holeCorners = 2_000;
  const outerCorners = EDGES - holeCorners - 4 * squares;
  const outer: Vec2[] = [];
  for (let i = 0; i < outerCorners; i++) {
    const a = (2 * Math.PI * i) / outerCorners;
    const r = 120 + 9 * Math.sin(11 * a) + 2 * Math.sin(97 * a);
    outer.push([r * Math.cos(a), 0.7 * r * Math.sin(a)]);
  }
  const hole: Vec2[] = [];
  for (let i = 0; i < holeCorners; i++) {
    const a = (-2 * Math.PI * i) / holeCorners;
    const r = 25 + 3 * Math.sin(7 * a);
    hole.push([r * Math.cos(a) - 40, r * Math.sin(a) + 10]);
  }
  const polygons: Vec2[][] = [outer, hole];
  for (let k = 0; k < squares; k++) {
    const x = 10 + (k % 20) * 4.5, y = -50 + Math.floor(k / 20) * 6;
    polygons.push([[x, y], [x, y + 1.5], [x + 1.5, y + 1.5], [x + 1.5, y]]);
  }
  return polygons;
}

function time(run: () => Site[]): { ms: number; sites: Site[] } {
  const times: number[] = [];
  let sites: Site[] = [];
  for (let round = 0; round < WARM_UP; round++) run();
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    sites = run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[ROUNDS >> 1], sites };
}

const face = detailedFace();
const edges = polygonEdges(face);
const indexed = time(() => findClearSites(face, MINIMUM));
const plain = time(() => rankCandidateSites(face, [MINIMUM, MINIMUM], ([x, y]) => {
  const clearance = scanSignedClearance(edges, x, y);
  return clearance + 1e-8 >= MINIMUM ? clearance : -1;
}));
const identical = JSON.stringify(indexed.sites) === JSON.stringify(plain.sites);

console.log(`edges: ${edges.length / 4}`);
console.log(`sites: ${indexed.sites.length}`);
console.log(`indexed_ms_per_search: ${indexed.ms.toFixed(2)}`);
console.log(`plain_ms_per_search: ${plain.ms.toFixed(2)}`);
console.log(`speedup: ${(plain.ms / indexed.ms).toFixed(1)}`);
console.log(`identical: ${identical}`);
if (!identical) process.exitCode = 1;
