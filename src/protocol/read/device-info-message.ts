/*
 * Decodes the device info payload in one forward pass: three counted Latin-1 strings, a 32-bit
 * code and three fixed-size addresses, then the blocks that the protocol version adds. Reads share
 * one `ByteReader` that moves on with each call, so the order of the statements is the wire order.
 * `protocolVersion` must be set before `fromBytes` runs, because it decides which blocks are read,
 * and `toString` consults it again. A payload that ends early throws part way, with the fields
 * read so far already assigned.
 */
import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { NetworkType } from '../enums';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { listText } from '../text';

/** Identity and network state of the device. Version 2 adds network and status fields, version 3 Wi-Fi. */
export class DeviceInfoMessage extends ReadMessage {
  modelName = '';
  /** The serial number. */
  snValue = '';
  /** The firmware version as shown. */
  fwVersionStr = '';
  fwVersionCode = 0;
  ethMac: Uint8Array = new Uint8Array(6);
  wifiMac: Uint8Array = new Uint8Array(6);
  ipv4Addr: Uint8Array = new Uint8Array(4);
  /**
   * Null means that version 1 did not send the value, which keeps it apart from a real 0.
   */
  networkType: NetworkType | null = null;
  signalStrength: number | null = null;
  timestamp: number | null = null;
  isSDCardAvalible = false;
  screenCast = false;
  screenExtension = false;
  connectedSsid: string | null = null;
  ssidList: string[] | null = null;

  get messageType(): ReadMessageType {
    return ReadMessageType.deviceInfo;
  }

  fromBytes(payload: Uint8Array): void {
    protocolDebug?.(`[DeviceInfoMessage] fromBytes ${listText(payload)}`);
    const r = new ByteReader(payload);
    this.modelName = r.latin1(r.u8('model name length'), 'model name');
    this.snValue = r.latin1(r.u8('serial number length'), 'serial number');
    this.fwVersionStr = r.latin1(r.u8('firmware version string length'), 'firmware version string');
    this.fwVersionCode = r.u32('firmware version code');
    this.ethMac = r.bytesOf(6, 'ethernet MAC address');
    this.wifiMac = r.bytesOf(6, 'WiFi MAC address');
    this.ipv4Addr = r.bytesOf(4, 'IPv4 address');
    const v = this.protocolVersion;
    // Versions build on each other: version 3 runs this block and the next one, while version 1
    // leaves such bytes unread.
    if (v >= 2) {
      this.networkType = NetworkType.fromInt(r.u8('network type'));
      this.signalStrength = r.u8('signal strength');
      this.timestamp = r.u32('timestamp');
      // The byte must be exactly 1 to count as true; 2 or 255 reads as false.
      this.isSDCardAvalible = r.u8('SD card availability') === 1;
      this.screenCast = r.u8('screen cast status') === 1;
      this.screenExtension = r.u8('screen extension status') === 1;
    }
    if (v >= 3) {
      const ssidLength = r.u8('connected SSID length');
      if (ssidLength > 0) this.connectedSsid = r.utf8(ssidLength, 'connected SSID');
      const listLength = r.u16('SSID list bytes length');
      // The UTF-8 decoding happens outside the `try` of `parseSsidList`, so invalid bytes fail the
      // whole message, while bad JSON just gives null.
      if (listLength > 0) this.ssidList = parseSsidList(r.utf8(listLength, 'SSID list'));
    }
    protocolDebug?.(`[DeviceInfoMessage] ${this}`);
  }

  toString(): string {
    let text =
      `DeviceInfoMessage: modelName: ${this.modelName}, snValue: ${this.snValue}, ` +
      `fwVersionStr: ${this.fwVersionStr}, fwVersionCode: ${this.fwVersionCode}, ` +
      `ethMac: ${this.ethMac.join(':')}, wifiMac: ${this.wifiMac.join(':')}, ipv4Addr: ${this.ipv4Addr.join('.')}, ` +
      `isSDCardAvalible: ${this.isSDCardAvalible}, networkType: ${this.networkType}, ` +
      `signalStrength: ${this.signalStrength}, timestamp: ${this.timestamp}, screenCast: ${this.screenCast}, ` +
      `screenExtension: ${this.screenExtension}`;
    if (this.protocolVersion >= 3) {
      text += `, connectedSsid: ${this.connectedSsid}, ssidList: ${listText(this.ssidList)}`;
    }
    return text;
  }
}

/** The SSID list is a JSON array; anything else leaves the list absent rather than failing the message. */
function parseSsidList(json: string): string[] | null {
  try {
    const parsed: unknown = JSON.parse(json);
    if (!Array.isArray(parsed)) throw new Error(`not a JSON array: ${json}`);
    // Elements that are not strings become text: `["a",1]` gives `['a', '1']`, and a nested object
    // is kept as its JSON.
    return parsed.map((e: unknown) => (typeof e === 'object' && e !== null ? JSON.stringify(e) : String(e)));
  } catch (error) {
    protocolDebug?.(`[DeviceInfoMessage] Failed to parse SSID list JSON: ${error}`);
    return null;
  }
}
