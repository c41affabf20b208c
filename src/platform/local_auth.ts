/**
 * Local authentication: the device's own lock (biometrics, PIN, pattern or password) confirms
 * that the owner is present. In the browser this is a WebAuthn platform authenticator with user
 * verification required: a credential bound to this origin is made on first use and every later
 * check signs a fresh random challenge with it.
 */
import { LOCAL_CREDENTIAL_KEY } from "@/platform/local_auth_credential";

export interface LocalAuthOptions {
  /** Shown with the prompt where the platform has room for it. */
  reason: string;
  /** The prompt ends as a failure when the app goes to the background. */
  endOnBackground: boolean;
}

export interface LocalAuth {
  /** Whether the device can confirm its owner at all. */
  isDeviceSupported(): Promise<boolean>;
  /** True when the owner was confirmed; a refusal fails with `LocalAuthRefused`. */
  authenticate(options: LocalAuthOptions): Promise<boolean>;
}

/** The platform refused the check (cancelled, not verified, not allowed, no authenticator). */
export class LocalAuthRefused extends Error {
  constructor(readonly code: string) {
    super(`local authentication refused: ${code}`);
    this.name = "LocalAuthRefused";
  }
}

const CREDENTIAL_KEY = LOCAL_CREDENTIAL_KEY;
/** WebAuthn's "user verified" flag in the authenticator data. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const PROMPT_TIMEOUT_MS = 60_000;

const REFUSALS = new Set(["NotAllowedError", "AbortError", "InvalidStateError", "NotSupportedError", "SecurityError", "ConstraintError"]);

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(length)));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = "";
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    const out = new Uint8Array(new ArrayBuffer(binary.length));
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

function readStoredCredentialId(): Uint8Array<ArrayBuffer> | null {
  try {
    const text = localStorage.getItem(CREDENTIAL_KEY);
    return text ? fromBase64Url(text) : null;
  } catch {
    return null;
  }
}

function storeCredentialId(id: ArrayBuffer): void {
  try {
    localStorage.setItem(CREDENTIAL_KEY, toBase64Url(id));
  } catch {
    // Without storage the next check makes a new credential; nothing else is lost.
  }
}

/** Aborts `controller` when the page is hidden; returns the clean-up. */
function endOnHidden(controller: AbortController): () => void {
  const onChange = () => {
    if (document.visibilityState === "hidden") controller.abort();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

function asRefusal(error: unknown): unknown {
  if (error instanceof DOMException && REFUSALS.has(error.name)) return new LocalAuthRefused(error.name);
  return error;
}

async function createCredential(reason: string, signal: AbortSignal): Promise<boolean> {
  const credential = (await navigator.credentials.create({
    signal,
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: "Quorvel" },
      user: { id: randomBytes(16), name: "passenger", displayName: reason || "passenger" },
      pubKeyCredParams: [
        { type: "public-key", alg: -7 },
        { type: "public-key", alg: -257 },
      ],
      authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
      attestation: "none",
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  const response = credential.response as AuthenticatorAttestationResponse;
  storeCredentialId(credential.rawId);
  return userVerified(response.getAuthenticatorData?.());
}

async function assert(credentialId: Uint8Array<ArrayBuffer>, signal: AbortSignal): Promise<boolean> {
  const credential = (await navigator.credentials.get({
    signal,
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: "public-key", id: credentialId, transports: ["internal"] }],
      userVerification: "required",
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData);
}

export const browserLocalAuth: LocalAuth = {
  async isDeviceSupported() {
    if (typeof PublicKeyCredential === "undefined" || !window.isSecureContext) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },

  async authenticate({ reason, endOnBackground }) {
    const controller = new AbortController();
    const release = endOnBackground ? endOnHidden(controller) : () => {};
    try {
      const existing = readStoredCredentialId();
      return existing ? await assert(existing, controller.signal) : await createCredential(reason, controller.signal);
    } catch (error) {
      throw asRefusal(error);
    } finally {
      release();
    }
  },
};
