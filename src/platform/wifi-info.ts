/**
 * The phone's current Wi-Fi network, which the Wi-Fi set-up offers as the network to give the device.
 * The platform reports it only with the location permission granted. Adapters: `browser/` (a web page
 * cannot tell: always null), `capacitor/` (the phone build, through the app's own native bridge).
 */
export interface WifiInfo {
  /** The name (SSID) of the Wi-Fi network the phone is on, as the platform reports it, or null. */
  currentSsid(): Promise<string | null>;
}
