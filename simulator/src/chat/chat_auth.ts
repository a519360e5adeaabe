import { UnsecuredJWT } from "jose";
import { CHAT_PROJECT } from "./chat_records";

/** Who a Firebase custom token is meant for: the Authentication service's sign-in with one. */
const CUSTOM_TOKEN_AUDIENCE =
  "https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit";
/** The service account the Authentication emulator takes unsigned custom tokens from. */
const EMULATOR_SERVICE_ACCOUNT = "firebase-auth-emulator@example.com";
/** The longest life Firebase gives a custom token: it must be used within it. */
const CUSTOM_TOKEN_SECONDS = 3600;
/** An ID token is renewed this long before it expires. */
const RENEW_BEFORE_MS = 5 * 60 * 1000;

/**
 * The ride chat's sign-in, in the Firebase Authentication emulator: custom tokens for a chat user
 * id (the passenger's, handed to the app; a driver's, for the simulated drivers), and the ID tokens
 * the drivers write with. The emulator takes unsigned custom tokens; a real project would need them
 * signed with its service account's key.
 */
export class ChatAuth {
  private readonly idTokens = new Map<string, Promise<{ token: string; expiresAt: number }>>();

  constructor(
    private readonly base: string,
    private readonly project = CHAT_PROJECT,
    private readonly now: () => number = Date.now,
  ) {}

  /** A custom token whose sign-in is the chat user `uid`. */
  customToken(uid: string): string {
    const issuedAt = Math.floor(this.now() / 1000);
    return new UnsecuredJWT({ uid })
      .setIssuer(EMULATOR_SERVICE_ACCOUNT)
      .setSubject(EMULATOR_SERVICE_ACCOUNT)
      .setAudience(CUSTOM_TOKEN_AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + CUSTOM_TOKEN_SECONDS)
      .encode();
  }

  /** An ID token of `uid`, signed in with a custom token once and kept until near its end. */
  async idToken(uid: string): Promise<string> {
    const kept = this.idTokens.get(uid);
    if (kept) {
      const held = await kept.catch(() => undefined);
      if (held && held.expiresAt - RENEW_BEFORE_MS > this.now()) return held.token;
      if (this.idTokens.get(uid) !== kept) return this.idToken(uid);
    }
    const signIn = this.signIn(uid);
    this.idTokens.set(uid, signIn);
    signIn.catch(() => {
      if (this.idTokens.get(uid) === signIn) this.idTokens.delete(uid);
    });
    return (await signIn).token;
  }

  private async signIn(uid: string): Promise<{ token: string; expiresAt: number }> {
    const response = await fetch(
      `${this.base}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=${this.project}`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token: this.customToken(uid), returnSecureToken: true }),
        signal: AbortSignal.timeout(5000),
      },
    );
    const body = (await response.json().catch(() => ({}))) as {
      idToken?: string;
      expiresIn?: string;
      error?: { message?: string };
    };
    if (!response.ok || body.idToken === undefined) {
      throw new Error(
        `the Authentication emulator answered ${response.status}: ${body.error?.message ?? response.statusText}`,
      );
    }
    return { token: body.idToken, expiresAt: this.now() + Number(body.expiresIn ?? 3600) * 1000 };
  }
}
