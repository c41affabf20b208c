import { act, render } from "@testing-library/react";
import { useEffect } from "react";
import { AppRouter } from "@/app/router";
import { BackTargetContext, RouterContext } from "@/core/routing/router_context";
import { useSystemBackHandler } from "./system_back_handler";

function Page({ onBack, onPassiveEffects }: { onBack: () => void; onPassiveEffects: () => void }) {
  useSystemBackHandler(onBack);
  useEffect(onPassiveEffects, [onPassiveEffects]);
  return <p>page</p>;
}

function show(router: AppRouter, active: boolean, onBack: () => void, onPassiveEffects = () => {}) {
  const pageKey = router.pages[router.pages.length - 1].pageKey;
  return render(
    <RouterContext.Provider value={router}>
      <BackTargetContext.Provider value={{ pageKey, active }}>
        <Page onBack={onBack} onPassiveEffects={onPassiveEffects} />
      </BackTargetContext.Provider>
    </RouterContext.Provider>,
  );
}

describe("useSystemBackHandler", () => {
  it("takes a back action that comes before the page's passive effects have run", () => {
    const router = new AppRouter({ initialLocation: "/quick-sign-in" });
    const onBack = vi.fn();
    let passiveRan = false;
    let handled: boolean | undefined;
    act(() => {
      show(router, true, onBack, () => void (passiveRan = true));
      expect(passiveRan).toBe(false);
      handled = router.handleSystemBack();
    });
    expect(handled).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.location).toBe("/quick-sign-in");
  });

  it("is not reached from a page back does not reach, nor once unmounted", () => {
    const router = new AppRouter({ initialLocation: "/quick-sign-in" });
    const onBack = vi.fn();
    show(router, false, onBack).unmount();
    expect(router.handleSystemBack()).toBe(false);
    show(router, true, onBack).unmount();
    expect(router.handleSystemBack()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });
});
