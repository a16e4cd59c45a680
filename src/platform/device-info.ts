/**
 * The phone's device information port: which operating system the app runs on and, on Android, the phone's
 * model, release and SDK level. Adapters: `browser/` (a web browser: no phone information), `memory/`.
 */

/** What the platform tells about the phone. */
export type PhoneInfo =
  | {
      readonly platform: 'android';
      /** The phone's model, e.g. "Pixel 8". */
      readonly model: string;
      /** The Android release, e.g. "14". */
      readonly release: string;
      readonly sdkLevel: number;
    }
  | { readonly platform: 'ios' | 'web' | 'other' };

/** Reads the phone's information; fails when the platform cannot tell. */
export interface DeviceInfoSource {
  getPhoneInfo(): Promise<PhoneInfo>;
}
