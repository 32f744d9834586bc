// Connector pins: a shaft with a chamfered tip (lead-in) so the pin finds its socket, either with a root below
// the cut or mirrored into a double-ended dowel.
import type { CrossSection, Manifold } from 'manifold-3d';
import { isValidSolid, loft, MITER_LIMIT, prism, taperedPrism, type Own } from './loft.ts';

const LEAD_IN_ATTEMPTS = 6;
const MIN_LEAD_IN = 1e-4;

export interface Pin {
  solid: Manifold;
  leadIn: number;
}

function withEnd(own: Own, body: Manifold, section: CrossSection, below: number, doubleEnded: boolean): Manifold {
  if (doubleEnded) return own(body.add(own(body.mirror([0, 0, 1]))));
  return own(body.add(prism(own, section, -below, 0)));
}

/** A pin of the given depth above the cut, trying ever smaller lead-ins before giving up on the chamfer. */
export function pinWithLeadIn(
  own: Own,
  section: CrossSection,
  depth: number,
  below: number,
  taper: number,
  leadIn: number,
  doubleEnded: boolean,
): Pin | undefined {
  let f = leadIn;
  for (let attempt = 0; attempt < LEAD_IN_ATTEMPTS && f >= MIN_LEAD_IN; attempt++, f /= 2) {
    const s = 1 + ((taper - 1) * (depth - f)) / depth;
    const top = own(own(section.scale(taper)).offset(-f, 'Miter', MITER_LIMIT));
    if (top.isEmpty()) continue;
    const chamfer = loft(own, own(section.scale(s)), top, depth - f, depth);
    const shaft = taperedPrism(own, section, 0, depth - f, 1, s);
    if (!chamfer || !shaft) continue;
    const pin = withEnd(own, own(shaft.add(chamfer)), section, below, doubleEnded);
    if (isValidSolid(pin)) return { solid: pin, leadIn: f };
  }
  const plain = taperedPrism(own, section, 0, depth, 1, taper);
  if (!plain) return undefined;
  const pin = withEnd(own, plain, section, below, doubleEnded);
  return isValidSolid(pin) ? { solid: pin, leadIn: 0 } : undefined;
}
