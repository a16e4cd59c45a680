/**
 * Parse + decode of a realistic mix of incoming frames, against JSON.parse of the same records as JSON
 * text in the same run. Prints frames per second and the ratio of our time to JSON.parse's, the median of
 * several runs (aim: <= 1).
 */
import { BleMessage, ByteWriter, ReadMessageType } from '../src/protocol/index';
import { recordFigure, verdict } from './bench-figures';

/**
 * Wraps a payload for the parser: two marker bytes, version, type, payload length and, at the end,
 * the XOR of the payload bytes alone, so header bytes don't enter the checksum. The 8 extra bytes
 * are 2 + 1 + 2 + 2 + 1. For the volume payload 0, 100, 40 the checksum is 76 and the frame is 11
 * bytes long.
 */
function frame(type: ReadMessageType, version: number, payload: Uint8Array): Uint8Array {
  let checksum = 0;
  for (const b of payload) checksum ^= b;
  return new ByteWriter(payload.length + 8)
    .u8(0xaa)
    .u8(0x55)
    .u8(version)
    .u16(type.value)
    .u16(payload.length)
    .bytes(payload)
    .u8(checksum)
    .toBytes();
}

/**
 * The prefix counts UTF-8 bytes, not characters, and has one byte, so a text must encode to at
 * most 255 bytes.
 */
const counted = (w: ByteWriter, text: string) => w.u8(new TextEncoder().encode(text).length).utf8(text);

const volume = new ByteWriter().u8(0).u8(100).u8(40).toBytes();
const cameraSettings = new ByteWriter()
  .bytes([0xf6, 10, 0xe2, 30, 0b0100_1001])
  .u16(0)
  .u16(1000)
  .u16(120)
  .u16(860)
  .u16(200)
  .u16(700)
  .u8(1)
  .toBytes();
const cameraState = new ByteWriter().bytes([0, 0, 0, 1]).toBytes();
const currentView = (() => {
  const w = new ByteWriter().u8(1).u8(2);
  counted(w, 'Board room');
  w.u8(0b011).u8(4).u8(1).u8(4).u8(10).u8(255).u16(0b0100);
  for (const [s, t] of [
    [0, 0],
    [50, 0],
    [0, 50],
    [50, 50],
  ])
    w.bytes([s, t, 50, 50]);
  for (const [name, title] of [
    ['Left', 'Speaker'],
    ['Right', 'Guest'],
    ['Wide', 'Room'],
    ['Board', 'Notes'],
  ]) {
    counted(w, name);
    counted(w, title);
  }
  return w.toBytes();
})();
const deviceInfo = (() => {
  const w = new ByteWriter();
  // Writes one byte per character, so the character count is also the byte count; this holds only
  // for character codes up to 255.
  const latin = (text: string) => w.u8(text.length).bytes(Array.from(text, (c) => c.charCodeAt(0)));
  latin('Orvia Meet Pro');
  latin('TOR2301A0042');
  latin('2.4.17');
  w.u16(0x0002).u16(0x0411);
  w.bytes([0x3c, 0x6a, 0x2c, 0x01, 0x02, 0x03, 0x3c, 0x6a, 0x2c, 0x01, 0x02, 0x04, 192, 168, 1, 42]);
  w.bytes([2, 78]).u16(0x6650).u16(0x1a2b).bytes([1, 0, 1]);
  counted(w, 'Office-5G');
  const list = new TextEncoder().encode(JSON.stringify(['Office-5G', 'Office', 'Guest']));
  w.u16(list.length).bytes(list);
  return w.toBytes();
})();

const frames = [
  frame(ReadMessageType.volumeInfo, 3, volume),
  frame(ReadMessageType.cameraSettings, 3, cameraSettings),
  frame(ReadMessageType.cameraStatus, 3, cameraState),
  frame(ReadMessageType.currentViewInfo, 3, currentView),
  frame(ReadMessageType.deviceInfo, 3, deviceInfo),
];

