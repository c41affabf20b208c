/** Where the id of this origin's WebAuthn credential is kept. It is a public identifier, not a secret. */
export const LOCAL_CREDENTIAL_KEY = "quorvel.local_auth.credential_id";

/**
 * Whether this origin has made a credential for the device's lock. Quick sign-in is set up only
 * after one was made, so without it no device credential can be stored either; read synchronously,
 * before any stored secret can be.
 */
export function hasLocalCredential(): boolean {
  try {
    return Boolean(localStorage.getItem(LOCAL_CREDENTIAL_KEY));
  } catch {
    // Storage blocked: nothing is known, so nothing is ruled out.
    return true;
  }
}
