import type { SessionReader } from "../api/frame";
import { recordConsentApi } from "../api/post/account/record_consent_api";
import { ChangeNotifier } from "../common/change_notifier";

/**
 * The version of the privacy notice agreed to at registration, kept until the sign-in that follows
 * has a session to record it with (extension `account`).
 */
export class ConsentProvider extends ChangeNotifier {
  private agreed: { version: number; mobile: string } | undefined;

  /** The registration of `mobile` agreed to the notice of `version`. */
  agree(version: number, mobile: string): void {
    this.agreed = { version, mobile };
  }

  /**
   * After the sign-in of `mobile`: records the version its registration agreed to, once; nothing
   * when none was, or when another number signs in.
   */
  async recordAgreed(session: SessionReader, mobile: string): Promise<void> {
    const agreed = this.agreed;
    this.agreed = undefined;
    if (agreed === undefined || agreed.mobile !== mobile) return;
    await recordConsentApi(session, { version: agreed.version });
  }
}
