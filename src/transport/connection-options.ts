/** The options of pairing. Anything that is not `V2ConnectionOptions` (or none) means V1 pairing. */

/** The base type of pairing options; it has no fields. */
export class ConnectionOptions {}

/** The options of V2 pairing. */
export class V2ConnectionOptions extends ConnectionOptions {
  constructor(
    /** The device has trusted this phone before. */
    readonly isClientRemembered: boolean,
    /** The phone asks the device to remember it. */
    readonly isClientRequestRemember: boolean,
  ) {
    super();
  }

  override toString(): string {
    return (
      `V2ConnectionOptions{isClientRemembered: ${this.isClientRemembered}, ` +
      `isClientRequestRemember: ${this.isClientRequestRemember}}`
    );
  }
}
