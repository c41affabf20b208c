// Drives the sign-in tail and quick sign-in in a real browser, the way the sign-in screens will:
// password sign-in, the offer after it, sign-out, and quick sign-in with its recoveries.
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import type { Container } from "@/app/container";
import {
  appRouterProvider,
  authRepositoryProvider,
  cacheRegistryProvider,
  cacheStoreProvider,
  prefsProvider,
  secureStorageProvider,
  signInServicesProvider,
  userRepositoryProvider,
} from "@/app/providers";
import type { AppRouter } from "@/app/router";
import { ApiException } from "@/shared/models/api_exception";
import { DeviceLoginRecovery } from "@/core/auth/device_login_recovery";
import { closeCacheSession } from "@/core/cache/cache_session";
import { TenantConfig } from "@/core/config/tenant_config";
import {
  continueAfterSignIn,
  enrolQuickSignIn,
  quickSignInReason,
  quickSignInRefusalText,
  signInWithDeviceCredential,
  type SignInViewContext,
} from "@/features/auth/quick_sign_in";
import { useAppContainer, useMountedRef } from "./app_container";

function useLocation(router: AppRouter): string {
  return useSyncExternalStore(router.subscribe, () => router.location);
}

function Flow({ container }: { container: Container }) {
  const router = container.get(appRouterProvider);
  const location = useLocation(router);
  const mounted = useMountedRef();
  const [notice, setNotice] = useState("");
  const [signedInAs, setSignedInAs] = useState("");
  const [quickOffered, setQuickOffered] = useState(false);
  const [email, setEmail] = useState("rider@demo.quorvel.test");
  const [password, setPassword] = useState("");

  const context: SignInViewContext = { mounted: () => mounted.current, messenger: { showSnackBar: (text) => setNotice(text) } };
  const storage = container.get(secureStorageProvider);

  // As the sign-in screen does on start: offered while the tenant allows it and a credential is stored.
  const checkQuickSignIn = useCallback(async () => {
    const credential = TenantConfig.feature("biometricLogin") ? await storage.getDeviceCredential() : undefined;
    if (mounted.current) setQuickOffered(Boolean(credential));
  }, [storage, mounted]);

  useEffect(() => {
    if (location === "/login") void checkQuickSignIn();
  }, [location, checkQuickSignIn]);

  const finishSignIn = async (userEmail: string) => {
    setSignedInAs(userEmail);
    await continueAfterSignIn(context, container.get(signInServicesProvider));
  };

  const signInWithPassword = async () => {
    setNotice("");
    try {
      const user = await container.get(authRepositoryProvider).login(email.trim(), password);
      await finishSignIn(user.email);
    } catch (error) {
      setNotice(error instanceof ApiException ? error.message : "unexpected");
    }
  };

  const quickSignIn = async () => {
    setNotice("");
    const outcome = await signInWithDeviceCredential(container.get(signInServicesProvider), quickSignInReason());
    if (!mounted.current) return;
    if (outcome.kind === "noCredential") setQuickOffered(false);
    else if (outcome.kind === "signedIn") await finishSignIn(outcome.user.email);
    else if (outcome.kind === "refused") {
      if (outcome.recovery !== DeviceLoginRecovery.none) setQuickOffered(false);
      setNotice(quickSignInRefusalText(outcome) ?? "");
    }
  };

  const enrol = async () => {
    try {
      const enrolled = await enrolQuickSignIn(container.get(signInServicesProvider), quickSignInReason());
      setNotice(enrolled ? "quick sign-in on" : "quick sign-in not confirmed");
      if (enrolled) router.go("/home");
    } catch (error) {
      setNotice(error instanceof ApiException ? error.message : "unexpected");
    }
  };

  const decline = async () => {
    await storage.setBiometricDeclined(true);
    router.go("/home");
  };

  const signOut = async () => {
    const auth = container.get(authRepositoryProvider);
    const token = await auth.endSessionLocally();
    await container.get(prefsProvider).clearUserCaches();
    container.get(userRepositoryProvider).invalidateProfileCache();
    await closeCacheSession(container.get(cacheRegistryProvider), container.get(cacheStoreProvider));
    setSignedInAs("");
    router.go("/login");
    void auth.revokeSessionInBackground(token);
  };

  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <h1>Sign-in flow</h1>
      <p>
        location: <span data-testid="location">{location}</span>
      </p>
      <p>
        signed in as: <span data-testid="signed-in-as">{signedInAs}</span>
      </p>
      <p role="status" data-testid="notice">
        {notice}
      </p>
      {location === "/login" && (
        <section>
          {quickOffered && (
            <button type="button" onClick={() => void quickSignIn()}>
              Quick sign-in
            </button>
          )}
          <label>
            E-mail <input value={email} onChange={(e) => setEmail(e.target.value)} />
          </label>
          <label>
            Password <input type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
          </label>
          <button type="button" onClick={() => void signInWithPassword()}>
            Sign in
          </button>
        </section>
      )}
      {location === "/quick-sign-in" && (
        <section>
          <button type="button" onClick={() => void enrol()}>
            Turn on quick sign-in
          </button>
          <button type="button" onClick={() => void decline()}>
            Not now
          </button>
        </section>
      )}
      {location === "/home" && (
        <button type="button" onClick={() => void signOut()}>
          Sign out
        </button>
      )}
    </main>
  );
}

export default function QuickSignInHarness() {
  const container = useAppContainer();
  return container ? <Flow container={container} /> : <p>starting</p>;
}
