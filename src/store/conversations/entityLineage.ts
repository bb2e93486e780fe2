// Which conversation ids changed between two versions of the records (the bucket list). The
// live-update reducers derive each bucket list from the previous one by replacing one record; they
// record that step here so the list selector can re-place only the records that changed instead
// of filtering and sorting every stored conversation again. Only numbers are kept (a version per
// list, and the parent version and id of each step in a ring), so no old list is held alive.
// Lists made any other way (the slice's drafts, a restored image) carry no version, and readers
// fall back to a full pass for them.

type Entities = object;

const RING = 4096;
const parents = new Int32Array(RING).fill(-1);
const changedIds = new Float64Array(RING);
const versions = new WeakMap<Entities, number>();
let latest = 0;

function versionOf(entities: Entities): number {
  let version = versions.get(entities);
  if (version === undefined) {
    latest += 1;
    version = latest;
    versions.set(entities, version);
    parents[version % RING] = -1;
  }
  return version;
}

/** Records that `next` is `base` with the record of `id` replaced or added. */
export function recordStep(base: Entities, next: Entities, id: number): void {
  const parent = versionOf(base);
  latest += 1;
  versions.set(next, latest);
  parents[latest % RING] = parent;
  changedIds[latest % RING] = id;
}

/**
 * The ids replaced on the way from `from` to `to`, or undefined when `to` was not derived from
 * `from` by recorded steps within the last few thousand (the caller then starts over).
 */
export function changedSince(from: Entities, to: Entities, limit = 256): Set<number> | undefined {
  const start = versions.get(from);
  let current = versions.get(to);
  if (start === undefined || current === undefined) return undefined;
  const changed = new Set<number>();
  let steps = 0;
  while (current !== start) {
    if (current < start || latest - current >= RING - 1 || steps >= limit) return undefined;
    changed.add(changedIds[current % RING]);
    current = parents[current % RING];
    if (current < 0) return undefined;
    steps += 1;
  }
  return changed;
}
