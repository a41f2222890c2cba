// An immutable map from identifiers to values, kept as a hash trie: a change copies only the
// short path from the root to the entry it changes (a few small arrays), never the whole map,
// so the cost of a change does not grow with the number of entries held. Every change returns a
// new map and leaves the old one as it was; a change that changes nothing returns the same map.

const BITS = 5;
const MASK = (1 << BITS) - 1;

type Leaf<V> = { readonly kind: "leaf"; readonly hash: number; readonly key: string; value: V };
type Collision<V> = { readonly kind: "collision"; readonly hash: number; leaves: Leaf<V>[] };
type Branch<V> = { readonly kind: "branch"; bitmap: number; children: Node<V>[] };
type Node<V> = Leaf<V> | Collision<V> | Branch<V>;

/** FNV-1a over the UTF-16 units of the key. */
function hashOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function bitOf(hash: number, shift: number): number {
  return 1 << ((hash >>> shift) & MASK);
}

function popcount(n: number): number {
  let x = n - ((n >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

function slotOf(bitmap: number, bit: number): number {
  return popcount(bitmap & (bit - 1));
}

function leaf<V>(hash: number, key: string, value: V): Leaf<V> {
  return { kind: "leaf", hash, key, value };
}

function branch<V>(bitmap: number, children: Node<V>[]): Branch<V> {
  return { kind: "branch", bitmap, children };
}

function withChild<V>(node: Branch<V>, slot: number, child: Node<V>): Branch<V> {
  const children = node.children.slice();
  children[slot] = child;
  return branch(node.bitmap, children);
}

/** A node holding two entries (or an entry and a collision) whose hashes differ. */
function pair<V>(a: Leaf<V> | Collision<V>, b: Leaf<V>, shift: number): Node<V> {
  const slotA = (a.hash >>> shift) & MASK;
  const slotB = (b.hash >>> shift) & MASK;
  if (slotA === slotB) return branch(1 << slotA, [pair(a, b, shift + BITS)]);
  // Children stand in the order of their slots (not of their bits: bit 31 is negative).
  return branch((1 << slotA) | (1 << slotB), slotA < slotB ? [a, b] : [b, a]);
}

function insert<V>(
  node: Node<V>,
  shift: number,
  entry: Leaf<V>,
  added: { count: number },
): Node<V> {
  if (node.kind === "branch") {
    const bit = bitOf(entry.hash, shift);
    const slot = slotOf(node.bitmap, bit);
    if ((node.bitmap & bit) === 0) {
      added.count = 1;
      const children = node.children.slice();
      children.splice(slot, 0, entry);
      return branch(node.bitmap | bit, children);
    }
    const child = node.children[slot];
    const next = insert(child, shift + BITS, entry, added);
    return next === child ? node : withChild(node, slot, next);
  }
  if (node.kind === "leaf") {
    if (node.key === entry.key) return node.value === entry.value ? node : entry;
    added.count = 1;
    if (node.hash === entry.hash)
      return { kind: "collision", hash: node.hash, leaves: [node, entry] };
    return pair(node, entry, shift);
  }
  if (node.hash !== entry.hash) {
    added.count = 1;
    return pair(node, entry, shift);
  }
  const index = node.leaves.findIndex((l) => l.key === entry.key);
  if (index >= 0 && node.leaves[index].value === entry.value) return node;
  const leaves = node.leaves.slice();
  if (index >= 0) leaves[index] = entry;
  else {
    leaves.push(entry);
    added.count = 1;
  }
  return { kind: "collision", hash: node.hash, leaves };
}

/** The node without the key: the same node when absent, null when nothing remains. */
function remove<V>(node: Node<V>, shift: number, hash: number, key: string): Node<V> | null {
  if (node.kind === "leaf") return node.key === key ? null : node;
  if (node.kind === "collision") {
    const leaves = node.leaves.filter((l) => l.key !== key);
    if (leaves.length === node.leaves.length) return node;
    return leaves.length === 1 ? leaves[0] : { kind: "collision", hash: node.hash, leaves };
  }
  const bit = bitOf(hash, shift);
  if ((node.bitmap & bit) === 0) return node;
  const slot = slotOf(node.bitmap, bit);
  const child = node.children[slot];
  const next = remove(child, shift + BITS, hash, key);
  if (next === child) return node;
  if (next !== null) return withChild(node, slot, next);
  if (node.children.length === 1) return null;
  const children = node.children.slice();
  children.splice(slot, 1);
  return branch(node.bitmap & ~bit, children);
}

function visit<V>(node: Node<V>, each: (leaf: Leaf<V>) => void): void {
  if (node.kind === "leaf") each(node);
  else if (node.kind === "collision") node.leaves.forEach(each);
  else for (const child of node.children) visit(child, each);
}

function leavesOf<V>(node: Node<V>): Leaf<V>[] {
  const leaves: Leaf<V>[] = [];
  visit(node, (entry) => leaves.push(entry));
  return leaves;
}

/** Adds to `out` the keys whose entries differ between the nodes `a` and `b`. */
function collectChanges<V>(a: Node<V> | undefined, b: Node<V> | undefined, out: Set<string>) {
  // What two versions of a map share is the very same node: nothing below it differs.
  if (a === b) return;
  if (a?.kind === "branch" && b?.kind === "branch") {
    const bits = a.bitmap | b.bitmap;
    for (let slot = 0; slot <= MASK; slot++) {
      const bit = 1 << slot;
      if ((bits & bit) === 0) continue;
      const childA = (a.bitmap & bit) === 0 ? undefined : a.children[slotOf(a.bitmap, bit)];
      const childB = (b.bitmap & bit) === 0 ? undefined : b.children[slotOf(b.bitmap, bit)];
      collectChanges(childA, childB, out);
    }
    return;
  }
  const before = new Map<string, V>();
  if (a) visit(a, (entry) => before.set(entry.key, entry.value));
  if (b) {
    visit(b, (entry) => {
      if (!before.has(entry.key) || before.get(entry.key) !== entry.value) out.add(entry.key);
      before.delete(entry.key);
    });
  }
  for (const key of before.keys()) out.add(key);
}

const emptyRoot: Branch<never> = branch(0, []);

export class IdMap<V> implements Iterable<[string, V]> {
  private static readonly none = new IdMap<never>(emptyRoot, 0);

  private constructor(
    private readonly root: Branch<V>,
    /** How many entries the map holds. */
    readonly size: number,
  ) {}

  static empty<V>(): IdMap<V> {
    return IdMap.none;
  }

  static from<V>(entries: Iterable<readonly [string, V]>): IdMap<V> {
    return IdMap.empty<V>().setMany(entries);
  }

  get(key: string): V | undefined {
    return this.find(key)?.value;
  }

  has(key: string): boolean {
    return this.find(key) !== undefined;
  }

  /** The map with the entry set; the same map when it already holds this very value. */
  set(key: string, value: V): IdMap<V> {
    const added = { count: 0 };
    const root = insert(this.root, 0, leaf(hashOf(key), key, value), added) as Branch<V>;
    return root === this.root ? this : new IdMap(root, this.size + added.count);
  }

  /** The map with every entry set, later entries winning; the same map when none changes it. */
  setMany(entries: Iterable<readonly [string, V]>): IdMap<V> {
    let map: IdMap<V> = this;
    for (const [key, value] of entries) map = map.set(key, value);
    return map;
  }

  /** The map without the key; the same map when it does not hold it. */
  delete(key: string): IdMap<V> {
    if (typeof key !== "string") return this;
    const root = remove(this.root, 0, hashOf(key), key) as Branch<V> | null;
    if (root === this.root) return this;
    return root === null ? IdMap.empty<V>() : new IdMap(root, this.size - 1);
  }

  /**
   * The keys set, changed (to another value) or deleted since `earlier`, in no particular order.
   * Between versions of one map it costs about what the changes cost, not the size of the map.
   */
  changedSince(earlier: IdMap<V>): Set<string> {
    const out = new Set<string>();
    collectChanges(earlier.root, this.root, out);
    return out;
  }

  /** Calls `each` with every entry, in no particular order. */
  forEach(each: (value: V, key: string) => void): void {
    visit(this.root, (entry) => each(entry.value, entry.key));
  }

  keys(): IterableIterator<string> {
    return leavesOf(this.root)
      .map((entry) => entry.key)
      .values();
  }

  values(): IterableIterator<V> {
    return leavesOf(this.root)
      .map((entry) => entry.value)
      .values();
  }

  entries(): IterableIterator<[string, V]> {
    return leavesOf(this.root)
      .map((entry): [string, V] => [entry.key, entry.value])
      .values();
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }

  private find(key: string): Leaf<V> | undefined {
    if (typeof key !== "string") return undefined;
    const hash = hashOf(key);
    let node: Node<V> = this.root;
    for (let shift = 0; ; shift += BITS) {
      if (node.kind === "leaf") return node.key === key ? node : undefined;
      if (node.kind === "collision") return node.leaves.find((l) => l.key === key);
      const bit = bitOf(hash, shift);
      if ((node.bitmap & bit) === 0) return undefined;
      node = node.children[slotOf(node.bitmap, bit)];
    }
  }
}
