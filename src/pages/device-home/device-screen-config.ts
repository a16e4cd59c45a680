/** The preference keys of the device screens' own. */

/** Whether the touch-pad screen has shown its guide; the device home clears it at each opening. */
export const TOUCH_PAGE_DIALOG_SHOWN_KEY = 'touch_page_dialog_shown';
