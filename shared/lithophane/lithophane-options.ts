// The lithophane maker's option record, its shape ids and groups, default tables and limits. The geometry
// worker and the lithophane screen read the same tables.

export const lithophaneShapes = [
  'flat', 'arc', 'cmyk', 'dual', 'rectangle', 'polygon', 'frustum', 'cylinder', 'cone', 'vase', 'sphere', 'spiral',
  'stencil', 'balloon', 'box', 'bronze', 'tattoo', 'tile',
] as const;

export type LithophaneShape = (typeof lithophaneShapes)[number];

export const wrappedLithophaneShapes = ['rectangle', 'polygon', 'frustum', 'cylinder', 'cone', 'vase', 'sphere', 'spiral'] as const;
export const facetedLithophaneShapes = ['rectangle', 'polygon', 'frustum'] as const;
export const specialLithophaneShapes = ['cmyk', 'dual', 'stencil', 'box', 'bronze', 'tattoo', 'tile'] as const;
/** Built over a mesh chosen in the workspace instead of a flat photo plane. */
export const meshTemplateShapes = ['bronze', 'tattoo', 'tile'] as const;

const isIn = <T extends string>(list: readonly T[]) => (value: unknown): value is T => (list as readonly unknown[]).includes(value);
export const isLithophaneShape = isIn(lithophaneShapes);
export const isWrappedShape = isIn(wrappedLithophaneShapes);
export const isFacetedShape = isIn(facetedLithophaneShapes);
export const isSpecialShape = isIn(specialLithophaneShapes);
export const isMeshTemplateShape = isIn(meshTemplateShapes);

/** The shape's screen label: the id with a capital first letter, except CMYK. */
export const lithophaneShapeLabel = (shape: LithophaneShape): string =>
  shape === 'cmyk' ? 'CMYK' : shape[0].toUpperCase() + shape.slice(1);

/** One photo slot: 8-bit RGBA bytes, row by row from the top-left pixel. */
export interface LithophanePhoto {
  /** The file name as chosen; labels drop its last extension. */
  name?: string;
  width: number;
  height: number;
  pixels: Uint8Array | Uint8ClampedArray;
}

/** Largest photo, width × height, that a lithophane accepts. */
export const MAX_LITHOPHANE_PHOTO_PIXELS = 4_200_000;
export const MIN_LITHOPHANE_PHOTO_SIDE = 2;

/** Triangle limit of a flat or arc panel; the special shapes and the balloon refuse more than the same. */
export const flatLithophaneTriangleLimit = 3_000_000;
export const wrappedLithophaneTriangleLimit = 1_048_576;

export type SocketType = 'none' | 'o' | 'u';

/** The option record after normalising. Numeric fields are numbers; keys this record does not name pass through. */
export interface LithophaneOptions {
  shape: LithophaneShape;
  width: number;
  height: number;
  minimum: number;
  maximum: number;
  border: number;
  borderThickness: number;
  borderTone: 'dark' | 'bright';
  resolution: number;
  invert: boolean;
  normalize: boolean;
  surface: 'exterior' | 'interior';
  angle: number;
  slant: number;
  baseLength: number;
  baseThickness: number;
  socketType: SocketType;
  socketDiameter: number;
  socketHeight: number;
  hanger: boolean;
  holeDiameter: number;
  support: boolean;
  backlight: boolean;
  intensity: number;
  lightColour: string;
  filamentColour: string;
  image?: LithophanePhoto | null;
  image2?: LithophanePhoto | null;
  templateImage?: LithophanePhoto | null;
  faceImages?: (LithophanePhoto | null)[] | null;
  backPhotoMode?: 'same' | 'different';
  // Wrapped shapes
  modelHeight: number;
  diameter: number;
  topDiameter: number;
  bottomDiameter: number;
  rectangleWidth: number;
  rectangleDepth: number;
  polygonSides: number;
  frustumTopWidth: number;
  frustumBottomWidth: number;
  sphereAngle: number;
  vaseProfile: number[];
  solidBase: boolean;
  photoOrientation: 'upright' | 'inverted';
  photoFit: 'preserve' | 'stretch';
  photoMode: 'same' | 'per-face';
  photoCount: number;
  bodyMode: 'one-body' | 'assembly';
  // Special shapes
  sectionCount: number;
  colourThickness: number;
  colourClarity: number;
  singleSided: boolean;
  mirrorBack: boolean;
  boxDepth: number;
  boxWall: number;
  wrap: 'x' | 'y' | 'z';
  tileDirection: '+x' | '+y' | '+z' | '-x' | '-y' | '-z';
  textureAngle: number;
  textureScaleX: number;
  textureScaleY: number;
  contrast: number;
  bronzeSource: 'grayscale' | 'bronze';
  // Balloon
  balloonExpansion: number;
  balloonExtraSpace: number;
  [field: string]: unknown;
}

