import type { SessionReader } from "../api/frame";
import { recordConsentApi } from "../api/post/account/record_consent_api";
import { ChangeNotifier } from "../common/change_notifier";

/**
 * The version of the privacy notice agreed to at registration, kept until the sign-in that follows
 * has a session to record it with (extension `account`).
 */
export class ConsentProvider extends ChangeNotifier {
  private agreedVersion: number | undefined;

  agree(version: number): void {
    this.agreedVersion = version;
  }

  /** Records the version agreed to, once; nothing when none was. */
  async recordAgreed(session: SessionReader): Promise<void> {
    const version = this.agreedVersion;
    if (version === undefined) return;
    this.agreedVersion = undefined;
    await recordConsentApi(session, { version });
  }
}
