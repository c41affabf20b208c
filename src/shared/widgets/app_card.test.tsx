import { fireEvent, render, screen } from "@testing-library/react";
import { AppCard } from "./app_card";

it("is a plain block without onTap and one button with it", () => {
  const onTap = vi.fn();
  const { rerender } = render(<AppCard>Trip</AppCard>);
  expect(screen.queryByRole("button")).toBeNull();
  rerender(<AppCard onTap={onTap}>Trip</AppCard>);
  fireEvent.click(screen.getByRole("button", { name: "Trip" }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
