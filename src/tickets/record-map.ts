// An immutable map from identifiers to records whose changes cost in proportion to what they
// change: the records are spread over a fixed number of buckets, and a change copies only the
// bucket array and the buckets it touches, never the whole map. Every change returns a new map
// and leaves the old one as it was; a change that changes nothing returns the same map.

const BUCKET_COUNT = 256;

type Bucket<V> = ReadonlyMap<string, V>;

/** FNV-1a over the UTF-16 units of the key, folded to a bucket index. */
function bucketIndex(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % BUCKET_COUNT;
}

const noBuckets: readonly undefined[] = Array.from({ length: BUCKET_COUNT }, () => undefined);

export class RecordMap<V> {
  private constructor(
    private readonly buckets: readonly (Bucket<V> | undefined)[],
    /** How many records the map holds. */
    readonly size: number,
  ) {}

  static empty<V>(): RecordMap<V> {
    return new RecordMap<V>(noBuckets, 0);
  }

  static from<V>(entries: Iterable<readonly [string, V]>): RecordMap<V> {
    return RecordMap.empty<V>().setMany(entries);
  }

  get(key: string): V | undefined {
    if (typeof key !== "string") return undefined;
    return this.buckets[bucketIndex(key)]?.get(key);
  }

  has(key: string): boolean {
    if (typeof key !== "string") return false;
    return this.buckets[bucketIndex(key)]?.has(key) ?? false;
  }

  set(key: string, value: V): RecordMap<V> {
    return this.setMany([[key, value]]);
  }

  /** Sets every entry, later entries winning; copies each touched bucket once. */
  setMany(entries: Iterable<readonly [string, V]>): RecordMap<V> {
    let buckets: (Bucket<V> | undefined)[] | null = null;
    const copied = new Map<number, Map<string, V>>();
    let size = this.size;
    for (const [key, value] of entries) {
      const index = bucketIndex(key);
      const current = copied.get(index) ?? this.buckets[index];
      if (current?.has(key) && current.get(key) === value) continue;
      let bucket = copied.get(index);
      if (!bucket) {
        bucket = new Map(current);
        copied.set(index, bucket);
        buckets ??= this.buckets.slice();
        buckets[index] = bucket;
      }
      if (!bucket.has(key)) size += 1;
      bucket.set(key, value);
    }
    return buckets ? new RecordMap(buckets, size) : this;
  }

  delete(key: string): RecordMap<V> {
    const index = bucketIndex(key);
    const current = this.buckets[index];
    if (!current?.has(key)) return this;
    const bucket = new Map(current);
    bucket.delete(key);
    const buckets = this.buckets.slice();
    buckets[index] = bucket.size > 0 ? bucket : undefined;
    return new RecordMap(buckets, this.size - 1);
  }

  *keys(): IterableIterator<string> {
    for (const bucket of this.buckets) if (bucket) yield* bucket.keys();
  }

  *values(): IterableIterator<V> {
    for (const bucket of this.buckets) if (bucket) yield* bucket.values();
  }
}
