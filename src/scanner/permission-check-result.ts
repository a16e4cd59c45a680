/** The answer to "may the app scan?". */
import type { AppPermission } from './app-permission';

/** The required permissions that are not granted, in the order of the required list. */
export class PermissionCheckResult {
  readonly missingPermissions: readonly AppPermission[];

  constructor(missingPermissions: readonly AppPermission[]) {
    this.missingPermissions = Object.freeze([...missingPermissions]);
    Object.freeze(this);
  }

  /** True when nothing is missing. */
  get canScan(): boolean {
    return this.missingPermissions.length === 0;
  }
}
