/**
 * Helpers of the view and framing editors' tests: the device's reports of its view modes, current view
 * and camera settings, published on the harness's transport as the device would send them, and reads
 * that answer with a scripted report. Not used by the app.
 */
import { vi } from 'vitest';
import type { RecordingTransport } from '../../model/model-test-support';
import { IgnoreRegionSelection, PodiumViewType, ViewType } from '../../protocol/enums';
import { CameraSettingsMessage } from '../../protocol/read/camera-settings-message';
import { CurrentViewMessage } from '../../protocol/read/current-view-message';
import { ViewListMessage } from '../../protocol/read/view-list-message';
import type { ReadMessage } from '../../protocol/read-message';
import { ViewMode, ViewPortConfig } from '../../protocol/records';

/** One tile as the device reports it; the labels and blur default to none. */
export interface TileReport {
  readonly s: number;
  readonly t: number;
  readonly w: number;
  readonly h: number;
  readonly name?: string;
  readonly title?: string;
  readonly blurred?: boolean;
}

/** The current view as the device reports it; what is left out takes a plain gallery view's value. */
export interface CurrentViewReport {
  readonly type?: ViewType;
  readonly index?: number;
  readonly name?: string;
  readonly pano?: boolean;
  readonly podiumCamera?: PodiumViewType;
  readonly viewPortSize?: number;
  readonly rangeMin?: number;
  readonly rangeMax?: number;
  /** Tiles, active tile and scale are reported only for a locked view. */
  readonly locked?: boolean;
  readonly tiles?: readonly TileReport[];
  readonly active?: number;
  /** In tenths, as on the wire. */
  readonly minScaleFactor?: number;
}

export function currentViewMessage(report: CurrentViewReport = {}): CurrentViewMessage {
  const message = new CurrentViewMessage();
  const locked = report.locked ?? false;
  const tiles = locked ? (report.tiles ?? []) : [];
  Object.assign(message, {
    type: report.type ?? ViewType.gallery,
    index: report.index ?? 1,
    name: report.name ?? '',
    isPanoEnabled: report.pano ?? false,
    isViewPortLocked: locked,
    podiumCamera: report.podiumCamera ?? PodiumViewType.camera1,
    viewPortSize: report.viewPortSize ?? (tiles.length || 2),
    viewPortRangeMin: report.rangeMin ?? 1,
    viewPortRangeMax: report.rangeMax ?? 4,
    viewportMinScaleFactor: locked ? (report.minScaleFactor ?? 3) : null,
    activeViewPort: locked ? (report.active ?? 0) : null,
    viewPortConfigs: tiles.map(
      (t) => new ViewPortConfig(t.s, t.t, t.w, t.h, t.name ?? '', t.title ?? '', t.blurred ?? false),
    ),
  });
  return message;
}

export function viewListMessage(
  modes: readonly (readonly [ViewType, number, string])[],
  maxModeCountLimit = 8,
): ViewListMessage {
  const message = new ViewListMessage();
  message.viewModes = modes.map(([type, index, name]) => new ViewMode(type, index, name));
  message.maxModeCountLimit = maxModeCountLimit;
  return message;
}

/** The ignore-zone part of a camera-settings report. */
export interface IgnoreZoneReport {
  readonly manual?: boolean;
  readonly auto?: boolean;
  readonly selection?: IgnoreRegionSelection;
  readonly limits?: readonly [min: number, max: number] | null;
  readonly band?: readonly [start: number, end: number] | null;
  readonly childBand?: readonly [start: number, end: number] | null;
}

export function cameraSettingsMessage(report: IgnoreZoneReport = {}): CameraSettingsMessage {
  const message = new CameraSettingsMessage();
  const limits = report.limits === undefined ? [1000, 9000] : report.limits;
  const band = report.band === undefined ? [1000, 4000] : report.band;
  const child = report.childBand ?? null;
  Object.assign(message, {
    evStep: 1,
    evRangeMin: -3,
    evRangeMax: 3,
    isIgnoreRegionEnabled: report.manual ?? true,
    isIgnoreScreenEnabled: report.auto ?? false,
    ignoreRegionSelection: report.selection ?? IgnoreRegionSelection.main,
    shieldedAreaLimitHorizontalMin: limits?.[0] ?? null,
    shieldedAreaLimitHorizontalMax: limits?.[1] ?? null,
    shieldedAreaRangeHorizontalStart: band?.[0] ?? null,
    shieldedAreaRangeHorizontalEnd: band?.[1] ?? null,
    childIgnoreRegionRangeHorizontalStart: child?.[0] ?? null,
    childIgnoreRegionRangeHorizontalEnd: child?.[1] ?? null,
    isViewModeIconShowing: true,
  });
  return message;
}

/**
 * Makes a read of a kind answer with a scripted report (published like a notification, as the real link
 * does); the other kinds answer as the recording transport does.
 */
export function answerReads(transport: RecordingTransport, answers: Record<string, () => ReadMessage>): void {
  const original = transport.readMessage.bind(transport);
  vi.spyOn(transport, 'readMessage').mockImplementation(async (defaultMessage) => {
    const kind = defaultMessage().constructor.name;
    const answer = answers[kind];
    if (!answer) return original(defaultMessage);
    transport.reads.push(kind);
    await Promise.resolve();
    const message = answer();
    transport.publish(message);
    return message;
  });
}
