/**
 * The three objects a device model creates on first use and keeps for its life: the video-setting rules,
 * the ignore-zone rules and the firmware tracking. Their modules build on the model and its commands, so
 * the model does not import them: each one's factory is registered here once, before the first model is
 * asked for it (the composition root, or a test).
 */
import type { FirmwareManager } from '../services/firmware/firmware-manager';
import type { FirmwareUpgradeModel } from '../services/firmware/firmware-upgrade-model';
import type { OrviaDeviceModel } from './orvia-device-model';

/** The video-setting rules of one model (their module narrows this to its class). */
export type VideoSettingsCompanion = object;
/** The ignore-zone rules of one model (their module narrows this to its class). */
export type ShieldedAreaSettingsCompanion = object;
/** The firmware update tracking of one model. */
export type FirmwareManagerCompanion = FirmwareManager;

/** The upgrade state the model holds from its first firmware report on. */
export type FirmwareUpgradeModelLike = FirmwareUpgradeModel;

/** The factory of each companion; each is given the model that owns it. */
export interface CompanionFactories {
  readonly videoSettings: (model: OrviaDeviceModel) => VideoSettingsCompanion;
  readonly shieldedAreaSettings: (model: OrviaDeviceModel) => ShieldedAreaSettingsCompanion;
  readonly firmwareManager: (model: OrviaDeviceModel) => FirmwareManagerCompanion;
}

/** The name of a companion. */
export type CompanionName = keyof CompanionFactories;

const factories: { -readonly [K in CompanionName]?: CompanionFactories[K] } = {};

/** The registry of companion factories. */
export const ModelCompanions = Object.freeze({
  /** Sets the factories given; the others stay as they are. */
  register(next: Partial<CompanionFactories>): void {
    Object.assign(factories, next);
  },

  /** Whether a factory is set for `name`. */
  isRegistered(name: CompanionName): boolean {
    return factories[name] !== undefined;
  },

  /** Builds the companion `name` for `model`; fails with a clear error when no factory is set. */
  create<K extends CompanionName>(name: K, model: OrviaDeviceModel): ReturnType<CompanionFactories[K]> {
    const factory = factories[name] as ((model: OrviaDeviceModel) => unknown) | undefined;
    if (!factory) throw new Error(`No factory registered for the device model's ${name}`);
    return factory(model) as ReturnType<CompanionFactories[K]>;
  },

  /** Forgets every factory (tests). */
  clear(): void {
    for (const name of Object.keys(factories) as CompanionName[]) delete factories[name];
  },
});
