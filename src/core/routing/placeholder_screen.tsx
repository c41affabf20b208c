import type { ComponentType } from "react";
import { BrandColors } from "@/core/config/brand_colors";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import { useRouteMatch } from "./router_context";
import type { ScreenArgs, ScreenName } from "./screen_args";

function shownValue(value: unknown): string {
  if (value === null || value === undefined) return "none";
  if (typeof value === "object") return "set";
  return String(value);
}

interface PlaceholderViewProps {
  readonly screenName: ScreenName;
  readonly args: Readonly<Record<string, unknown>>;
}

function BackButton({ fallback }: { readonly fallback: string }) {
  const back = useSafeBack(fallback);
  return (
    <button type="button" onClick={back}>
      Back
    </button>
  );
}

/** A plain view standing in for a screen that is not built yet: its name, location and arguments. */
function PlaceholderView({ screenName, args }: PlaceholderViewProps) {
  const match = useRouteMatch();
  const fallback = match?.route.backFallback ?? null;
  const entries = Object.entries(args);
  const view = (
    <section data-testid="placeholder-screen" data-screen={screenName} style={{ padding: "var(--space-6, 24px)" }}>
      <p>{BrandColors.active.appName}</p>
      <h1>{screenName}</h1>
      {match && <p data-testid="placeholder-path">{match.path}</p>}
      {entries.length > 0 && (
        <dl>
          {entries.map(([name, value]) => (
            <div key={name} data-arg={name}>
              <dt>{name}</dt>
              <dd>{shownValue(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {fallback && <BackButton fallback={fallback} />}
    </section>
  );
  return fallback ? <SafeBackScope fallback={fallback}>{view}</SafeBackScope> : view;
}

const placeholders = new Map<ScreenName, ComponentType<never>>();

/** The stand-in component for one screen (the same one on every call). */
export function placeholderFor<K extends ScreenName>(screenName: K): ComponentType<ScreenArgs[K]> {
  let component = placeholders.get(screenName) as ComponentType<ScreenArgs[K]> | undefined;
  if (!component) {
    const Placeholder = (props: ScreenArgs[K]) => <PlaceholderView screenName={screenName} args={props} />;
    Placeholder.displayName = `Placeholder(${screenName})`;
    component = Placeholder;
    placeholders.set(screenName, component as ComponentType<never>);
  }
  return component;
}
