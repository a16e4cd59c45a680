/**
 * The failures of the protocol layer. Decoding a frame fails only with a `ProtocolError`:
 * `InsufficientBytesError`, `IndexError`, `ArgumentError`, `FormatError` (message decoders) or
 * `FrameError` (the frame checks). Encoding fails with `MissingValueError` or `EncodeError`.
 */
export class ProtocolError extends Error {
  constructor(message: string, name: string) {
    super(message);
    // Set by hand: class names do not survive minification.
    this.name = name;
  }
}

/** A named field runs past the end of the payload: "Insufficient bytes for <field>". */
export class InsufficientBytesError extends ProtocolError {
  constructor(readonly field: string) {
    super(`Insufficient bytes for ${field}`, 'Exception');
  }
}

/** A read past the end of the payload where the layout names no field. */
export class IndexError extends ProtocolError {
  constructor(
    readonly position: number,
    readonly length: number,
  ) {
    super(`Index out of range: position ${position}, payload length ${length}`, 'IndexError');
  }
}

/** A number that no member of an enumeration has, or another out-of-range argument. */
export class ArgumentError extends ProtocolError {
  constructor(message: string) {
    super(message, 'ArgumentError');
  }
}

/** Bytes that are not valid UTF-8 where strict UTF-8 is required. */
export class FormatError extends ProtocolError {
  constructor(message: string) {
    super(message, 'FormatError');
  }
}

/** A frame rejected by its own checks: an unknown message type or a checksum mismatch. */
export class FrameError extends ProtocolError {
  constructor(message: string) {
    super(message, 'FrameError');
  }
}

/** A write message lacks a value that its action needs; nothing is sent. */
export class MissingValueError extends ProtocolError {
  constructor(message: string) {
    super(message, 'MissingValueError');
  }
}

/** A value that cannot be encoded faithfully: an over-long counted string, an over-long payload. */
export class EncodeError extends ProtocolError {
  constructor(message: string) {
    super(message, 'EncodeError');
  }
}
