/** The counted user actions. */

/** One counted action; `eventName` is its wire name, sent to the analytics SDK and written to the day files. */
export class BehaviorStatisticEvent {
  /**
   * The first argument is the member's own name, which `toString` prints; the second is the wire
   * name. Static fields are set from top to bottom, so a new member must stand above `values`,
   * which reads them, and be added to that list by hand.
   */
  static readonly connectApp = new BehaviorStatisticEvent('connectApp', 'connect_app');
  static readonly disconnectApp = new BehaviorStatisticEvent('disconnectApp', 'disconnect_app');
  static readonly cameraOn = new BehaviorStatisticEvent('cameraOn', 'camera_on');
  static readonly cameraOff = new BehaviorStatisticEvent('cameraOff', 'camera_off');
  static readonly switchViewMode = new BehaviorStatisticEvent('switchViewMode', 'switch_view_mode');
  static readonly toggleLockState = new BehaviorStatisticEvent('toggleLockState', 'toggle_lock_state');
  static readonly changeResolution = new BehaviorStatisticEvent('changeResolution', 'change_resolution');
  static readonly startPhoto = new BehaviorStatisticEvent('startPhoto', 'start_photo');
  static readonly startRecording = new BehaviorStatisticEvent('startRecording', 'start_recording');
  static readonly stopRecording = new BehaviorStatisticEvent('stopRecording', 'stop_recording');

  /** Every member in declaration order. */
  static readonly values: readonly BehaviorStatisticEvent[] = [
    BehaviorStatisticEvent.connectApp,
    BehaviorStatisticEvent.disconnectApp,
    BehaviorStatisticEvent.cameraOn,
    BehaviorStatisticEvent.cameraOff,
    BehaviorStatisticEvent.switchViewMode,
    BehaviorStatisticEvent.toggleLockState,
    BehaviorStatisticEvent.changeResolution,
    BehaviorStatisticEvent.startPhoto,
    BehaviorStatisticEvent.startRecording,
    BehaviorStatisticEvent.stopRecording,
  ];

  /**
   * Private, so the static fields above are the only instances and two events can be compared with
   * `===`.
   */
  private constructor(
    readonly name: string,
    readonly eventName: string,
  ) {
    // The instances are shared by all callers. Freezing comes last, once both parameter properties
    // are set; a later assignment throws in module code.
    Object.freeze(this);
  }

  /**
   * Uses the member name, not the wire name: `cameraOn` gives "BehaviorStatisticEvent.cameraOn",
   * while the files hold "camera_on".
   */
  toString(): string {
    return `BehaviorStatisticEvent.${this.name}`;
  }
}
