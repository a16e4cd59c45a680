/** The counted user actions. */
import { defineEnum } from '../protocol/enumeration';

// Nothing travels as a number here: `value` is the declaration index and `eventName` is the wire name.
const behaviorStatisticEvent = defineEnum(
  'BehaviorStatisticEvent',
  {
    connectApp: 0,
    disconnectApp: 1,
    cameraOn: 2,
    cameraOff: 3,
    switchViewMode: 4,
    toggleLockState: 5,
    changeResolution: 6,
    startPhoto: 7,
    startRecording: 8,
    stopRecording: 9,
  },
  {
    connectApp: { eventName: 'connect_app' },
    disconnectApp: { eventName: 'disconnect_app' },
    cameraOn: { eventName: 'camera_on' },
    cameraOff: { eventName: 'camera_off' },
    switchViewMode: { eventName: 'switch_view_mode' },
    toggleLockState: { eventName: 'toggle_lock_state' },
    changeResolution: { eventName: 'change_resolution' },
    startPhoto: { eventName: 'start_photo' },
    startRecording: { eventName: 'start_recording' },
    stopRecording: { eventName: 'stop_recording' },
  },
);

/** One counted action; `eventName` is its wire name, sent to the analytics SDK and written to the day files. */
export type BehaviorStatisticEvent = (typeof behaviorStatisticEvent.values)[number];
/** The counted actions in declaration order, as properties and as `values`. */
export const BehaviorStatisticEvent = Object.freeze(behaviorStatisticEvent);
