import { useState, type ComponentType } from "react";
import type { MainShellProps, ScreenModules, ScreenName } from "@/core/routing/screen_args";
import { SafeBackScope } from "@/core/navigation/safe_back";
import { useRouteMatch } from "@/core/routing/router_context";

const names: readonly ScreenName[] = [
  "SplashScreen",
  "OnboardingScreen",
  "LoginScreen",
  "RegisterScreen",
  "ForgotPasswordScreen",
  "QuickSignInScreen",
  "HomeScreen",
  "ActivityScreen",
  "PromosScreen",
  "AccountScreen",
  "SearchScreen",
  "SearchMapScreen",
  "DeliveryDetailsScreen",
  "RequestScreen",
  "TrackingScreen",
  "TripDetailScreen",
  "ScheduledTripScreen",
  "RateScreen",
  "TipScreen",
  "InviteFriendsScreen",
  "PlacesScreen",
  "EditProfileScreen",
  "SecurityScreen",
  "LegalPageScreen",
  "NotificationsScreen",
  "SupportScreen",
  "ShareTripScreen",
];

/** Counts how often each screen was mounted, so tests can tell a kept screen from a rebuilt one. */
export const mounts = new Map<string, number>();

/** Counts each screen's renders, so tests can tell a redrawn screen from an untouched one. */
export const renders = new Map<string, number>();

function testScreen(name: ScreenName): ComponentType<object> {
  return function TestScreen(props: object) {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    const [count, setCount] = useState(0);
    const [mountedAs] = useState(() => {
      const n = (mounts.get(name) ?? 0) + 1;
      mounts.set(name, n);
      return n;
    });
    const fallback = useRouteMatch()?.route.backFallback ?? null;
    const view = (
      <section data-testid={`screen-${name}`} data-args={JSON.stringify(props)} data-mount={mountedAs}>
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          {name} count {count}
        </button>
      </section>
    );
    return fallback ? <SafeBackScope fallback={fallback}>{view}</SafeBackScope> : view;
  };
}

function TestShell({ navigationShell }: MainShellProps) {
  return (
    <div data-testid="shell" data-index={navigationShell.currentIndex}>
      {navigationShell.body}
      {[0, 1, 2, 3].map((i) => (
        <button key={i} type="button" onClick={() => navigationShell.goBranch(i)}>
          tab {i}
        </button>
      ))}
    </div>
  );
}

/** Every screen as a small stateful stand-in with a counter; screens with a fallback take the back action. */
export function testScreens(): ScreenModules {
  const modules: Record<string, () => Promise<unknown>> = {
    MainShell: () => Promise.resolve({ default: TestShell }),
  };
  for (const name of names) {
    const component = testScreen(name);
    modules[name] = () => Promise.resolve({ default: component });
  }
  return modules as unknown as ScreenModules;
}

