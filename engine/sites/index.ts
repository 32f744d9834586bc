// Planar site search: clearances of points and footprints in flat regions, and ranked candidate sites.
export type { Polygon, PolygonSet } from './polygon-edges.ts';
export type { Site, SiteScore } from './site-search.ts';
export { signedPolygonClearance } from './polygon-clearance.ts';
export { footprintClearance } from './footprint-clearance.ts';
export { findClearSites, findFootprintSites, rankCandidateSites } from './site-search.ts';
