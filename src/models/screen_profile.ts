/** One viewing-profile slot. `used` is exactly "YES" when another device holds the slot. */
export class ScreenProfile {
  constructor(
    /** 0 to 3; the slot number sent to the service is `index` + 1. */
    readonly index: number,
    readonly name: string,
    readonly used: string | null,
  ) {}

  /** Only exactly "YES" counts: any other value, or none, leaves the slot free. */
  get inUse(): boolean {
    return this.used === 'YES';
  }
}
