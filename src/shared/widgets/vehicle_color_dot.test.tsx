import { render, screen } from "@testing-library/react";
import { VehicleColorDot } from "./vehicle_color_dot";

it.each<[string | undefined, number | undefined]>([
  [" Rojo ", 0xffd64545],
  ["MARRÓN", 0xff8a5a34],
  ["azul marino", undefined],
  [undefined, undefined],
])("swatchFor(%j) is %s", (name, swatch) => {
  expect(VehicleColorDot.swatchFor(name)).toBe(swatch);
});

it("draws a swatch for a known colour and takes no space for an unknown one", () => {
  const { container, rerender } = render(<VehicleColorDot colorName="red" />);
  expect(screen.getByTestId("vehicle-color-dot").style.backgroundColor).not.toBe("");
  rerender(<VehicleColorDot colorName="sparkly" />);
  expect(container.innerHTML).toBe("");
});