type Table<K extends keyof LithophaneOptions> = Readonly<Pick<LithophaneOptions, K>>;

export const wrappedLithophaneDefaults: Table<
  | 'modelHeight' | 'diameter' | 'topDiameter' | 'bottomDiameter' | 'rectangleWidth' | 'rectangleDepth' | 'polygonSides'
  | 'frustumTopWidth' | 'frustumBottomWidth' | 'sphereAngle' | 'vaseProfile' | 'solidBase' | 'photoOrientation' | 'photoFit'
  | 'photoMode' | 'photoCount' | 'bodyMode'
> = Object.freeze({
  modelHeight: 50,
  diameter: 50,
  topDiameter: 40,
  bottomDiameter: 60,
  rectangleWidth: 50,
  rectangleDepth: 50,
  polygonSides: 3,
  frustumTopWidth: 40,
  frustumBottomWidth: 80,
  sphereAngle: 180,
  vaseProfile: Object.freeze([1, 1, 1]) as unknown as number[],
  solidBase: false,
  photoOrientation: 'upright',
  photoFit: 'preserve',
  photoMode: 'same',
  photoCount: 1,
  bodyMode: 'one-body',
});

export const specialLithophaneDefaults: Table<
  | 'sectionCount' | 'colourThickness' | 'colourClarity' | 'singleSided' | 'mirrorBack' | 'boxDepth' | 'boxWall' | 'wrap'
  | 'tileDirection' | 'textureAngle' | 'textureScaleX' | 'textureScaleY' | 'contrast' | 'bronzeSource'
> = Object.freeze({
  sectionCount: 3,
  colourThickness: 0.6,
  colourClarity: 8,
  singleSided: true,
  mirrorBack: true,
  boxDepth: 50,
  boxWall: 5,
  wrap: 'z',
  tileDirection: '+z',
  textureAngle: 0,
  textureScaleX: 1,
  textureScaleY: 1,
  contrast: 0,
  bronzeSource: 'grayscale',
});

export const balloonDefaults: Table<'balloonExpansion' | 'balloonExtraSpace'> = Object.freeze({
  balloonExpansion: 1,
  balloonExtraSpace: 0,
});

const commonLithophaneDefaults = Object.freeze({
  shape: 'flat',
  width: 66.6667,
  height: 0,
  minimum: 0.8,
  maximum: 3.2,
  border: 2,
  borderThickness: 4,
  borderTone: 'dark',
  resolution: 0.1,
  invert: false,
  normalize: true,
  surface: 'exterior',
  angle: 30,
  slant: 10,
  baseLength: 10,
  baseThickness: 4,
  socketType: 'none',
  socketDiameter: 20,
  socketHeight: 10,
  hanger: false,
  holeDiameter: 10,
  support: false,
  backlight: true,
  intensity: 4,
  lightColour: '#ffffff',
  filamentColour: '#ffffff',
} as const);

/** Every shape's defaults in one record; it carries no photo. */
export const lithophaneDefaults: Readonly<LithophaneOptions> = Object.freeze({
  ...wrappedLithophaneDefaults,
  ...specialLithophaneDefaults,
  ...balloonDefaults,
  ...commonLithophaneDefaults,
});
