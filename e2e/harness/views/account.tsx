// Drives the account data layer in a real browser: sign-in with its common tail, the profile and
// trip history as the account and activity screens read them, an avatar upload from a picked
// photo, a finished trip's receipt, a session that ends without a sign-out (as a refused token
// refresh ends it) and a sign-out.
import { useState } from "react";
import type { Container } from "@/app/container";
import {
  authRepositoryProvider,
  cacheRegistryProvider,
  cacheStoreProvider,
  prefsProvider,
  secureStorageProvider,
  signInServicesProvider,
  socketServiceProvider,
  tripRepositoryProvider,
  userRepositoryProvider,
} from "@/app/providers";
import { closeCacheSession } from "@/core/cache/cache_session";
import { ApiException } from "@/shared/models/api_exception";
import { AvatarUploadException } from "@/core/media/avatar_upload_exception";
import { continueAfterSignIn } from "@/features/auth/quick_sign_in";
import { asText } from "@/shared/models/parse";
import { TripStatus } from "@/shared/models/trip_status";
import { useAppContainer, useMountedRef } from "./app_container";

function Account({ container }: { container: Container }) {
  const mounted = useMountedRef();
  const [email, setEmail] = useState("rider@demo.quorvel.test");
  const [password, setPassword] = useState("");
  const [cachedName, setCachedName] = useState("");
  const [profileName, setProfileName] = useState("");
  const [cachedTrips, setCachedTrips] = useState("");
  const [trips, setTrips] = useState("");
  const [avatarUrl, setAvatarUrl] = useState("");
  const [receipt, setReceipt] = useState("");
  const [notice, setNotice] = useState("");
  const [busy, setBusy] = useState(false);

  const users = container.get(userRepositoryProvider);
  const tripRepository = container.get(tripRepositoryProvider);

  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    setNotice("");
    try {
      await work();
    } catch (error) {
      setNotice(error instanceof ApiException || error instanceof AvatarUploadException ? error.message : String(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // What a screen shows first (the copies in memory), then what the server says.
  const load = () =>
    run(async () => {
      const [userRepository, trips] = await Promise.all([users, tripRepository]);
      setCachedName(asText(userRepository.cachedProfile?.firstName) ?? "");
      setCachedTrips((trips.cachedTrips ?? []).map((t) => t.id).join(","));
      const profile = await userRepository.profile();
      const list = await trips.listMyTrips();
      setProfileName(asText(profile.firstName) ?? "");
      setTrips(list.map((t) => t.id).join(","));
    });

  const signIn = () =>
    run(async () => {
      await (await container.get(authRepositoryProvider)).login(email.trim(), password);
      await continueAfterSignIn({ mounted: () => mounted.current }, await container.get(signInServicesProvider));
      await load();
    });

  const endSessionWithoutSignOut = () => run(async () => (await container.get(secureStorageProvider)).clear());

  // A finished trip's receipt, which the cache keeps as an immutable copy.
  const openReceipt = () =>
    run(async () => {
      const trips = await tripRepository;
      const finished = (await trips.listMyTrips()).find((t) => t.status === TripStatus.completed);
      if (!finished) throw new Error("no finished trip");
      setReceipt((await trips.getTrip(finished.id)).id);
    });

  const signOut = () =>
    run(async () => {
      const auth = await container.get(authRepositoryProvider);
      const token = await auth.endSessionLocally();
      (await container.get(socketServiceProvider)).disconnect();
      await container.get(prefsProvider).clearUserCaches();
      await (await users).forgetProfile();
      await closeCacheSession(await container.get(cacheRegistryProvider), await container.get(cacheStoreProvider));
      await auth.revokeSessionInBackground(token);
      setProfileName("");
      setTrips("");
      setReceipt("");
    });

  const upload = (file: File | undefined) =>
    run(async () => {
      if (!file) return;
      setAvatarUrl(await (await users).uploadAvatar(file));
    });

  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <h1>Account data</h1>
      <label>
        E-mail <input value={email} onChange={(e) => setEmail(e.target.value)} />
      </label>
      <label>
        Password <input type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      </label>
      <button type="button" disabled={busy} onClick={() => void signIn()}>
        Sign in
      </button>
      <button type="button" disabled={busy} onClick={() => void endSessionWithoutSignOut()}>
        End session
      </button>
      <button type="button" disabled={busy} onClick={() => void openReceipt()}>
        Open receipt
      </button>
      <button type="button" disabled={busy} onClick={() => void signOut()}>
        Sign out
      </button>
      <label>
        Photo <input type="file" accept="image/*" onChange={(e) => void upload(e.target.files?.[0])} />
      </label>
      <dl>
        <dt>first shown name</dt>
        <dd data-testid="cached-name">{cachedName}</dd>
        <dt>name</dt>
        <dd data-testid="profile-name">{profileName}</dd>
        <dt>first shown trips</dt>
        <dd data-testid="cached-trips">{cachedTrips}</dd>
        <dt>trips</dt>
        <dd data-testid="trips">{trips}</dd>
        <dt>receipt</dt>
        <dd data-testid="receipt">{receipt}</dd>
        <dt>avatar</dt>
        <dd data-testid="avatar-url">{avatarUrl}</dd>
      </dl>
      {avatarUrl && <img alt="avatar" src={avatarUrl} width={96} height={96} />}
      <p role="status" data-testid="notice">
        {notice}
      </p>
      <p data-testid="busy">{busy ? "busy" : "idle"}</p>
    </main>
  );
}

export default function AccountHarness() {
  const container = useAppContainer();
  return container ? <Account container={container} /> : <p>starting</p>;
}
