/** Start, step and end lines with elapsed whole milliseconds for long operations, on the debug console. */
import { debugPrint } from './debug-print';
import { Stopwatch } from './stopwatch';

const PREFIX = '[TIMING]';

export class TimingUtils {
  private constructor() {}

  /** Runs `action` between a START and an END line; a failure ends with " (ERROR)" and is rethrown as is. */
  static async executeWithTiming<T>(label: string, action: () => Promise<T> | T): Promise<T> {
    const stopwatch = TimingUtils._startTiming(label);
    let result: T;
    try {
      result = await action();
    } catch (error) {
      TimingUtils._endTiming(stopwatch, `${label} (ERROR)`);
      throw error;
    }
    TimingUtils._endTiming(stopwatch, label);
    return result;
  }

  /** Prints a STEP line with the stopwatch's elapsed time; the stopwatch keeps running. */
  static logStep(stopwatch: Stopwatch, stepName: string): void {
    debugPrint(`${PREFIX} STEP: ${stepName} - ${stopwatch.elapsedMilliseconds}ms`);
  }

  private static _startTiming(label: string): Stopwatch {
    const stopwatch = Stopwatch.startNew();
    debugPrint(`${PREFIX} START: ${label}`);
    return stopwatch;
  }

  private static _endTiming(stopwatch: Stopwatch, label: string): void {
    stopwatch.stop();
    debugPrint(`${PREFIX} END: ${label} - ${stopwatch.elapsedMilliseconds}ms`);
  }
}
