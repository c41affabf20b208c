import { PageStackView } from "@/core/routing/page_stack_view";
import type { AppRouter } from "./router";
import { appScreens } from "./router_screens";

/** The router's output: the app's page stack with its screens. */
export function RouterView({ router, animations }: { readonly router: AppRouter; readonly animations?: boolean }) {
  return <PageStackView router={router} screens={appScreens} animations={animations} />;
}
