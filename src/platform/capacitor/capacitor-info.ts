/** The phone's and the package's information over the Device and App plugins. */
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfoSource, PhoneInfo } from '../device-info';
import type { PackageInfo, PackageInfoSource } from '../package-info';

export class CapacitorDeviceInfo implements DeviceInfoSource {
  constructor(private readonly plugin: DevicePlugin) {}

  async getPhoneInfo(): Promise<PhoneInfo> {
    const info = await this.plugin.getInfo();
    if (info.platform === 'android') {
      // The plugin's type leaves the SDK level optional, but the port's Android form carries one,
      // so a missing level is an error rather than a guessed number.
      if (info.androidSDKVersion === undefined) throw new Error('The phone did not tell its SDK level');
      return {
        platform: 'android',
        model: info.model,
        release: info.osVersion,
        sdkLevel: info.androidSDKVersion,
      };
    }
    // Off Android only the platform name is passed on; model and version are left out.
    return { platform: info.platform };
  }
}

export class CapacitorPackageInfo implements PackageInfoSource {
  constructor(private readonly plugin: AppPlugin) {}

  async getPackageInfo(): Promise<PackageInfo> {
    const info = await this.plugin.getInfo();
    // Only the names change: the plugin's id becomes packageName and its build becomes
    // buildNumber, with the values passed on as they are.
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
