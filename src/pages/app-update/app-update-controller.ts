/**
 * `AppUpdateController`: the app update screen. It shows the newer version the check found and opens its
 * download address outside the app, but only a web (http or https) address: the address comes from the
 * web service, and anything else (javascript:, intent:, file: …) is never handed to the system.
 */
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import { Rx } from '../../framework/rx';
import type { PackageInfoSource } from '../../platform/package-info';
import { PackageInfoKey, UrlLauncherKey } from '../../platform/port-keys';
import type { UrlLauncher } from '../../platform/url-launcher';
import { AppUpdateInfo } from '../../services/api/app-update-info';
import { isWebLink } from '../../services/api/web-link';

/** What the controller is built with; the app uses the route's arguments and the registered ports. */
export interface AppUpdateControllerOptions {
  /** The route's arguments: an `AppUpdateInfo`, or anything else (ignored). */
  readonly arguments?: unknown;
  readonly packageInfo?: PackageInfoSource;
  readonly urlLauncher?: UrlLauncher;
}

export class AppUpdateController extends Controller {
  readonly currentVersion = new Rx('', { name: 'AppUpdateController.currentVersion' });
  readonly latestVersion = new Rx('', { name: 'AppUpdateController.latestVersion' });
  readonly description = new Rx('', { name: 'AppUpdateController.description' });
  readonly hasUpdate = new Rx(false, { name: 'AppUpdateController.hasUpdate' });
  /** The download's size as the answer gave it; "" when it gave none (no figure is made up). */
  readonly fileSize = new Rx('', { name: 'AppUpdateController.fileSize' });
  readonly downloadUrl = new Rx('', { name: 'AppUpdateController.downloadUrl' });
  private readonly arguments: unknown;
  private readonly packageInfo: () => PackageInfoSource;
  private readonly urlLauncher: () => UrlLauncher;

  constructor(options: AppUpdateControllerOptions = {}) {
    super();
    this.arguments = options.arguments;
    this.packageInfo = () => options.packageInfo ?? Get.find(PackageInfoKey);
    this.urlLauncher = () => options.urlLauncher ?? Get.find(UrlLauncherKey);
  }

  override onInit(): void {
    super.onInit();
    fireAndForget(() => this._loadCurrentVersion(), 'AppUpdateController.loadCurrentVersion');
    if (this.arguments instanceof AppUpdateInfo) this._loadUpdateInfoFromArguments(this.arguments);
  }

  async _loadCurrentVersion(): Promise<void> {
    try {
      this.currentVersion.value = (await this.packageInfo().getPackageInfo()).version;
    } catch (error) {
      debugPrint(`Failed to load current version: ${String(error)}`);
    }
  }

  _loadUpdateInfoFromArguments(info: AppUpdateInfo): void {
    try {
      this.latestVersion.value = info.latestVersion;
      this.hasUpdate.value = info.hasUpdate;
      this.description.value = info.description ?? '';
      this.fileSize.value = info.fileSize ?? '';
      this.downloadUrl.value = info.releaseUri ?? '';
    } catch (error) {
      debugPrint(`Failed to load update info from arguments: ${String(error)}`);
    }
  }

  /** "Update Now": opens the download address in the browser or a store; nothing on this screen changes. */
  async startAppUpdate(): Promise<void> {
    const url = this.downloadUrl.peek().trim();
    if (url === '') {
      debugPrint('Download URL is empty');
      return;
    }
    try {
      if (!isWebLink(url)) throw new Error(`Not a web address: ${url}`);
      const launcher = this.urlLauncher();
      if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) {
        throw new Error(`Could not launch ${url}`);
      }
      debugPrint(`Opened download URL: ${url}`);
    } catch (error) {
      debugPrint(`Failed to open download URL: ${String(error)}`);
    }
  }
}
