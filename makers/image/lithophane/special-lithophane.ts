// The special lithophane shapes, each handed to its builder after the special fields are checked.
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { WorldMesh } from '../../../shared/mesh/mesh-data.ts';
import type { LithophaneOptions } from '../../../shared/lithophane/lithophane-options.ts';
import { normaliseSpecialOptions } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { buildCmykLithophane } from './cmyk-lithophane.ts';
import { buildDualLithophane } from './dual-lithophane.ts';
import { buildStencilLithophane, type FlatPanelGenerator } from './stencil-lithophane.ts';
import { buildTemplateLithophane } from './template-lithophane.ts';

/**
 * Which builder reads what: the kernel module goes to every shape but the dual one, the base
 * generator only to stencil and box, and the target mesh only to the shapes of the default branch.
 */
export interface SpecialContext {
  module?: ManifoldModule;
  target?: WorldMesh;
  baseGenerator: FlatPanelGenerator;
}

/**
 * The builders get the normalised options, not the raw input, and the switch reads its shape from
 * them too. An error from normalising or from a builder rejects the promise.
 */
export async function generateSpecialLithophane(input: LithophaneOptions, context: SpecialContext): Promise<GeometryResult> {
  const options = normaliseSpecialOptions(input);
  switch (options.shape) {
    case 'cmyk':
      return buildCmykLithophane(options, context.module);
    case 'dual':
      return buildDualLithophane(options);
    case 'stencil':
    case 'box':
      return buildStencilLithophane(options, context.module, context.baseGenerator);
    // Bronze, tattoo and tile arrive here; their builder picks the label by shape name.
    default:
      return buildTemplateLithophane(options, context.module, context.target);
  }
}
