// Disjoint sets over the numbers 0 … count − 1: which items a run of pairwise joins has put together. Finding
// halves the path as it goes, and of two sets joined the smaller root stays the root, so every set is known by
// its smallest item whatever the order of the joins.

export interface DisjointSets {
  /** The root of the set that holds the item. */
  find(item: number): number;
  join(a: number, b: number): void;
}

export function disjointSets(count: number): DisjointSets {
  const parent = Int32Array.from({ length: count }, (_, i) => i);
  const find = (item: number): number => {
    while (parent[item] !== item) item = parent[item] = parent[parent[item]];
    return item;
  };
  return {
    find,
    join(a, b) {
      const ra = find(a), rb = find(b);
      if (ra < rb) parent[rb] = ra;
      else if (rb < ra) parent[ra] = rb;
    },
  };
}
