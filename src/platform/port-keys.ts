/**
 * The container keys of the platform ports. The composition root registers one adapter under each key
 * (permanent: they live as long as the app); tests register memory or simulated adapters, or typed fakes.
 */
import { createToken } from '../framework/container';
import type { AnalyticsSdk } from './analytics';
import type { AppInfoChannel } from './app-info';
import type { AppBadge } from './badge';
import type { BleCentral } from './ble';
import type { SystemClipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { CrashReporting } from './crash-reporting';
import type { DeviceInfoSource } from './device-info';
import type { DownloadCache } from './download-cache';
import type { FileSystem } from './files';
import type { HttpClient } from './http';
import type { AppLifecycle } from './lifecycle';
import type { Orientation } from './orientation';
import type { PackageInfoSource } from './package-info';
import type { PhonePermissions } from './permissions';
import type { Preferences } from './preferences';
import type { AppProcess } from './process';
import type { RandomSources } from './random';
import type { UrlLauncher } from './url-launcher';
import type { WebViewFactory } from './web-view';

/**
 * The type parameter ties a key to its port's interface, so a consumer and an adapter are checked
 * against the same contract. The text repeats the interface's name, not the constant's: `FilesKey`
 * carries 'FileSystem'. The ports come in through `import type`, which is erased, so importing a
 * key loads the container module but no port module.
 */
export const AnalyticsKey = createToken<AnalyticsSdk>('AnalyticsSdk');
export const AppInfoKey = createToken<AppInfoChannel>('AppInfoChannel');
export const BadgeKey = createToken<AppBadge>('AppBadge');
export const BleCentralKey = createToken<BleCentral>('BleCentral');
export const ClipboardKey = createToken<SystemClipboard>('SystemClipboard');
export const ConnectivityKey = createToken<Connectivity>('Connectivity');
export const CrashReportingKey = createToken<CrashReporting>('CrashReporting');
export const DeviceInfoKey = createToken<DeviceInfoSource>('DeviceInfoSource');
export const DownloadCacheKey = createToken<DownloadCache>('DownloadCache');
export const FilesKey = createToken<FileSystem>('FileSystem');
export const HttpKey = createToken<HttpClient>('HttpClient');
export const LifecycleKey = createToken<AppLifecycle>('AppLifecycle');
export const OrientationKey = createToken<Orientation>('Orientation');
export const PackageInfoKey = createToken<PackageInfoSource>('PackageInfoSource');
export const PermissionsKey = createToken<PhonePermissions>('PhonePermissions');
/**
 * A consumer sees the typed port and not the store behind it. A null from a getter can mean a
 * missing key or a value of another kind; `containsKey` answers for the key alone.
 */
export const PreferencesKey = createToken<Preferences>('Preferences');
/**
 * `exit` is typed `void`, not `never`, so the compiler accepts code after the call; the caller has
 * to return by itself.
 */
export const ProcessKey = createToken<AppProcess>('AppProcess');
/**
 * One key covers both sources. The caller picks `secure` or `ordinary`, and since both are a
 * `RandomSource` the compiler does not notice a wrong pick.
 */
export const RandomKey = createToken<RandomSources>('RandomSources');
export const UrlLauncherKey = createToken<UrlLauncher>('UrlLauncher');
export const WebViewKey = createToken<WebViewFactory>('WebViewFactory');
