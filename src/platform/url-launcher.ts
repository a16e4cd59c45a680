/**
 * The URL-launcher port: hands an address to the system (the browser, the dialler, the mail app), outside
 * the app.
 */
export interface UrlLauncher {
  /** Whether the system has a handler for the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address with the system's default handler; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}
