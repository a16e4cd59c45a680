/** Turns a day file's text into the upload payload, or says why it cannot be sent. */
import type { StringMap } from './behavior-statistic-record';
import { statsPrint, withTrace } from './stats-print';

/** One event of the payload. */
export interface TrackEvent {
  readonly event_id: string;
  readonly props: Record<string, unknown>;
}

/**
 * What a file comes to: a payload to send; `discard` (nothing worth sending: the file may go); `keep` (the
 * file is malformed or the properties are missing: it stays).
 */
export type PayloadResult =
  | { readonly kind: 'payload'; readonly payload: Record<string, unknown> }
  | { readonly kind: 'discard' }
  | { readonly kind: 'keep' };

/** The app name the server files the events under. */
export const TRACK_SOFTWARE = 'ControllerApp';

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text form of a JSON value as the payload needs it (null as "null"). */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');

/**
 * Builds the payload: the user properties of the meta line (or, when it has none, `runtime`), "software",
 * and one event per valid event line in file order.
 */
export async function buildTrackPayload(
  path: string,
  content: string,
  runtime: () => Promise<StringMap | null>,
): Promise<PayloadResult> {
  const lines = content
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length < 2) {
    statsPrint(` JSON Lines log file has too few lines (need meta + at least one event): ${path}`);
    return { kind: 'discard' };
  }
  let meta: unknown;
  try {
    meta = JSON.parse(lines[0]);
  } catch (error) {
    statsPrint(` Failed to parse meta line in JSON Lines log file: ${path}, error=${withTrace(error)}`);
    return { kind: 'keep' };
  }
  if (!isObject(meta)) {
    statsPrint(` First line of log file is not a JSON object: ${path}`);
    return { kind: 'keep' };
  }
  if (meta.type != null && text(meta.type) !== 'meta') {
    statsPrint(` Unexpected meta line type "${text(meta.type)}" in log file: ${path}`);
    return { kind: 'keep' };
  }

  let properties: Record<string, string> | null = null;
  if (isObject(meta.user_properties)) {
    properties = {};
    for (const [key, value] of Object.entries(meta.user_properties)) {
      properties[key] = value == null ? '' : text(value);
    }
  } else {
    const fromRuntime = await runtime();
    if (fromRuntime) properties = { ...fromRuntime };
  }
  if (!properties) {
    statsPrint(
      '[BehaviorStats] User properties not available (meta and runtime both missing), skipping upload.',
      '',
    );
    return { kind: 'keep' };
  }

  const events: TrackEvent[] = [];
  for (const line of lines.slice(1)) {
    let value: unknown;
    try {
      value = JSON.parse(line);
    } catch (error) {
      statsPrint(` Failed to parse event line, skipping. line="${line}", error=${withTrace(error)}`);
      continue;
    }
    if (!isObject(value)) continue;
    if (value.type != null && text(value.type) !== 'event') continue;
    if (value.event == null || !isObject(value.attributes)) continue;
    const { event: _event, ...props } = value.attributes;
    events.push({ event_id: text(value.event), props });
  }
  statsPrint(` Parsed JSON Lines log file: events=${events.length}`);
  if (events.length === 0) {
    statsPrint('[BehaviorStats] No valid events built from log file, skipping upload.', '');
    return { kind: 'discard' };
  }
  properties.software = TRACK_SOFTWARE;
  return { kind: 'payload', payload: { ...properties, events } };
}
