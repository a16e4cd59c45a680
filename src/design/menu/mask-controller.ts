/**
 * `MaskController`: counts the open menus of one page and says whether the page's dimming mask shows.
 */
import { Rx } from '../../framework/rx';

/** The open-menu count and the mask's visibility of one page. */
export class MaskController {
  /** Whether the mask shows; only a change notifies. */
  readonly visible = new Rx(false, { name: 'MaskController.visible' });
  private openCount = 0;
  private disposedFlag = false;

  /** The number of open menus. */
  get count(): number {
    return this.openCount;
  }

  /** Whether the page that owned the controller has gone. */
  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** A menu opened. */
  show(): void {
    this.openCount += 1;
    this.setVisible(true);
  }

  /** A menu closed; the mask goes when no menu is open. The count never drops below 0. */
  hide(): void {
    this.openCount = Math.max(0, this.openCount - 1);
    if (this.openCount === 0) this.setVisible(false);
  }

  /** Clears the count and the mask at once (a tap on the mask). */
  forceHide(): void {
    this.openCount = 0;
    this.setVisible(false);
  }

  /**
   * The page has gone: the mask is cleared. The controller stays usable, because a page that is mounted
   * again (React may do so in development) keeps its controller.
   */
  dispose(): void {
    this.disposedFlag = true;
    this.forceHide();
  }

  private setVisible(visible: boolean): void {
    if (this.visible.peek() !== visible) this.visible.value = visible;
  }
}
