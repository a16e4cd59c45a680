/** Test support: typed fakes of the small Capacitor plugins. */
import type { AppInfo, AppPlugin, AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { GetResult, KeysResult, MigrateResult, PreferencesPlugin } from '@capacitor/preferences';
import { FakePluginListeners } from './plugin-listeners-test-support';

/**
 * Stands in for the preferences, app and network plugins with state held in public fields, which a
 * test can set or inspect directly and which the methods read when called. The app and network
 * fakes raise no events on their own: a test changes the field and also emits the matching event
 * through `listeners`.
 */
export class FakePreferencesPlugin implements PreferencesPlugin {
  readonly store = new Map<string, string>();
  async configure(): Promise<void> {}
  async get({ key }: { key: string }): Promise<GetResult> {
    // A key that was not set gives null, as opposed to undefined; a stored empty string is
    // returned as it is.
    return { value: this.store.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.store.set(key, value);
  }
  async remove({ key }: { key: string }): Promise<void> {
    this.store.delete(key);
  }
  async clear(): Promise<void> {
    this.store.clear();
  }
  async keys(): Promise<KeysResult> {
    // A snapshot in the order the keys were first set; overwriting a value does not move its key.
    return { keys: [...this.store.keys()] };
  }
  async migrate(): Promise<MigrateResult> {
    return { migrated: [], existing: [] };
  }
  async removeOld(): Promise<void> {}
}

export class FakeAppPlugin implements AppPlugin {
  readonly listeners = new FakePluginListeners();
  /**
   * Counts calls of `exitApp`, which otherwise does nothing, so the test keeps running after an
   * exit.
   */
  exits = 0;
  info: AppInfo = { name: 'Tavrin Orvia', id: 'com.tavrin.orvia', build: '7', version: '1.2.0' };
  async exitApp(): Promise<void> {
    this.exits++;
  }
  async getInfo(): Promise<AppInfo> {
    return this.info;
  }
  async getState(): Promise<AppState> {
    return { isActive: true };
  }
  async getLaunchUrl(): Promise<undefined> {
    return undefined;
  }
  /**
   * Leaves no trace, unlike `exitApp`; `getState` goes on reporting an active app afterwards.
   */
  async minimizeApp(): Promise<void> {}
  async toggleBackButtonHandler(): Promise<void> {}
  addListener(eventName: string, listenerFunc: (event: never) => void): Promise<PluginListenerHandle> {
    return this.listeners.add(eventName, listenerFunc);
  }
  removeAllListeners(): Promise<void> {
    return this.listeners.removeAll();
  }
}

export class FakeNetworkPlugin implements NetworkPlugin {
  readonly listeners = new FakePluginListeners();
  /**
   * Assigning a new status tells no listener. Code that follows events sees the change only after
   * an emit, while `getStatus` sees it at once.
   */
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }
  addListener(eventName: string, listenerFunc: (event: never) => void): Promise<PluginListenerHandle> {
    return this.listeners.add(eventName, listenerFunc);
  }
  removeAllListeners(): Promise<void> {
    return this.listeners.removeAll();
  }
}
