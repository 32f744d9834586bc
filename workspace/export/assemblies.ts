// Parts kept together on export: the members of one assembly, or a part alone.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import { worldMeshForWorker } from '../model/part-transforms.ts';
import { LITHOPHANE_SOURCE } from '../shell/panel-commands.ts';
import { FLEXI_ASSEMBLY_NAME, LITHOPHANE_ASSEMBLY_NAME } from './assembly-names.ts';

export interface MergedModel {
  name: string;
  data: Pick<MeshData, 'positions' | 'indices'>;
}

/** The name an assembly is exported under: lithophane when every member is a lithophane result, else flexi. */
export const assemblyName = (members: readonly Pick<PartRecord, 'source'>[]): string =>
  members.every((member) => member.source === LITHOPHANE_SOURCE) ? LITHOPHANE_ASSEMBLY_NAME : FLEXI_ASSEMBLY_NAME;

const groupKey = (part: PartRecord): string =>
  part.assemblyId !== undefined ? `assembly:${part.assemblyId}` : `part:${part.id}`;

/** Groups in the order of their first members, members in part order. */
export function groupByAssembly(parts: readonly PartRecord[]): PartRecord[][] {
  const groups = new Map<string, PartRecord[]>();
  for (const part of parts) {
    const key = groupKey(part);
    const group = groups.get(key);
    if (group) group.push(part);
    else groups.set(key, [part]);
  }
  return [...groups.values()];
}

/** Single parts as their world meshes, then each assembly as one mesh of its members' world meshes. */
export function mergeAssemblies(parts: readonly PartRecord[]): MergedModel[] {
  const singles: MergedModel[] = [];
  const assemblies = new Map<string, PartRecord[]>();
  for (const part of parts) {
    if (part.assemblyId === undefined) {
      const world = worldMeshForWorker(part);
      singles.push({ name: part.name, data: { positions: world.positions, indices: world.indices } });
    } else {
      const members = assemblies.get(part.assemblyId) ?? [];
      members.push(part);
      assemblies.set(part.assemblyId, members);
    }
  }
  const merged = [...assemblies.values()].map((members) => ({ name: assemblyName(members), data: concatenate(members.map(worldMeshForWorker)) }));
  return [...singles, ...merged];
}

function concatenate(meshes: readonly Pick<MeshData, 'positions' | 'indices'>[]): MergedModel['data'] {
  const positions = new Float32Array(meshes.reduce((n, m) => n + m.positions.length, 0));
  const indices = new Uint32Array(meshes.reduce((n, m) => n + m.indices.length, 0));
  let p = 0;
  let i = 0;
  for (const mesh of meshes) {
    const base = p / 3;
    positions.set(mesh.positions, p);
    for (let k = 0; k < mesh.indices.length; k++) indices[i + k] = mesh.indices[k] + base;
    p += mesh.positions.length;
    i += mesh.indices.length;
  }
  return { positions, indices };
}
