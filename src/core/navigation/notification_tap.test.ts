import { AppRouter } from "@/app/router";
import { routeStack } from "@/core/routing/route_stack";
import { openNotificationPayload } from "./notification_tap";

function tap(payload: string, initialLocation: string) {
  const router = new AppRouter({ initialLocation });
  const links = { chat: "old" as string | null, support: "old" as string | null };
  openNotificationPayload(payload, router, {
    setChatDeepLink: (v) => (links.chat = v),
    setSupportDeepLink: (v) => (links.support = v),
  });
  return { router, links };
}

describe("openNotificationPayload", () => {
  it("a chat tap on that trip's tracking screen pushes nothing and sets the chat trip", () => {
    const { router, links } = tap("chat:T1", "/tracking/T1");
    expect(routeStack(router)).toEqual(["/tracking/T1"]);
    expect(links).toEqual({ chat: "T1", support: null });
  });

  it("a chat tap on another trip whose id starts the same pushes that trip", () => {
    const { router } = tap("chat:T1", "/tracking/T12");
    expect(routeStack(router)).toEqual(["/tracking/T12", "/tracking/T1"]);
  });

  it("a support tap sets the ticket, clears the chat trip and pushes /support", () => {
    const { router, links } = tap("support:K7", "/home");
    expect(links).toEqual({ chat: null, support: "K7" });
    expect(routeStack(router)).toEqual(["/home", "/support"]);
  });

  it("ignores a payload it does not know", () => {
    const { router, links } = tap("trip:T1", "/home");
    expect(links).toEqual({ chat: "old", support: "old" });
    expect(routeStack(router)).toEqual(["/home"]);
  });
});
