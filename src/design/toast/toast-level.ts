import { defineEnum } from '../../protocol/enumeration';

const toastLevel = defineEnum('ToastLevel', { normal: 0, error: 1, success: 2 });
/** The level of a toast: its background and text colours. */
export type ToastLevel = (typeof toastLevel.values)[number];
/** The level of a toast: `normal`, `error` or `success`. */
export const ToastLevel = toastLevel;
