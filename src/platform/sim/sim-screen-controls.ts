/**
 * The browser control's part for the remote screens: the device's mouse pointer and the touch-pad frames
 * it received, its clipboard, its Wi-Fi networks, the URL it was asked to open, and the simulated phone's
 * own Wi-Fi name. Plain JSON in and out, like the rest of `window.__orviaSim`.
 */
import type { SimPhoneWifi } from './sim-phone-wifi';
import type { SimWifiNetwork } from './sim-device-state';
import type { SimPointerState } from './sim-touch-pad';
import type { Simulation } from './simulation';

/** The remote screens' functions of `window.__orviaSim`. */
export interface SimScreenControls {
  /** The touch-pad frames the device received, oldest first, each as its bytes. */
  touchFrames(remoteIdOrName: string): number[][];
  /** Where the device's pointer is, its buttons, wheel and clicks. */
  pointer(remoteIdOrName: string): SimPointerState;
  /** The pointer back in the middle of the screen, its history and the recorded frames cleared. */
  resetPointer(remoteIdOrName: string): void;
  /** Puts texts on the device's clipboard (sent as a JSON array) and reports it. */
  setClipboardItems(remoteIdOrName: string, items: readonly unknown[]): void;
  /** Puts a raw clipboard document on the device (any JSON text, or not JSON at all) and reports it. */
  setClipboardText(remoteIdOrName: string, text: string): void;
  /** The clipboard document the device holds. */
  clipboardText(remoteIdOrName: string): string;
  /** Replaces the device's saved networks and reports them; `connectedSsid` as given (default kept). */
  setWifiNetworks(
    remoteIdOrName: string,
    saved: readonly SimWifiNetwork[],
    options?: { connectedSsid?: string | null; nearby?: readonly SimWifiNetwork[] },
  ): void;
  /** The device's saved networks (passwords included), those in range, and the one it is on. */
  wifiNetworks(remoteIdOrName: string): {
    saved: SimWifiNetwork[];
    nearby: SimWifiNetwork[];
    connectedSsid: string | null;
    networkType: number;
  };
  /** The last URL the app asked the device to open; null when none. */
  openedUrl(remoteIdOrName: string): string | null;
  /** Sets the network the phone itself is on (null: none). */
  setPhoneWifiName(ssid: string | null): void;
  /**
   * Opens a named route of the app as a tap would (for a screen whose link is not there yet); throws
   * before the app has started.
   */
  openRoute(name: string): void;
}

/** What the app lends the control once it runs. */
export interface SimAppHooks {
  openRoute: ((name: string) => void) | null;
}

/** The remote screens' functions over a simulation and the simulated phone's Wi-Fi. */
export function createScreenControls(
  simulation: Simulation,
  phoneWifi: SimPhoneWifi,
  app: SimAppHooks = { openRoute: null },
): SimScreenControls {
  const device = (id: string) => simulation.device(id);
  return {
    touchFrames: (id) => device(id).touchWrites.map((frame) => [...frame]),
    pointer: (id) => device(id).mouse.state,
    resetPointer: (id) => device(id).mouse.reset(),
    setClipboardItems: (id, items) => device(id).setState({ clipboard: JSON.stringify(items) }),
    setClipboardText: (id, text) => device(id).setState({ clipboard: text }),
    clipboardText: (id) => device(id).state.clipboard,
    setWifiNetworks: (id, saved, options = {}) => {
      const target = device(id);
      target.setState({
        wifiNetworks: [...saved],
        ...(options.nearby ? { nearbyNetworks: [...options.nearby] } : {}),
        ...(options.connectedSsid !== undefined ? { info: { connectedSsid: options.connectedSsid } } : {}),
      });
    },
    wifiNetworks: (id) => {
      const state = device(id).state;
      return {
        saved: structuredClone(state.wifiNetworks),
        nearby: structuredClone(state.nearbyNetworks),
        connectedSsid: state.info.connectedSsid,
        networkType: state.info.networkType,
      };
    },
    openedUrl: (id) => device(id).state.openedUrl,
    setPhoneWifiName: (ssid) => {
      phoneWifi.ssid = ssid;
    },
    openRoute: (name) => {
      if (!app.openRoute) throw new Error('The app has not started');
      app.openRoute(name);
    },
  };
}
