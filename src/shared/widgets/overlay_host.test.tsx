import { act, fireEvent, render, screen } from "@testing-library/react";
import { OVERLAY_CLOSE_MS, OverlayController } from "./overlay_controller";
import { OverlayScope, useOverlays } from "./overlay_host";

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

function mount() {
  const overlays = new OverlayController();
  render(<OverlayScope controller={overlays} />);
  return overlays;
}

const finishClosing = () => act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));

describe("modal sheets", () => {
  it("close with the value their content gives", async () => {
    const overlays = mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = overlays.showModalSheet<string>((close) => (
        <button type="button" onClick={() => close("picked")}>
          Pick
        </button>
      )).result;
    });
    fireEvent.click(await screen.findByRole("button", { name: "Pick" }));
    await finishClosing();
    await expect(result).resolves.toBe("picked");
  });

  it("close with no value on a barrier tap, but not when the press began inside", async () => {
    const overlays = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = overlays.showModalSheet(() => <p>Content</p>, { label: "Sheet" }).result;
    });
    const layer = await screen.findByRole("dialog", { name: "Sheet" });
    fireEvent.pointerDown(screen.getByText("Content"));
    fireEvent.click(layer);
    expect(overlays.hasOpenOverlay).toBe(true);
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
    await finishClosing();
    await expect(result).resolves.toBeUndefined();
  });

  it.each<[string, "pointerUp" | "pointerCancel" | "lostPointerCapture"]>([
    ["lifted", "pointerUp"],
    ["taken away", "pointerCancel"],
    ["released from capture", "lostPointerCapture"],
  ])("are dismissed by a long drag of the handle however the pointer is %s", async (_name, end) => {
    const overlays = mount();
    act(() => {
      overlays.showModalSheet(() => <p>Content</p>, { label: "Sheet" });
    });
    const layer = await screen.findByRole("dialog", { name: "Sheet" });
    const handleZone = layer.querySelector("[class*='handleZone']")!;
    fireEvent.pointerDown(handleZone, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(handleZone, { pointerId: 1, clientY: 400 });
    fireEvent[end](handleZone, { pointerId: 1, clientY: 400 });
    await finishClosing();
    expect(overlays.hasOpenOverlay).toBe(false);
  });
});

describe("the snack bar", () => {
  it("shows its message in a live region and runs its action", async () => {
    const overlays = mount();
    const onAction = vi.fn();
    act(() => {
      overlays.showSnackBar({ message: "Trip cancelled", actionLabel: "Undo", onAction });
    });
    expect(screen.getByRole("status").textContent).toContain("Trip cancelled");
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it.each<[string, string, string[]]>([
    ["Driver arrived", "Meet at the gate", ["Driver arrived", "Meet at the gate"]],
    ["Driver arrived", "", ["Driver arrived"]],
    ["", "Meet at the gate", ["Meet at the gate"]],
  ])("puts the title %j on its own line above the message %j", (title, message, lines) => {
    const overlays = mount();
    act(() => {
      overlays.showSnackBar({ title, message });
    });
    const text = screen.getByTestId("snack-bar").firstElementChild!;
    expect([...text.children].map((line) => line.textContent)).toEqual(lines);
    if (title) expect(text.firstElementChild!.className).toMatch(/title/);
  });
});

it("useOverlays gives the scope's controller and refuses to work without a scope", () => {
  const overlays = new OverlayController();
  let seen: OverlayController | null = null;
  function Probe() {
    seen = useOverlays();
    return null;
  }
  render(
    <OverlayScope controller={overlays}>
      <Probe />
    </OverlayScope>,
  );
  expect(seen).toBe(overlays);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow(/OverlayScope/);
});

it("a snack bar asked for before its code has loaded shows, in the live region, once the code is there", async () => {
  vi.resetModules();
  // A fresh copy of the host, as at start-up: the snack bar's code is not loaded yet.
  const host = await import("./overlay_host");
  const { OverlayController: FreshController } = await import("./overlay_controller");
  const overlays = new FreshController();
  render(<host.OverlayScope controller={overlays} />);
  const region = screen.getByRole("status");
  act(() => {
    overlays.showSnackBar({ message: "Saved" });
  });
  expect(screen.queryByTestId("snack-bar")).toBeNull();
  expect((await screen.findByTestId("snack-bar")).textContent).toBe("Saved");
  expect(screen.getByRole("status")).toBe(region);
  expect(region.contains(screen.getByTestId("snack-bar"))).toBe(true);
});

it("a sheet opened just before start-up's load of the dialogs' code settles still shows", async () => {
  vi.useFakeTimers();
  vi.resetModules();
  const host = await import("./overlay_host");
  const { OverlayController: FreshController } = await import("./overlay_controller");
  // The code itself is fetched already; only the host has not been told yet.
  await Promise.all([import("./modal_layer"), import("./snack_bar_view")]);
  const overlays = new FreshController();
  render(<host.OverlayScope controller={overlays} />);
  // Opened outside any act: the sheet's layer renders without its code and waits for its effect,
  // which runs after the next frame; start-up's load settles in between.
  overlays.showModalSheet(() => <p>Offer</p>, { label: "Raise" });
  overlays.showSnackBar({ message: "Saved" });
  await host.loadModalLayers();
  expect(screen.queryByText("Offer")).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(200));
  expect(screen.getByText("Offer")).toBeTruthy();
  expect(screen.getByTestId("snack-bar").textContent).toBe("Saved");
});
