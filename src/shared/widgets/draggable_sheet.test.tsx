import { act, fireEvent, render, screen } from "@testing-library/react";
import { DraggableSheet, DraggableSheetController } from "./draggable_sheet";

function mountSheet(controller = new DraggableSheetController(0.3)) {
  const sizes: number[] = [];
  render(
    <div style={{ position: "relative", height: 1000 }}>
      <DraggableSheet snapSizes={[0.3, 0.6, 0.9]} controller={controller} onSizeChanged={(s) => sizes.push(s)} header={<h2>Where to?</h2>}>
        <button type="button">Destination</button>
      </DraggableSheet>
    </div>,
  );
  const sheet = screen.getByTestId("draggable-sheet");
  vi.spyOn(sheet.parentElement!, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 400, 1000));
  return { controller, sizes, sheet };
}

it("follows a drag and settles on the nearest snap size, even when the pointer is lost", () => {
  const { controller, sheet } = mountSheet();
  const header = screen.getByRole("heading", { name: "Where to?" });
  fireEvent.pointerDown(header, { pointerId: 3, clientY: 700 });
  fireEvent.pointerMove(header, { pointerId: 3, clientY: 450 });
  expect(controller.size).toBeCloseTo(0.55);
  expect(Number.parseFloat(sheet.style.height)).toBeCloseTo(55);
  fireEvent.lostPointerCapture(header, { pointerId: 3 });
  expect(controller.size).toBe(0.6);
});

it("keeps a drag within the smallest and largest sizes", () => {
  const { controller } = mountSheet();
  const header = screen.getByRole("heading", { name: "Where to?" });
  fireEvent.pointerDown(header, { pointerId: 1, clientY: 700 });
  fireEvent.pointerMove(header, { pointerId: 1, clientY: 900 });
  expect(controller.size).toBe(0.3);
  fireEvent.pointerMove(header, { pointerId: 1, clientY: -500 });
  expect(controller.size).toBe(0.9);
  fireEvent.pointerUp(header, { pointerId: 1, clientY: -500 });
  expect(controller.size).toBe(0.9);
});

it("leaves a tap on its content to the content", () => {
  const { controller } = mountSheet();
  const onClick = vi.fn();
  const button = screen.getByRole("button", { name: "Destination" });
  button.addEventListener("click", onClick);
  fireEvent.pointerDown(button, { pointerId: 2, clientY: 800 });
  fireEvent.pointerMove(button, { pointerId: 2, clientY: 803 });
  fireEvent.pointerUp(button, { pointerId: 2, clientY: 803 });
  fireEvent.click(button);
  expect(onClick).toHaveBeenCalledTimes(1);
  expect(controller.size).toBe(0.3);
});

it("moves when its controller is told to, and reports every size", () => {
  const { controller, sizes } = mountSheet();
  act(() => controller.animateTo(0.9));
  expect(screen.getByTestId("draggable-sheet").dataset.size).toBe("0.900");
  expect(sizes).toEqual([0.3, 0.9]);
});
