import { useEffect, useMemo, useState } from "react";
import { AppRouter } from "@/app/router";
import { appScreens } from "@/app/router_screens";
import { PageStackView } from "@/core/routing/page_stack_view";
import { placeholderFor } from "@/core/routing/placeholder_screen";
import { bindBrowserHistory, browserHistoryPort } from "@/core/navigation/browser_history";

// The router is what this view tests: home stands in as a plain view, without the app's services.
const screens = {
  ...appScreens,
  HomeScreen: async () => ({ default: placeholderFor("HomeScreen") }),
  SearchScreen: async () => ({ default: placeholderFor("SearchScreen") }),
};

/** The app's router over its screens, starting at "/home", with buttons that push pages. */
export default function Navigation() {
  const router = useMemo(() => new AppRouter({ initialLocation: "/home" }), []);
  const [result, setResult] = useState("pending");
  useEffect(() => bindBrowserHistory(router, browserHistoryPort()), [router]);
  const push = (location: string) => {
    setResult("open");
    void router.push<string>(location).then((value) => setResult(value ?? "none"));
  };
  const pushCamera = () => {
    setResult("open");
    void router
      .pushPage<string>((page) => (
        <button type="button" onClick={() => page.close("photo-1")}>
          Take photo
        </button>
      ))
      .then((value) => setResult(value ?? "none"));
  };
  return (
    <div style={{ display: "grid", gridTemplateRows: "auto 1fr", height: "100dvh" }}>
      <div style={{ display: "flex", gap: 8, padding: 8, position: "relative", zIndex: 1 }}>
        <button type="button" onClick={() => push("/trip/t1")}>
          push trip
        </button>
        <button type="button" onClick={() => push("/search")}>
          push search
        </button>
        <button type="button" onClick={pushCamera}>
          push camera
        </button>
        <output data-testid="push-result">{result}</output>
      </div>
      <div style={{ position: "relative", overflow: "hidden" }}>
        <PageStackView router={router} screens={screens} animations={false} />
      </div>
    </div>
  );
}
