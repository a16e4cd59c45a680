/** The process port: ending the app with an exit code (the agreement's Decline ends it with 0). */

/** Ends the app. */
export interface AppProcess {
  /**
   * Ends the process with `code`. On the phone nothing runs afterwards; in the browser the page stays but
   * shows that the app has closed, and the caller must not go on.
   */
  exit(code: number): void;
  /** Leaves the app running and gives the screen back to the system (the system back at the first screen). */
  moveToBackground(): void;
}
