// The table of every maker's geometry operation, which the geometry worker's entry hands to the engine. A maker
// joins the worker by adding its line here.
import type { GeneratorContext, ManifoldModule } from '../engine/generator-context.ts';
import type { DirectHandler, MakerOperations } from '../engine/generator-contracts.ts';
import { meshFromSolid, solidFromMesh } from '../engine/solid-bridge.ts';
import { generateLithophane } from './image/lithophane/generate-lithophane.ts';
import { generatePlaque } from './image/lettering/generate-plaque.ts';
import { generateAmbigram } from './image/lettering/generate-ambigram.ts';
import { generateFasteners } from './parametric/fasteners/generate-fasteners.ts';
import { generateSnapBox } from './parametric/snapbox/generate-snap-box.ts';
import { generateStand } from './parametric/stand/generate-stand.ts';
import { mergePlinth } from './parametric/stand/merge-plinth.ts';
import { generateThermal } from './parametric/thermal/generate-thermal.ts';
import { generateMoldStudio } from './parametric/molds/generate-mold-studio.ts';
import { generateDrawer } from './parametric/drawer/generate-drawer.ts';
import { generateBrick } from './parametric/bricks/generate-brick.ts';
import { duroravaModel } from './parametric/durorava/durorava-model.ts';
import { generateDeskTidy } from './parametric/desk-tidies/generate-desk-tidy.ts';
import { generatePegboard } from './parametric/pegboard/generate-pegboard.ts';
import { generatePegboardAccessory } from './parametric/pegboard/generate-accessory.ts';
import { deskTidyOperations } from '../shared/operations.ts';

/** What the part generators receive beside their options: the kernel, and meshes read from its solids. */
const partContext = (module: ManifoldModule): Pick<GeneratorContext, 'module' | 'dataOf'> =>
  ({ module, dataOf: (solid) => meshFromSolid(solid) });

/**
 * Entries under direct are small adapters that unpack a request into the arguments their generator
 * takes; those under mesh are registered as they stand, so their own signatures must fit the
 * contract. The desk-tidy entries are spread in last, so a key repeated there would replace one
 * written above it.
 */
export const makerOperations: MakerOperations = {
  direct: {
    // The lithophane's context is built by hand: it carries the request's data as its target and
    // has no mesh reader, unlike the part generators.
    lithophane: (request, module) => generateLithophane(request.options ?? {}, { module, target: request.data }),
    // Missing or null options become an empty object, so the generator receives an object to read
    // its settings from. The context is made per request around the kernel passed in with it.
    fasteners: (request, module) => generateFasteners(request.options ?? {}, partContext(module)),
    'snap-box': (request, module) => generateSnapBox(request.options ?? {}, partContext(module)),
    stand: (request, module) => generateStand(request.options ?? {}, partContext(module)),
    // The volume travels beside the options and has no fallback here, so the generator gets
    // whatever the request held, including undefined.
    skadis: (request, module) => generatePegboard(request.options ?? {}, request.volume, partContext(module)),
    'skadis-accessories': (request, module) => generatePegboardAccessory(request.options ?? {}, partContext(module)),
    // Being async, this turns an error thrown during generation into a rejected promise. The
    // generator takes the bare kernel, not a part context.
    brick: async (request, module) => generateBrick(request.options ?? {}, module),
    // The request's data goes first, and the mesh-to-solid converter is passed in as an argument.
    durorava: async (request, module) => duroravaModel(request.data, request.options ?? {}, module, solidFromMesh),
    gridfinity: (request, module) => generateDrawer(request.options ?? {}, request.volume, partContext(module)),
    ...Object.fromEntries(deskTidyOperations.map((key): [string, DirectHandler] =>
      [key, (request, module) => generateDeskTidy(key, request.options ?? {}, partContext(module))])),
  },
  mesh: {
    ambigram: generateAmbigram,
    plaque: generatePlaque,
    thermal: generateThermal,
    'mold-studio': generateMoldStudio,
  },
  mergePlinth,
};
