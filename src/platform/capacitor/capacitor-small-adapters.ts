/**
 * Small phone adapters: the URL launcher (App Launcher plugin), the launcher badge (Badge plugin), the
 * system clipboard (Clipboard plugin) and ending the app (App plugin).
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { AppBadge } from '../badge';
import type { SystemClipboard } from '../clipboard';
import type { AppProcess } from '../process';
import type { UrlLauncher } from '../url-launcher';

export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: AppLauncherPlugin) {}

  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await this.plugin.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    try {
      return (await this.plugin.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

export class CapacitorBadge implements AppBadge {
  constructor(private readonly plugin: BadgePlugin) {}

  async setCount(count: number): Promise<void> {
    await this.plugin.set({ count });
  }

  async remove(): Promise<void> {
    await this.plugin.clear();
  }
}

export class CapacitorClipboard implements SystemClipboard {
  constructor(private readonly plugin: ClipboardPlugin) {}

  async setText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}

export class CapacitorProcess implements AppProcess {
  constructor(private readonly plugin: AppPlugin) {}

  exit(_code: number): void {
    // Android apps have no exit code; the system ends the task.
    void this.plugin.exitApp();
  }

  moveToBackground(): void {
    void this.plugin.minimizeApp();
  }
}
