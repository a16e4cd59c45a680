/** The firmware badge: devices with a pending firmware update and the launcher badge count. */
export { FIRMWARE_BADGE_KEYS, FirmwareBadgeManager } from './firmware-badge-manager';
export type { BadgeUpgradeState, FirmwareBadgeManagerDeps } from './firmware-badge-manager';
