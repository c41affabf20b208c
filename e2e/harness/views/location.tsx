// Drives the location service over the browser's own geolocation, so a browser test can set the
// position and the permission and read what the service makes of them.
import { useEffect, useRef, useState } from "react";
import type { Fix } from "@/core/location/fix";
import { LocationService } from "@/core/location/location_service";
import type { StreamSubscription } from "@/core/location/position_stream";
import { browserLifecycle } from "@/platform/camera_lifecycle";
import { browserGeolocation, GeolocationFailure } from "@/platform/geolocation";

const service = new LocationService(browserGeolocation, browserLifecycle);

function describe(fix: Fix | undefined): string {
  if (!fix) return "none";
  const { latitude, longitude } = fix.position;
  return `${latitude.toFixed(5)},${longitude.toFixed(5)} ±${Math.round(fix.accuracy)} m ${fix.trustworthy ? "trusted" : "untrusted"}`;
}

export default function LocationHarness() {
  const [permission, setPermission] = useState("unknown");
  const [fix, setFix] = useState("idle");
  const [latest, setLatest] = useState("idle");
  const [lastKnown, setLastKnown] = useState("idle");
  const [watched, setWatched] = useState<string[]>([]);
  const watch = useRef<StreamSubscription | null>(null);

  useEffect(() => () => watch.current?.cancel(), []);

  const run = (label: string, work: () => Promise<void>) => (
    <button type="button" onClick={() => void work()}>
      {label}
    </button>
  );

  return (
    <main style={{ padding: 16, fontFamily: "sans-serif", display: "grid", gap: 8 }}>
      <h1>Location</h1>
      {run("Has permission", async () => setPermission(`has ${await service.hasPermission()}`))}
      {run("Ensure permission", async () => setPermission(`ensure ${await service.ensurePermission()}`))}
      <p data-testid="location-permission">{permission}</p>
      {run("Current fix", async () => {
        setFix("pending");
        setFix(describe(await service.currentFix({ timeLimit: 4_000 })));
      })}
      <p data-testid="location-fix">{fix}</p>
      {run("Latest fix", async () => {
        const held = service.latestFix;
        setLatest(held ? `${describe(held)} age ${held.age >= 120_000 ? "old" : "fresh"}` : "none");
      })}
      <p data-testid="location-latest">{latest}</p>
      {run("Last known", async () => setLastKnown(describe(await service.lastKnownFix())))}
      <p data-testid="location-last-known">{lastKnown}</p>
      {run("Watch", async () => {
        watch.current?.cancel();
        setWatched([]);
        watch.current = service.watchFixes().listen(
          (next) => setWatched((list) => [...list, describe(next)]),
          (error) => setWatched((list) => [...list, `error ${error instanceof GeolocationFailure ? error.kind : String(error)}`]),
        );
      })}
      <p data-testid="location-watch-count">{watched.length}</p>
      <ol data-testid="location-watch">
        {watched.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </main>
  );
}
