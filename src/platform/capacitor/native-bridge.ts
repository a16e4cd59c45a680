/**
 * The app's own native plugins, for what no Capacitor plugin offers: Android's runtime permission states
 * (permanently denied included), the location service and its changes, the system settings pages, the
 * phone's Wi-Fi name, the host app's "app_info" channel, the analytics and crash-reporting SDKs and an
 * in-app web view with progress and history. Each interface is the smallest the adapters need; the
 * Android side of each is specified in docs/native-bridge.md.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { CrashReportingOptions } from '../crash-reporting';
import type { PlatformPermission, PlatformPermissionStatus } from '../permissions';

/** The settings pages the app opens. */
export type SettingsPage = 'app' | 'bluetooth' | 'location' | 'wifi';

/** Plugin "OrviaPermissions". */
export interface PermissionsBridge {
  checkPermission(options: { permission: PlatformPermission }): Promise<{ status: PlatformPermissionStatus }>;
  requestPermission(options: {
    permission: PlatformPermission;
  }): Promise<{ status: PlatformPermissionStatus }>;
  isLocationServiceEnabled(): Promise<{ value: boolean }>;
  openSettings(options: { page: SettingsPage }): Promise<void>;
  addListener(
    eventName: 'locationServiceChange',
    listener: (event: { enabled: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Plugin "OrviaWifi". */
export interface WifiBridge {
  /** The SSID as Android reports it (it may be quoted or "<unknown ssid>"), or null off Wi-Fi. */
  getCurrentSsid(): Promise<{ ssid: string | null }>;
}

/** Plugin "app_info": the host app's channel. */
export interface AppInfoBridge {
  isUpdateCheckEnabled(): Promise<{ value?: boolean | null }>;
}

/** Plugin "OrviaAnalytics": the analytics SDK. */
export interface AnalyticsBridge {
  initialize(options: { androidAppKey: string; iosAppKey: string; channel: string }): Promise<void>;
  setManualPageCollection(): Promise<void>;
  onEvent(options: { name: string; properties: Record<string, string> }): Promise<void>;
  getPlatformVersion(): Promise<{ value?: string | null }>;
}

/** Plugin "OrviaCrashReporting": the crash-reporting SDK. */
export interface CrashReportingBridge {
  init(options: CrashReportingOptions): Promise<void>;
}

/** A rectangle of the page in CSS pixels, where the native web view lies over the web view of the app. */
export interface WebViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The events of the native web view, each naming its view. */
export interface WebViewBridgeEvents {
  loadStart: { id: string; url: string | null };
  progress: { id: string; percent: number };
  loadStop: { id: string; url: string | null };
  loadError: { id: string; url: string | null; code: number; message: string };
  httpError: { id: string; url: string | null; statusCode: number };
  /** A navigation the page starts; it waits for `decideNavigation` with the same request id. */
  navigationRequest: { id: string; requestId: string; url: string; isMainFrame: boolean };
}

/** Plugin "OrviaWebView": native web views laid over a rectangle of the app's page. */
export interface WebViewBridge {
  create(options: {
    id: string;
    frame: WebViewFrame;
    transparentBackground: boolean;
    title: string;
  }): Promise<void>;
  setFrame(options: { id: string; frame: WebViewFrame }): Promise<void>;
  loadUrl(options: { id: string; url: string; timeoutSeconds: number }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  stopLoading(options: { id: string }): Promise<void>;
  decideNavigation(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener<K extends keyof WebViewBridgeEvents>(
    eventName: K,
    listener: (event: WebViewBridgeEvents[K]) => void,
  ): Promise<PluginListenerHandle>;
}
