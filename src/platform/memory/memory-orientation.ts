import type { DeviceOrientation, Orientation, PlatformView } from '../orientation';

/** Views a test sets, and the orientation calls it can read back. */
export class MemoryOrientation implements Orientation {
  /** The views reported; a test changes them at will. */
  viewList: PlatformView[];
  /** Each call of `setPreferredOrientations`, in order. */
  readonly calls: (readonly DeviceOrientation[])[] = [];

  constructor(views: PlatformView[] = [{ physicalWidth: 1170, physicalHeight: 2532, devicePixelRatio: 3 }]) {
    this.viewList = views;
  }

  views(): readonly PlatformView[] {
    return this.viewList;
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
    return Promise.resolve();
  }
}
