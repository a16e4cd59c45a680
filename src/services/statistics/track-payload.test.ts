/*
 * Checks how the text of a day file becomes an upload payload, or a decision to discard or keep
 * the file. Each case joins hand-written JSON lines into file text and passes it to
 * `buildTrackPayload` with a source of runtime properties. The meta line's properties and the
 * runtime ones differ on purpose, so the result shows which of them were used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTrackPayload } from './track-payload';
import { quietDebug } from './statistics-test-support';

beforeEach(() => {
  quietDebug();
});

const metaProps = {
  uuid: 'InstallId0123456',
  language: 'cn',
  install_time: '2025-01-02T08:30:00.000',
  launch_count: '7',
  version: '1.0.0',
  os: 'unknown',
  platform: 'UNKNOWN',
};
const meta = JSON.stringify({ type: 'meta', user_properties: metaProps });
const event = (name: string, attributes: unknown = { event: name, hdr: 'on' }) =>
  JSON.stringify({ type: 'event', event: name, timestamp: '2025-03-01T10:00:00.000', attributes });
/**
 * Differs from the meta line in launch count (99 against 7) and language (en against cn), which
 * makes a wrong choice of source visible.
 */
const runtime = { ...metaProps, launch_count: '99', language: 'en' };
const fromRuntime = async (): Promise<Record<string, string> | null> => runtime;

/**
 * The text ends with a line break, so splitting it yields an empty last piece that must not count
 * as a line.
 */
const build = (lines: string[], provider = fromRuntime) =>
  buildTrackPayload('f', lines.join('\n') + '\n', provider);

describe('buildTrackPayload', () => {
  it('sends the valid events with the properties of the meta line, not of the running process', async () => {
    // An event line without attributes is dropped, as is the blank line below; of the four lines
    // after the meta line, two become events. Their `event` attribute is gone from `props`, since
    // `event_id` already carries the name.
    const noAttributes = JSON.stringify({ type: 'event', event: 'camera_off', timestamp: 'x' });
    expect(await build([meta, event('camera_on'), noAttributes, '  ', event('start_photo')])).toEqual({
      kind: 'payload',
      payload: {
        ...metaProps,
        software: 'ControllerApp',
        events: [
          { event_id: 'camera_on', props: { hdr: 'on' } },
          { event_id: 'start_photo', props: { hdr: 'on' } },
        ],
      },
    });
  });

  // One bad line per rule: invalid JSON, an array, the wrong type, a null event and attributes
  // that are not an object. The last line has no type, which is accepted, and its sole attribute
  // is `event`, so its props end up empty.
  it('skips lines that do not decode, are not events or miss their fields', async () => {
    const result = await build([
      meta,
      'not json',
      '[1,2]',
      JSON.stringify({ type: 'meta', event: 'x', attributes: {} }),
      JSON.stringify({ event: null, attributes: {} }),
      JSON.stringify({ event: 'camera_on', attributes: 'x' }),
      JSON.stringify({ event: 'stop_recording', attributes: { event: 'stop_recording' } }),
    ]);
    expect(result.kind === 'payload' && result.payload.events).toEqual([
      { event_id: 'stop_recording', props: {} },
    ]);
  });

  // An absent properties object falls back to the runtime values, while an empty one counts as
  // present: the payload then holds no user properties at all, just the software name.
  it.each([
    [
      'a meta line without type or properties',
      [JSON.stringify({}), event('camera_on')],
      { ...runtime, software: 'ControllerApp' },
    ],
    [
      'an empty properties object',
      [JSON.stringify({ type: 'meta', user_properties: {} }), event('camera_on')],
      { software: 'ControllerApp' },
    ],
  ])('takes the properties for %s', async (_name, lines, expected) => {
    const result = await build(lines);
    expect(result.kind).toBe('payload');
    if (result.kind !== 'payload') return;
    const { events, ...properties } = result.payload;
    expect(properties).toEqual(expected);
    // `toEqual` ignores key order, so the position of `software` after the user properties is
    // checked separately.
    expect(Object.keys(properties).at(-1)).toBe('software');
    expect(events).toHaveLength(1);
  });

  // Too few lines or no valid event means there is nothing to send, hence `discard`. An unreadable
  // or wrong first line means `keep`, even though an event follows it.
  it.each([
    ['only one line', [meta], 'discard'],
    ['no valid event', [meta, '{"type":"event"}'], 'discard'],
    ['a first line that is an event', [event('camera_on'), event('camera_off')], 'keep'],
    ['a first line that is not JSON', ['{oops', event('camera_off')], 'keep'],
    ['a first line that is not an object', ['"meta"', event('camera_off')], 'keep'],
  ] as const)('refuses a file with %s (%s)', async (_name, lines, kind) => {
    expect((await build([...lines])).kind).toBe(kind);
  });

  it('keeps the file when neither the meta line nor the process has properties', async () => {
    expect((await build([JSON.stringify({ type: 'meta' }), event('camera_on')], async () => null)).kind).toBe(
      'keep',
    );
  });
});
