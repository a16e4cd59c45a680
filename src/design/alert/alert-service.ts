/** `AlertService`: the long-lived service the root app registers for alerts. It holds nothing. */
export class AlertService {}
