/**
 * Development only: what a screen's `build` read, so that a `setState` that changes one of those
 * fields afterwards is reported, by name, with the fix (`build` does not run again for it, so the
 * screen would go on showing the old value).
 *
 * `build` runs on the state itself. For the length of the call, each field of the state (its own
 * data properties) reads through an accessor that notes the read; after the call the fields are
 * plain again, and the value of each field read is kept as `build` left it. So `this` handed down (`state={this}`) is the state in every build,
 * a getter of the class counts by the fields it reads (a getter that makes a new value each time
 * is no change), and a `build` that is a class field is watched as well as a method. Arrays, plain
 * objects, maps and sets are noted with their entries, a few levels deep, so a change in place
 * (`this.items.push(…)`) counts as a change.
 */
export class BuildReads {
  private readonly seen = new Map<PropertyKey, Snapshot>();
  private readonly reported = new Set<PropertyKey>();

  constructor(
    private readonly state: object,
    /** Fields never watched: the state's own bookkeeping. */
    private readonly ignored: ReadonlySet<PropertyKey>,
  ) {}

  /** Runs `build`, noting each field it reads with the value read. */
  during<T>(build: () => T): T {
    this.seen.clear();
    const state = this.state;
    const read = new Set<PropertyKey>();
    const values = new Map<PropertyKey, unknown>();
    const plain = new Map<PropertyKey, PropertyDescriptor>();
    for (const key of Reflect.ownKeys(state)) {
      const field = Object.getOwnPropertyDescriptor(state, key);
      if (!field || !('value' in field) || !field.configurable || typeof field.value === 'function' || this.ignored.has(key)) continue;
      plain.set(key, field);
      values.set(key, field.value);
      Object.defineProperty(state, key, {
        configurable: true,
        enumerable: field.enumerable,
        get: () => {
          read.add(key);
          return values.get(key);
        },
        set: field.writable
          ? (next: unknown) => {
              values.set(key, next);
            }
          : undefined,
      });
    }
    try {
      return build();
    } finally {
      for (const [key, field] of plain) Object.defineProperty(state, key, { ...field, value: values.get(key) });
      // As `build` left them: what it changed itself (a count of its runs) is no later change.
      for (const key of read) this.seen.set(key, snapshot(values.get(key), 0));
    }
  }

  /** After a `setState`: reports each field `build` read that has changed since, once. */
  check(): void {
    for (const [key, read] of this.seen) {
      if (this.reported.has(key) || unchanged(read, Reflect.get(this.state, key))) continue;
      this.reported.add(key);
      const name = String(key);
      console.error(
        `${this.state.constructor.name}.build read "${name}", which a setState has changed since: build runs again ` +
          `only when the window changes size, so the screen still shows the old value. Draw it in a component ` +
          `that reads it with useScreenField(state, (s) => s.${name}).`,
      );
    }
  }
}

/** A value as it was read, with the entries of the containers it holds. */
interface Snapshot {
  value: unknown;
  entries?: [unknown, Snapshot][];
}

// Deep enough for a list of items with a few fields each; deeper state is read by identity.
const DEPTH = 3;

function entriesOf(value: unknown): [unknown, unknown][] | null {
  if (Array.isArray(value)) return value.map((item, index) => [index, item]);
  if (value instanceof Map) return [...value.entries()];
  if (value instanceof Set) return [...value].map((item) => [item, item]);
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return Object.entries(value);
  }
  return null;
}

function snapshot(value: unknown, depth: number): Snapshot {
  const entries = depth < DEPTH ? entriesOf(value) : null;
  return entries ? { value, entries: entries.map(([key, item]) => [key, snapshot(item, depth + 1)]) } : { value };
}

function unchanged(read: Snapshot, now: unknown): boolean {
  if (!Object.is(read.value, now)) return false;
  if (!read.entries) return true;
  const entries = entriesOf(now) ?? [];
  return (
    entries.length === read.entries.length &&
    read.entries.every(([key, item], i) => Object.is(entries[i][0], key) && unchanged(item, entries[i][1]))
  );
}
