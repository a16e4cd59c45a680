/** `AgreementUtils`: the stored flag that the user has accepted the user agreement. */
import type { Preferences } from '../../platform/preferences';

/** Preference key of the flag; only ever written with true. */
export const AGREEMENT_ACCEPTED_KEY = 'user_agreement_accepted';

/** Reads and writes the agreement flag in a preferences store. */
export class AgreementUtils {
  constructor(private readonly preferences: Preferences) {}

  /** True once the user has agreed; absent, another kind of value, or an unreadable store give false. */
  async isAgreementAccepted(): Promise<boolean> {
    try {
      return (await this.preferences.getBool(AGREEMENT_ACCEPTED_KEY)) === true;
    } catch {
      return false;
    }
  }

  /** Stores that the user has agreed. A failing store rejects. */
  setAgreementAccepted(): Promise<void> {
    return this.preferences.setBool(AGREEMENT_ACCEPTED_KEY, true);
  }
}
