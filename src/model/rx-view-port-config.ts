/** One tile of a locked view, as observable values. */
import { debugPrint } from '../framework/debug-print';
import { Rx } from '../framework/rx';
import { ViewPortConfig, ViewPortFovConfig, ViewPortLabel } from '../protocol/records';

/** A tile's frame in percent of the full picture. Compared by value. */
export interface FovRect {
  readonly start: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One tile: frame, labels and blur, each observable. */
export class RxViewPortConfig {
  readonly fov: Rx<FovRect>;
  readonly name: Rx<string>;
  readonly title: Rx<string>;
  readonly isBlurred: Rx<boolean>;

  constructor(
    start: number,
    top: number,
    width: number,
    height: number,
    name: string,
    title: string,
    blurred: boolean,
  ) {
    this.fov = new Rx<FovRect>(Object.freeze({ start, top, width, height }), { name: 'fov' });
    this.name = new Rx(name, { name: 'name' });
    this.title = new Rx(title, { name: 'title' });
    this.isBlurred = new Rx(blurred, { name: 'isBlurred' });
  }

  /** A tile built from the device's report of it. */
  static fromConfig(config: ViewPortConfig): RxViewPortConfig {
    return new RxViewPortConfig(
      config.s,
      config.t,
      config.w,
      config.h,
      config.name,
      config.title,
      config.blurred,
    );
  }

  /** Takes over every value of the device's report of this tile. */
  mergeConfig(config: ViewPortConfig): void {
    debugPrint(`[RxViewPortConfig] mergeConfig: ${config}`);
    this.fov.value = Object.freeze({ start: config.s, top: config.t, width: config.w, height: config.h });
    this.name.value = config.name;
    this.title.value = config.title;
    this.isBlurred.value = config.blurred;
  }

  /** The frame as a write message wants it. */
  get toTransportFovConfig(): ViewPortFovConfig {
    const fov = this.fov.peek();
    return new ViewPortFovConfig(fov.start, fov.top, fov.width, fov.height);
  }

  /** The labels as a write message wants them. */
  get toTransportLabel(): ViewPortLabel {
    return new ViewPortLabel(this.name.peek(), this.title.peek());
  }

  toString(): string {
    const fov = this.fov.peek();
    return `start: ${fov.start} top: ${fov.top} width: ${fov.width} height: ${fov.height};  `;
  }
}
