/**
 * Protocol features by the lowest protocol version that has them. A transport builds one
 * `ApiFeatureStatus` from the version its device advertised and never rebuilds it.
 */

/** One protocol feature; `minVersion` is the lowest protocol version that has it. */
export class ApiFeatureMember {
  constructor(
    readonly name: string,
    readonly index: number,
    readonly minVersion: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ApiFeature.${this.name}`;
  }
}

const minVersions = {
  firmwareUpgrade: 2,
  deviceRestart: 2,
  smartJoin: 2,
  viewModeIcon: 2,
  cascadeModeDisplay: 2,
  newPairingMethod: 2,
  volumeControl: 2,
  screenCast: 2,
  screenExtension: 2,
  createCustomView: 2,
  modifyDeviceName: 3,
  connectSsid: 3,
  clipboard: 3,
  touchpad: 3,
} as const;

type FeatureName = keyof typeof minVersions;

const features = (Object.keys(minVersions) as FeatureName[]).map(
  (name, index) => new ApiFeatureMember(name, index, minVersions[name]),
);

/** A protocol feature. */
export type ApiFeature = ApiFeatureMember;
/** The protocol features, in declaration order, as properties and as `values`. */
export const ApiFeature = Object.freeze({
  ...(Object.fromEntries(features.map((f) => [f.name, f])) as Record<FeatureName, ApiFeatureMember>),
  values: Object.freeze<readonly ApiFeatureMember[]>(features),
});

/** The features one device supports, fixed when built. */
export class ApiFeatureStatus {
  readonly features: ReadonlySet<ApiFeature>;

  constructor(
    /** The protocol version the status was built from. */
    readonly version: number,
    features: Iterable<ApiFeature>,
  ) {
    this.features = new Set(features);
    Object.freeze(this);
  }

  supports(feature: ApiFeature): boolean {
    return this.features.has(feature);
  }

  /** Whether pairing uses the V2 method: true from protocol version 2. */
  get requiresNewPairingMethod(): boolean {
    return this.supports(ApiFeature.newPairingMethod);
  }

  toString(): string {
    const names = [...this.features].map((f) => f.name).join(', ');
    return `ApiFeatureStatus(version: ${this.version}, features: ${names})`;
  }
}

/** Which features a protocol version has. */
export const ApiFeatureManager = Object.freeze({
  /** Every feature whose `minVersion` is at most `version`, in declaration order. */
  getSupportedFeatures(version: number): ReadonlySet<ApiFeature> {
    return new Set(features.filter((f) => f.minVersion <= version));
  },
});
