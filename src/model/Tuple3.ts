/** A value that brings its own equality and hash, as `Tuple3` does. */
type ValueLike = { equals(other: unknown): boolean; hashCode(): number };

function isValueLike(x: unknown): x is ValueLike {
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof (x as Partial<ValueLike>).equals === 'function' &&
    typeof (x as Partial<ValueLike>).hashCode === 'function'
  );
}

function elementEquals(a: unknown, b: unknown): boolean {
  return isValueLike(a) ? a.equals(b) : a === b;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

// Objects without a hash of their own hash by identity, like their equality.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function elementHash(x: unknown): number {
  if (isValueLike(x)) return x.hashCode() | 0;
  if (x === null || x === undefined) return 0;
  if (typeof x === 'object' || typeof x === 'function') {
    let id = identities.get(x);
    if (id === undefined) {
      id = nextIdentity;
      nextIdentity += 1;
      identities.set(x, id);
    }
    return id;
  }
  // Primitives: the type keeps 1 and "1" apart.
  return stringHash(`${typeof x}:${String(x)}`);
}

function elementText(x: unknown): string {
  return x === null || x === undefined ? 'null' : String(x);
}

/** A triple of values: (label, action, kind) for action sheets, (label, selected, action) for chips. */
export class Tuple3<T1, T2, T3> {
  readonly item1: T1;
  readonly item2: T2;
  readonly item3: T3;

  constructor(item1: T1, item2: T2, item3: T3) {
    this.item1 = item1;
    this.item2 = item2;
    this.item3 = item3;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Tuple3 &&
      elementEquals(this.item1, other.item1) &&
      elementEquals(this.item2, other.item2) &&
      elementEquals(this.item3, other.item3)
    );
  }

  hashCode(): number {
    let h = 17;
    for (const item of [this.item1, this.item2, this.item3]) {
      h = (Math.imul(h, 37) + elementHash(item)) | 0;
    }
    return h;
  }

  toString(): string {
    return `[${elementText(this.item1)}, ${elementText(this.item2)}, ${elementText(this.item3)}]`;
  }
}