/** The decoded messages as plain records: what the JSON texts hold. */
const toRecord = (value: unknown): unknown => {
  // Must come before the object branch, which would turn the bytes into a record keyed by index
  // and make the JSON text much longer.
  if (value instanceof Uint8Array) return Array.from(value);
  if (Array.isArray(value)) return value.map(toRecord);
  if (value !== null && typeof value === 'object') {
    // Enum values become their string form instead of being walked field by field.
    if ('enumName' in value) return String(value);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toRecord(v)]));
  }
  return value;
};
/**
 * Made from the decoded frames, so both sides carry the same data. A frame that yields no message
 * throws here, before anything is timed.
 */
const texts = frames.map((f) => JSON.stringify(toRecord(BleMessage.parseMessage(f)!.payload)));

/**
 * Both rounds add to this and the last line reads it, which keeps the engine from dropping the
 * measured work as unused.
 */
let sink = 0;
/**
 * Returns mean milliseconds per round, loop and call overhead included: 100 ms over 20,000 rounds
 * gives 0.005.
 */
function timePerRound(round: () => void, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) round();
  return (performance.now() - start) / rounds;
}
const decodeRound = () => {
  for (const f of frames) sink += BleMessage.parseMessage(f)!.version;
};
/**
 * One round handles as many texts as the decode round handles frames, so the times per round can
 * be divided directly.
 */
const jsonRound = () => {
  for (const t of texts) sink += (JSON.parse(t) as object) === null ? 0 : 1;
};

// Warm both paths up. Each run alternates short measurements and keeps each side's best; the verdict is
// the median ratio of several runs, so that one disturbed run does not decide it.
const RUNS = 7;
const PASSES = 3;
const ROUNDS = 20_000;
const AIM_RATIO = 1;
timePerRound(decodeRound, ROUNDS);
timePerRound(jsonRound, ROUNDS);
const runs: { ours: number; json: number; ratio: number }[] = [];
for (let run = 0; run < RUNS; run++) {
  let ours = Infinity;
  let json = Infinity;
  for (let pass = 0; pass < PASSES; pass++) {
    ours = Math.min(ours, timePerRound(decodeRound, ROUNDS));
    json = Math.min(json, timePerRound(jsonRound, ROUNDS));
  }
  // The two bests may come from different passes of this run.
  runs.push({ ours, json, ratio: ours / json });
}
/**
 * Sorts a copy, since sort works in place. With 7 runs the index is 3, the fourth smallest ratio;
 * an even count would take the upper of the two middle ones.
 */
const byRatio = [...runs].sort((a, b) => a.ratio - b.ratio);
const median = byRatio[Math.floor(byRatio.length / 2)];

/**
 * With 5 frames a round, 0.005 ms per round gives 1,000,000 per second.
 */
const perSecond = (msPerRound: number) => Math.round((frames.length / msPerRound) * 1000);
const bytes = frames.reduce((n, f) => n + f.length, 0);
/**
 * Counts UTF-16 units, which equal bytes only while the texts are ASCII.
 */
const jsonBytes = texts.reduce((n, t) => n + t.length, 0);
console.log(`mix: ${frames.length} frames, ${bytes} frame bytes; ${jsonBytes} bytes as JSON text`);
console.log(`parse + decode (median run): ${perSecond(median.ours).toLocaleString('en')} frames/s`);
console.log(`JSON.parse of the same records: ${perSecond(median.json).toLocaleString('en')} records/s`);
console.log(
  `ratio (our time / JSON.parse time) of ${RUNS} runs: ${byRatio.map((r) => r.ratio.toFixed(2)).join(' ')}`,
);
/**
 * A ratio of exactly 1 still meets the aim. A miss is recorded and printed but does not fail the
 * process.
 */
const met = recordFigure('protocol', 'parse + decode / JSON.parse, median', median.ratio, {
  unit: 'x',
  aim: { op: '<=', limit: AIM_RATIO },
});
recordFigure('protocol', 'parse + decode, frames/s', perSecond(median.ours), { digits: 0 });
console.log(`median ratio: ${median.ratio.toFixed(2)} (aim <= ${AIM_RATIO}: ${verdict(met)})`);
if (sink === -1) console.log(sink);
