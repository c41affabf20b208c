import { act, render, screen } from "@testing-library/react";
import { AfterFirstRenderTask, resetFirstRenderSplit, splitFirstRender } from "@/shared/widgets/first_render_split";
import { nextTask } from "@/platform/next_task";

afterEach(() => {
  resetFirstRenderSplit();
  vi.unstubAllGlobals();
});

const tree = () => (
  <div>
    <span>shell</span>
    <AfterFirstRenderTask>
      <span>screen</span>
    </AfterFirstRenderTask>
  </div>
);

it("draws its children at once when start-up asked for no split", () => {
  render(tree());
  expect(screen.getByText("screen")).toBeTruthy();
});

it("draws the rest of start-up's first render first and its children in the next task, until the first frame", async () => {
  let drawFrame = () => {};
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => {
    drawFrame = callback;
    return 1;
  });
  splitFirstRender();
  const { unmount } = render(tree());
  expect(screen.getByText("shell")).toBeTruthy();
  expect(screen.queryByText("screen")).toBeNull();
  // Microtasks alone do not bring the children: they come with a task of their own.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByText("screen")).toBeNull();
  await act(async () => {
    await nextTask();
  });
  expect(screen.getByText("screen")).toBeTruthy();

  unmount();
  render(tree());
  expect(screen.queryByText("screen")).toBeNull();
  unmount();
  // Once a frame has been drawn, parts are drawn at once.
  drawFrame();
  render(tree());
  expect(screen.getByText("screen")).toBeTruthy();
});
