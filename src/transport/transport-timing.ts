/** The transport's console timing lines: START, STEP and END with elapsed whole milliseconds. */
import { debugPrint } from '../framework/debug-print';
import { Stopwatch } from '../framework/stopwatch';

/** One timed operation; its lines go to the debug console only. */
export class TransportTiming {
  private readonly stopwatch = Stopwatch.startNew();
  private ended = false;

  private constructor(private readonly label: string) {
    debugPrint(`[TIMING] START: ${label}`);
  }

  static start(label: string): TransportTiming {
    return new TransportTiming(label);
  }

  step(text: string): void {
    debugPrint(`[TIMING] STEP: ${text} - ${this.stopwatch.elapsedMilliseconds}ms`);
  }

  /** Prints the END line once. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopwatch.stop();
    debugPrint(`[TIMING] END: ${this.label} - ${this.stopwatch.elapsedMilliseconds}ms`);
  }
}
