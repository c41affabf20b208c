import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { setLogSink } from "@/core/log/log";
import { FakeCamera } from "@/platform/camera_fake";
import { FakeCameraLifecycle } from "@/platform/camera_lifecycle_fake";
import type { PhotoFile } from "@/platform/camera_photo_file";
import { PickerError } from "@/platform/file_picker";
import { FakeFilePicker } from "@/platform/file_picker_fake";
import type { CaptureDevices } from "./camera_capture_session";
import { CaptureDevicesContext } from "./capture_devices";
import { OverlayScope } from "./overlay_host";
import type { PagePusher } from "./page_pusher";
import { guideEdge, PhotoGuideKind, PhotoGuidePage, PROFILE_PHOTO_PRESET } from "./photo_guide_page";

/** Pages that close at once with a scripted result, recording what was pushed. */
function scriptedPages(result: PhotoFile | undefined): PagePusher & { pushed: number } {
  const pages = {
    pushed: 0,
    pushPage<T>(_render: unknown): Promise<T | undefined> {
      pages.pushed++;
      return Promise.resolve(result as T | undefined);
    },
  };
  return pages;
}

function mountGuide(pages: PagePusher, picker = new FakeFilePicker()) {
  const devices: CaptureDevices = { camera: new FakeCamera(), picker, lifecycle: new FakeCameraLifecycle() };
  const onDone = vi.fn<(photo: PhotoFile | null) => void>();
  const wrap = (node: ReactNode) => (
    <OverlayScope>
      <CaptureDevicesContext.Provider value={devices}>{node}</CaptureDevicesContext.Provider>
    </OverlayScope>
  );
  render(wrap(<PhotoGuidePage kind={PhotoGuideKind.profile} pages={pages} onDone={onDone} />));
  return { onDone, picker };
}

const photo: PhotoFile = { name: "camera_capture_1.jpg", blob: new Blob(["x"]), url: "blob:photo" };

it.each<[number, number]>([
  [320, 240],
  [340, 260],
  [1024, 260],
])("draws the example %d wide screen at %d", (width, edge) => {
  expect(guideEdge(width)).toBe(edge);
});

it("shows the title, the lead and the three rules", () => {
  mountGuide(scriptedPages(undefined));
  expect(screen.getByRole("heading", { name: "Profile photo" })).toBeTruthy();
  expect(screen.getAllByRole("listitem")).toHaveLength(3);
});

it("stays open when the camera is cancelled", async () => {
  const cancelled = scriptedPages(undefined);
  const first = mountGuide(cancelled);
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open camera" })));
  expect(cancelled.pushed).toBe(1);
  expect(first.onDone).not.toHaveBeenCalled();
});

it("closes with the camera's photo", async () => {
  const { onDone } = mountGuide(scriptedPages(photo));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open camera" })));
  expect(onDone).toHaveBeenCalledWith(photo);
});

it("picks from the gallery with the profile preset and closes with the image", async () => {
  const picker = new FakeFilePicker().answerNext({ kind: "photo" });
  const { onDone } = mountGuide(scriptedPages(undefined), picker);
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Choose from gallery" })));
  expect(picker.requests).toEqual([{ source: "gallery", maxDimension: 640, quality: 78, preferredLens: "front" }]);
  expect(PROFILE_PHOTO_PRESET).toEqual({ maxDimension: 640, quality: 78, preferred: "front" });
  expect(onDone).toHaveBeenCalledTimes(1);
});

it("stays open when the gallery is cancelled", async () => {
  const { onDone } = mountGuide(scriptedPages(undefined), new FakeFilePicker().answerNext({ kind: "cancel" }));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Choose from gallery" })));
  expect(onDone).not.toHaveBeenCalled();
});

it.each<[string]>([["camera_access_denied"], ["photo_access_denied"]])("shows only the permission snack bar for %s", async (code) => {
  const picker = new FakeFilePicker().answerNext({ kind: "error", error: new PickerError(code, "refused") });
  const { onDone } = mountGuide(scriptedPages(undefined), picker);
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Choose from gallery" })));
  expect(screen.getByTestId("snack-bar").textContent).toContain("You have not granted access");
  expect(onDone).not.toHaveBeenCalled();
});

it("only logs any other picker failure", async () => {
  const logged: string[] = [];
  const restore = setLogSink((_l, component, message) => logged.push(`${component}: ${message}`));
  const picker = new FakeFilePicker().answerNext({ kind: "error", error: new PickerError("unreadable_image", "?") });
  mountGuide(scriptedPages(undefined), picker);
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Choose from gallery" })));
  restore();
  expect(screen.queryByTestId("snack-bar")).toBeNull();
  expect(logged).toEqual(["PhotoGuidePage: image pick failed"]);
});

it("closes with nothing from the close button", () => {
  const { onDone } = mountGuide(scriptedPages(undefined));
  fireEvent.click(screen.getByRole("button", { name: "Close" }));
  expect(onDone).toHaveBeenCalledWith(null);
});
