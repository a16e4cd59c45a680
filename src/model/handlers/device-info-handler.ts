/** The handler of the device-information report. */
import { debugPrint } from '../../framework/debug-print';
import type { DeviceInfoMessage } from '../../protocol/read/device-info-message';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { IPv4Formatter, MacAddressFormatter } from './address-formatters';

/** Sets every field, in order; a value the report does not carry makes the optional field absent. */
export function handleDeviceInfo(model: OrviaDeviceModel, message: DeviceInfoMessage): void {
  // The message's own text form goes into the line, and it is written before the first assignment,
  // so it precedes whatever the observables' subscribers do.
  debugPrint(`[OrviaDeviceModel] _handleDeviceInfo ${message}`);
  model.modelName.value = message.modelName;
  model.serialNumber.value = message.snValue;
  model.firmwareVersion.value = message.fwVersionStr;
  model.firmwareVersionCode.value = message.fwVersionCode;
  // The model holds text, not bytes: 0, 26, 43, 60, 77, 94 becomes 00:1A:2B:3C:4D:5E, while an
  // array of five bytes gives 00:00:00:00:00:00.
  model.ethernetMac.value = MacAddressFormatter.toMacAddressString(message.ethMac);
  model.wifiMac.value = MacAddressFormatter.toMacAddressString(message.wifiMac);
  model.ipv4Address.value = IPv4Formatter.toIPv4String(message.ipv4Addr);
  model.isSdCardAvailable.value = message.isSDCardAvalible;
  // There is no null check here, so a report without a network type clears the one an earlier
  // report had set.
  model.networkType.value = message.networkType;
  model.signalStrength.value = message.signalStrength;
  model.timestamp.value = message.timestamp;
  model.screenCast.value = message.screenCast;
  model.screenExtension.value = message.screenExtension;
  model.connectedSsid.value = message.connectedSsid;
  model.ssidList.value = message.ssidList;
}
