/**
 * The small value records that read messages produce and write messages consume. None validates its
 * fields. Only `ViewPortConfig` compares by value (`equals`); the others are equal only to themselves.
 */
import type { ViewType } from './enums';
import { listText } from './text';

/** One view mode of the device: an entry of the view list, or the current view. */
export class ViewMode {
  constructor(
    readonly type: ViewType,
    /** The mode's index on the device; updates address modes by it. */
    readonly index: number,
    /** Empty for a built-in mode; a non-empty name marks a custom view. */
    readonly name: string,
  ) {}

  toString(): string {
    return `ViewMode(type: ${this.type}, index: ${this.index}, name: ${this.name})`;
  }
}

/** One tile of the current view as the device reports it: frame in percent, labels and blur. */
export class ViewPortConfig {
  constructor(
    readonly s: number,
    readonly t: number,
    readonly w: number,
    readonly h: number,
    readonly name: string,
    readonly title: string,
    readonly blurred: boolean,
  ) {}

  /** True when `other` is a `ViewPortConfig` with the same seven fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof ViewPortConfig &&
      other.s === this.s &&
      other.t === this.t &&
      other.w === this.w &&
      other.h === this.h &&
      other.name === this.name &&
      other.title === this.title &&
      other.blurred === this.blurred
    );
  }

  /** A hash over all seven fields, consistent with `equals`. */
  get hashCode(): number {
    let hash = 17;
    for (const part of [this.s, this.t, this.w, this.h, this.name, this.title, this.blurred ? 1 : 0]) {
      const text = String(part);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 37) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `ViewPortConfig(s:${fixed2(this.s)}, t:${fixed2(this.t)}, w:${fixed2(this.w)}, h:${fixed2(this.h)}, ` +
      `name: ${this.name}, title: ${this.title}, blurred: ${this.blurred})`
    );
  }
}

/** A tile's frame to be written, in percent. */
export class ViewPortFovConfig {
  constructor(
    readonly s: number,
    readonly t: number,
    readonly w: number,
    readonly h: number,
  ) {}

  toString(): string {
    return `ViewPortFovConfig(s:${fixed2(this.s)}, t:${fixed2(this.t)}, w:${fixed2(this.w)}, h:${fixed2(this.h)})`;
  }
}

/** A tile's labels to be written. */
export class ViewPortLabel {
  constructor(
    readonly name: string,
    readonly title: string,
  ) {}

  toString(): string {
    return `ViewPortLabel(name: ${this.name}, title: ${this.title})`;
  }
}

const resolutionLabels = new Map([
  ['1920x1080', '1080P'],
  ['1280x720', '720P'],
  ['640x360', '360P'],
]);

/** One output resolution. */
export class Resolution {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** "4K" for any 3840 wide, "1080P", "720P", "360P" for those exact pairs, else "w x h". */
  get description(): string {
    if (this.width === 3840) return '4K';
    return resolutionLabels.get(`${this.width}x${this.height}`) ?? `${this.width} x ${this.height}`;
  }

  toString(): string {
    return `Resolution: ${this.width} x ${this.height}`;
  }
}

/** The USB video output configuration. */
export class UVCConfig {
  constructor(
    readonly currentResolutionIndex: number,
    readonly resolutionListCount: number,
    readonly resolutionList: readonly Resolution[],
    readonly currentEncodingFormatIndex: number,
    readonly encodingFormatListCount: number,
    readonly encodingFormatList: readonly string[],
  ) {}

  toString(): string {
    return (
      `UVCConfig(currentResolutionIndex: ${this.currentResolutionIndex}, ` +
      `resolutionListCount: ${this.resolutionListCount}, resolutionList: ${listText(this.resolutionList)}, ` +
      `currentEncodingFormatIndex: ${this.currentEncodingFormatIndex}, ` +
      `encodingFormatListCount: ${this.encodingFormatListCount}, ` +
      `encodingFormatList: ${listText(this.encodingFormatList)})`
    );
  }
}

function fixed2(n: number): string {
  return n.toFixed(2);
}
