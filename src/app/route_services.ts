import { useEffect, useState } from "react";
import { useStore } from "jotai";
import type { Container } from "@/app/container";

/**
 * A screen's services built from the app's container once, when they need lazily loaded ones
 * (the repositories); null until then, which for a signed-in passenger is a tick at most.
 */
export function useRouteServices<T>(build: (container: Container) => Promise<T>): T | null {
  const container = useStore();
  const [services, setServices] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    void build(container).then((ready) => live && setServices(() => ready));
    return () => {
      live = false;
    };
    // Built once per container: `build` is a module-level function of each route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);
  return services;
}
