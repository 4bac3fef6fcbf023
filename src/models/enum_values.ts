/** One named value of a closed enumeration; compared by identity. */
export class EnumValue {
  constructor(
    readonly enumName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * The two-way map between an enumeration and its JSON texts. `map` is built when first asked for,
 * `reverse` the first time it is asked for, and both are kept from then on.
 */
export class EnumValues<T> {
  private _map: ReadonlyMap<string, T> | undefined;
  private _reverse: ReadonlyMap<T, string> | undefined;

  constructor(private readonly entries: () => ReadonlyArray<readonly [string, T]>) {}

  get map(): ReadonlyMap<string, T> {
    if (this._map === undefined) this._map = new Map(this.entries());
    return this._map;
  }

  get reverse(): ReadonlyMap<T, string> {
    if (this._reverse === undefined) {
      const reverse = new Map<T, string>();
      for (const [text, value] of this.map) reverse.set(value, text);
      this._reverse = reverse;
    }
    return this._reverse;
  }

  /** Exact, case-sensitive lookup; anything that is not a known text gives null. */
  lookup(json: unknown): T | null {
    if (typeof json !== 'string') return null;
    const value = this.map.get(json);
    return value === undefined ? null : value;
  }
}
