/*
 * Renders ScheduleLaterButton with a real overlay controller and checks that repeated taps open a
 * single picker. showModalSheet is spied on but not replaced, so the sheet really appears while
 * its calls are counted.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ScheduleLaterButton } from "@/features/trip/schedule_later";
import { Place } from "@/shared/models/place";
import { OverlayController } from "@/shared/widgets/overlay_controller";
import { OverlayScope } from "@/shared/widgets/overlay_host";

const pickup = new Place("Congress Ave", 30.2672, -97.7431);
const dropoff = new Place("Zilker Park", 30.2669, -97.7729);

function mount() {
  const overlays = new OverlayController();
  const sheets = vi.spyOn(overlays, "showModalSheet");
  const schedule = vi.fn();
  render(
    <OverlayScope controller={overlays}>
      <ScheduleLaterButton
        services={{ schedule, leadMinutes: () => 15, openBooked: vi.fn() }}
        category="ECONOMY"
        pickup={pickup}
        dropoff={dropoff}
        disabled={false}
        tooShort={false}
        warnTooShort={vi.fn()}
        onScheduling={vi.fn()}
      />
    </OverlayScope>,
  );
  return { sheets, schedule };
}

describe("ScheduleLaterButton", () => {
  it("opens one picker however quickly it is tapped twice", async () => {
    const { sheets, schedule } = mount();
    const button = screen.getByRole("button", { name: "Schedule for later" });
    fireEvent.click(button);
    // Fired before the flow's module has loaded, when the button is not disabled, so only the ref
    // set synchronously by the first click can stop it.
    fireEvent.click(button);
    expect(await screen.findByLabelText("Pickup date")).toBeTruthy();
    // The picker now stands open and the flow is still waiting for it, so the ref is still set.
    fireEvent.click(button);
    expect(sheets).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Pickup time")).toBeTruthy();
    expect(schedule).not.toHaveBeenCalled();
  });
});
