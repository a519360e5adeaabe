// The private ride chat's sign-in: Firebase Authentication with the backend's custom token, loaded
// when a private chat first opens, never before. The sign-in is kept in memory only: each opening
// of a chat signs in again with a fresh token, so a phone that changes hands keeps no other user's.
import type { FirebaseApp } from "firebase/app";
import {
  type Auth,
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithCustomToken,
} from "firebase/auth";

const auths = new WeakMap<FirebaseApp, Auth>();

function authOf(app: FirebaseApp, emulator?: { host: string; authPort: number }): Auth {
  let auth = auths.get(app);
  if (!auth) {
    auth = initializeAuth(app, { persistence: inMemoryPersistence });
    if (emulator)
      connectAuthEmulator(auth, `http://${emulator.host}:${emulator.authPort}`, { disableWarnings: true });
    auths.set(app, auth);
  }
  return auth;
}

/** Signs the app's chat store in as the token's user; answers that user's id. */
export async function signInToChat(
  app: FirebaseApp,
  customToken: string,
  emulator?: { host: string; authPort: number },
): Promise<string> {
  const { user } = await signInWithCustomToken(authOf(app, emulator), customToken);
  return user.uid;
}
