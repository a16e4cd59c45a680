/** The levels of the file log, lowest first. */

/** One level: its rank, its lower-case name (shown in the file) and the same name in upper case. */
export class LogLevel {
  static readonly debug = new LogLevel(0, 'debug');
  static readonly info = new LogLevel(1, 'info');
  static readonly warning = new LogLevel(2, 'warning');
  static readonly error = new LogLevel(3, 'error');

  readonly upperName: string;

  private constructor(
    readonly rank: number,
    readonly name: string,
  ) {
    this.upperName = name.toUpperCase();
    Object.freeze(this);
  }

  /** Whether this level is `other` or higher. */
  isAtLeast(other: LogLevel): boolean {
    return this.rank >= other.rank;
  }

  toString(): string {
    return this.name;
  }
}
