/**
 * Device descriptors: what the app knows of a camera from its advertisement, before connecting.
 * Immutable values; the scanner builds new ones for every published list.
 */

/** The fields of a descriptor, as the factory hands them over. */
export interface OrviaDeviceFields {
  readonly remoteId: string;
  readonly isConnectable: boolean;
  readonly typeCode: number;
  readonly name: string;
  readonly imagePath: string;
  readonly animationPath: string;
}

/** A camera seen in a scan. */
export abstract class OrviaDevice implements OrviaDeviceFields {
  /** The platform's BLE id of the advertising device; the key of the scanner's per-device maps. */
  readonly remoteId: string;
  /** False when the device advertises that it already has a connection. */
  readonly isConnectable: boolean;
  /** The type code exactly as advertised, also when no `DeviceType` has it. */
  readonly typeCode: number;
  /** The advertised local name; never empty. */
  readonly name: string;
  /** Asset address of the model picture. */
  readonly imagePath: string;
  /** Asset address of the model animation. */
  readonly animationPath: string;

  constructor(fields: OrviaDeviceFields) {
    this.remoteId = fields.remoteId;
    this.isConnectable = fields.isConnectable;
    this.typeCode = fields.typeCode;
    this.name = fields.name;
    this.imagePath = fields.imagePath;
    this.animationPath = fields.animationPath;
    Object.freeze(this);
  }
}

/** The TR520 (type code 0). */
export class OrviaDeviceTR520 extends OrviaDevice {}

/** The Narwen (type code 1). */
export class OrviaDeviceNarwen extends OrviaDevice {}

/** The Ploom (type code 2, and every code no model has). */
export class OrviaDevicePloom extends OrviaDevice {}

/** The Cassel (type code 3). */
export class OrviaDeviceCassel extends OrviaDevice {}
