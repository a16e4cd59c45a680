/** Small per-object numbers for debug lines, in place of the memory addresses other runtimes print. */
let next = 1;
const hashes = new WeakMap<object, number>();

/** A number that stays the same for `target` and differs between live objects. */
export function identityHash(target: object): number {
  let hash = hashes.get(target);
  if (hash === undefined) {
    hash = next++;
    hashes.set(target, hash);
  }
  return hash;
}
