/**
 * The phone's own Wi-Fi: the name (SSID) of the network the phone is on. Android gives the real name only
 * with the location permission granted (else "<unknown ssid>") and may wrap it in double quotes; callers
 * clean it up. Adapters: `browser/` (a browser cannot tell: always null), `sim/` (the simulated phone),
 * `memory/` (tests).
 */

/** Reads the phone's current Wi-Fi network. */
export interface PhoneWifi {
  /** The current network's name as the platform reports it; null when the phone is on no Wi-Fi. */
  currentSsid(): Promise<string | null>;
}
