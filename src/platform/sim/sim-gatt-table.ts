/** The GATT table of a simulated device: the main service with one characteristic per message type. */
import type { BleCharacteristic, BleService } from '../ble';
import {
  SIM_COMMAND_TYPES,
  SIM_MAIN_SERVICE_UUID,
  SIM_REPORT_TYPES,
  SIM_TOUCH_CHARACTERISTIC_UUID,
  SIM_TOUCH_SERVICE_UUID,
  simCharacteristicUuid,
} from './sim-gatt-ids';

const FAMILY_SUFFIX = '-2540-4f1c-9b92-a68d12bfa68b';

/** The message type of a main-service characteristic UUID; null for any other UUID. */
export function simCharacteristicType(uuid: string): number | null {
  const text = uuid.toLowerCase();
  if (!text.startsWith('c19c') || !text.endsWith(FAMILY_SUFFIX) || text === SIM_MAIN_SERVICE_UUID)
    return null;
  const type = parseInt(text.slice(4, 8), 16);
  return Number.isNaN(type) ? null : type;
}

/** What is left out of the table by the missing-service and missing-characteristic faults. */
export interface SimGattOmissions {
  readonly touchPad: boolean;
  readonly hiddenServices: ReadonlySet<string>;
  readonly hiddenCharacteristics: ReadonlySet<string>;
}

/** The table in discovery order: the main service by type number, then the touch-pad service. */
export function buildSimGattTable(options: SimGattOmissions): BleService[] {
  const reports = new Set(SIM_REPORT_TYPES);
  const commands = new Set(SIM_COMMAND_TYPES);
  const types = [...new Set([...reports, ...commands])].sort((a, b) => a - b);
  const services: BleService[] = [];
  if (!options.hiddenServices.has(SIM_MAIN_SERVICE_UUID)) {
    const characteristics: BleCharacteristic[] = types
      .map((type) => ({
        uuid: simCharacteristicUuid(type),
        serviceUuid: SIM_MAIN_SERVICE_UUID,
        properties: {
          read: reports.has(type),
          write: commands.has(type),
          writeWithoutResponse: false,
          notify: reports.has(type),
          indicate: false,
        },
      }))
      .filter((characteristic) => !options.hiddenCharacteristics.has(characteristic.uuid));
    services.push({ uuid: SIM_MAIN_SERVICE_UUID, characteristics });
  }
  if (options.touchPad && !options.hiddenServices.has(SIM_TOUCH_SERVICE_UUID)) {
    const touch: BleCharacteristic = {
      uuid: SIM_TOUCH_CHARACTERISTIC_UUID,
      serviceUuid: SIM_TOUCH_SERVICE_UUID,
      properties: { read: false, write: true, writeWithoutResponse: false, notify: false, indicate: false },
    };
    services.push({
      uuid: SIM_TOUCH_SERVICE_UUID,
      characteristics: options.hiddenCharacteristics.has(touch.uuid) ? [] : [touch],
    });
  }
  return services;
}
