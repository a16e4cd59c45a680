/** The USB (UVC) output configuration of the device. */
import { debugPrint } from '../framework/debug-print';
import { Rx } from '../framework/rx';
import { RxList } from '../framework/rx-list';
import type { Resolution } from '../protocol/records';
import type { UVCInfoMessage } from '../protocol/read/uvc-info-message';

/** The USB output's resolutions and encodings with the index in use of each. */
export class UVCModel {
  /** Whether the last USB report carried a configuration. */
  readonly hasConfig = new Rx(false, { name: 'hasConfig' });
  readonly currentResolutionIndex = new Rx(0, { name: 'uvc.currentResolutionIndex' });
  readonly resolutionListCount = new Rx(0, { name: 'resolutionListCount' });
  readonly resolutionList = new RxList<Resolution>([], 'uvc.resolutionList');
  readonly currentEncodingFormatIndex = new Rx(0, { name: 'currentEncodingFormatIndex' });
  readonly encodingFormatListCount = new Rx(0, { name: 'encodingFormatListCount' });
  readonly encodingFormatList = new RxList<string>([], 'encodingFormatList');

  /** Takes over a USB report; one without configuration keeps the last lists and indexes. */
  handleMessage(message: UVCInfoMessage): void {
    debugPrint(`[UVCModel] handleMessage ${message}`);
    const config = message.config;
    if (config === null) {
      this.hasConfig.value = false;
      return;
    }
    this.hasConfig.value = true;
    this.currentResolutionIndex.value = config.currentResolutionIndex;
    this.resolutionListCount.value = config.resolutionListCount;
    this.resolutionList.assignAll(config.resolutionList);
    this.currentEncodingFormatIndex.value = config.currentEncodingFormatIndex;
    this.encodingFormatListCount.value = config.encodingFormatListCount;
    this.encodingFormatList.assignAll(config.encodingFormatList);
  }
}
