/** `FirmwareUpdateApiResponse`: the web service's answer to the firmware check. */

type TextField = 'msg' | 'releaseUri' | 'md5' | 'description' | 'versionName';
type IntField = 'code' | 'versionCode' | 'minVer' | 'isBurn' | 'size' | 'originCode';

/** The fields in their order, with their JSON keys and kinds. */
const FIELDS: readonly (
  | { readonly name: TextField; readonly key: string; readonly kind: 'text' }
  | { readonly name: IntField; readonly key: string; readonly kind: 'int' }
)[] = [
  { name: 'msg', key: 'msg', kind: 'text' },
  { name: 'code', key: 'code', kind: 'int' },
  { name: 'releaseUri', key: 'release_uri', kind: 'text' },
  { name: 'md5', key: 'md5', kind: 'text' },
  { name: 'description', key: 'description', kind: 'text' },
  { name: 'versionName', key: 'version_name', kind: 'text' },
  { name: 'versionCode', key: 'version_code', kind: 'int' },
  { name: 'minVer', key: 'min_ver', kind: 'int' },
  { name: 'isBurn', key: 'is_burn', kind: 'int' },
  { name: 'size', key: 'size', kind: 'int' },
  { name: 'originCode', key: 'origin_code', kind: 'int' },
];

/** The values of an answer; a missing or null key gives "" or 0. */
export type FirmwareUpdateApiFields = { readonly [K in TextField]: string } & {
  readonly [K in IntField]: number;
};

/** The firmware check's answer (immutable). Only `hasUpdate`, `description` and `versionName` drive behaviour. */
export class FirmwareUpdateApiResponse implements FirmwareUpdateApiFields {
  readonly msg: string;
  readonly code: number;
  readonly releaseUri: string;
  readonly md5: string;
  readonly description: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly minVer: number;
  readonly isBurn: number;
  readonly size: number;
  readonly originCode: number;

  constructor(fields: Partial<FirmwareUpdateApiFields> = {}) {
    this.msg = fields.msg ?? '';
    this.code = fields.code ?? 0;
    this.releaseUri = fields.releaseUri ?? '';
    this.md5 = fields.md5 ?? '';
    this.description = fields.description ?? '';
    this.versionName = fields.versionName ?? '';
    this.versionCode = fields.versionCode ?? 0;
    this.minVer = fields.minVer ?? 0;
    this.isBurn = fields.isBurn ?? 0;
    this.size = fields.size ?? 0;
    this.originCode = fields.originCode ?? 0;
    Object.freeze(this);
  }

  /**
   * The answer from a JSON object. A value of the wrong JSON type (text for a number, a number for text,
   * or anything else) makes the whole answer unreadable: it throws a TypeError naming the key.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): FirmwareUpdateApiResponse {
    const fields: Record<string, string | number> = {};
    for (const field of FIELDS) {
      const value = json[field.key];
      if (value === undefined || value === null) continue;
      const ok = field.kind === 'text' ? typeof value === 'string' : Number.isInteger(value);
      if (!ok) {
        throw new TypeError(
          `FirmwareUpdateApiResponse: "${field.key}" is not ${field.kind === 'text' ? 'a text' : 'an integer'}: ${JSON.stringify(value)}`,
        );
      }
      fields[field.name] = value as string | number;
    }
    return new FirmwareUpdateApiResponse(fields);
  }

  /** Newer firmware is offered: both the download address and its checksum are present. */
  get hasUpdate(): boolean {
    return this.releaseUri !== '' && this.md5 !== '';
  }

  toString(): string {
    const parts = FIELDS.map((field) => `${field.name}: ${this[field.name]}`);
    return `FirmwareUpdateApiResponse{${parts.join(', ')}}`;
  }
}
