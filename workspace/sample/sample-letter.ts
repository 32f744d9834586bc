// The built-in sample: a faceted, many-coloured capital K, 140 mm wide and 160 mm tall, standing upright in the
// X-Z plane and facing −Y, so a new user can try cutting, colour export and every tool on it at once.
import { ShapeUtils, Vector2 } from 'three';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { parseColour } from '../../shared/mesh/colours.ts';
import type { PartRecord } from '../model/part-record.ts';
import { dropPartToPlate, partRecordFromMesh } from '../model/part-transforms.ts';

export const SAMPLE_PART_NAME = 'Kerfwell K';
export const SAMPLE_COLOUR_SOURCE = 'Kerfwell faceted K';

const FRONT_Y = -10;
const BACK_Y = 12;

/**
 * The letter's outline (X, Z), clockwise as seen from the front. The arm and the leg join the stem between
 * vertices 4 and 10, and that chord splits the front into a left half (the stem) and a right half (arm and
 * leg). The notch between arm and leg stays shallow so that each half is seen whole from its raised point:
 * the faceted front is then a surface over the outline that never folds back.
 */
const OUTLINE: readonly (readonly [number, number])[] = [
  [-70, 0], [-70, 160], [-49, 160], [-28, 160], [-28, 100], [18, 160],
  [70, 160], [58, 92], [70, 0], [22, 0], [-28, 58], [-28, 0],
];

const UPPER_LEFT = [-48, -22, 136] as const;
const UPPER_RIGHT = [48, -22, 136] as const;
const LOWER_LEFT = [-51, -24, 45] as const;
const LOWER_RIGHT = [51, -24, 45] as const;

const N = OUTLINE.length;
const RAISED = N; // vertex numbers of the raised points: upper left, upper right, lower left, lower right
const BACK = N + 4;

interface FrontHalf {
  /** Outline vertex numbers, in outline order, closed by the chord. */
  loop: number[];
  upper: number;
  lower: number;
  /** Position in the loop of the edge that closes the half at the bottom. */
  bottomEdge: number;
  /** One colour per loop position; the bottom edge's entry, when there is one, is not used. */
  fanColours: string[];
  /** The three triangles around the lower raised point. */
  lowerColours: [string, string, string];
}

const FRONT_HALVES: readonly FrontHalf[] = [
  {
    loop: [0, 1, 2, 3, 4, 10, 11],
    upper: RAISED,
    lower: RAISED + 2,
    bottomEdge: 6,
    fanColours: ['#10dcd3', '#a5f5ff', '#58ddff', '#13bbef', '#0873c9', '#087c94'],
    lowerColours: ['#087fbc', '#0bafbd', '#36f2e2'],
  },
  {
    loop: [4, 5, 6, 7, 8, 9, 10],
    upper: RAISED + 1,
    lower: RAISED + 3,
    bottomEdge: 4,
    fanColours: ['#b6baff', '#9ca4ff', '#9b4af3', '#5828d4', '#5543dd', '#283ab6', '#2c79e5'],
    lowerColours: ['#9861f4', '#5920d7', '#477ce5'],
  },
];

const BACK_COLOUR = '#4456bd';
const LEFT_WALL_COLOUR = '#087f9d';
const RIGHT_WALL_COLOUR = '#5933bf';

function samplePositions(): Float32Array {
  const points: number[] = [];
  for (const [x, z] of OUTLINE) points.push(x, FRONT_Y, z);
  for (const point of [UPPER_LEFT, UPPER_RIGHT, LOWER_LEFT, LOWER_RIGHT]) points.push(...point);
  for (const [x, z] of OUTLINE) points.push(x, BACK_Y, z);
  return Float32Array.from(points);
}

/** Twice the signed area of a triangle's X-Z shadow: positive when it runs counter-clockwise seen from −Y. */
function frontArea(positions: Float32Array, a: number, b: number, c: number): number {
  const ax = positions[3 * a], az = positions[3 * a + 2];
  return (positions[3 * b] - ax) * (positions[3 * c + 2] - az) - (positions[3 * c] - ax) * (positions[3 * b + 2] - az);
}

export function buildSampleLetterMesh(): MeshData {
  const positions = samplePositions();
  const indices: number[] = [];
  const colours: number[] = [];
  const add = (corners: [number, number, number], colour: string, facing: 1 | -1) => {
    const [a, b, c] = corners;
    indices.push(...(frontArea(positions, a, b, c) * facing >= 0 ? [a, b, c] : [a, c, b]));
    colours.push(parseColour(colour));
  };

  for (const half of FRONT_HALVES) {
    half.loop.forEach((from, position) => {
      const to = half.loop[(position + 1) % half.loop.length];
      if (position !== half.bottomEdge) {
        add([half.upper, from, to], half.fanColours[position], 1);
        return;
      }
      add([half.lower, half.upper, from], half.lowerColours[0], 1);
      add([half.lower, from, to], half.lowerColours[1], 1);
      add([half.lower, to, half.upper], half.lowerColours[2], 1);
    });
  }

  const contour = OUTLINE.map(([x, z]) => new Vector2(x, z));
  for (const [a, b, c] of ShapeUtils.triangulateShape(contour, [])) add([BACK + a, BACK + b, BACK + c], BACK_COLOUR, -1);

  for (let t = 0; t < N; t++) {
    const u = (t + 1) % N;
    const colour = (OUTLINE[t][0] + OUTLINE[u][0]) / 2 < 0 ? LEFT_WALL_COLOUR : RIGHT_WALL_COLOUR;
    // Used as listed: the outline runs clockwise, which already faces these outwards.
    indices.push(t, u, BACK + u, t, BACK + u, BACK + t);
    colours.push(parseColour(colour), parseColour(colour));
  }

  return {
    positions,
    indices: Uint32Array.from(indices),
    faceColors: Uint32Array.from(colours),
    colourSource: SAMPLE_COLOUR_SOURCE,
    flatShading: true,
  };
}

export const samplePart = (): PartRecord => dropPartToPlate(partRecordFromMesh(buildSampleLetterMesh(), SAMPLE_PART_NAME, 0), true);
