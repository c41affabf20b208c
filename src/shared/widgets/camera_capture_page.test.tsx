import { act, fireEvent, render, screen } from "@testing-library/react";
import { FakeCamera, fakeRearCamera } from "@/platform/camera_fake";
import { FakeCameraLifecycle } from "@/platform/camera_lifecycle_fake";
import type { PhotoFile } from "@/platform/camera_photo_file";
import { FakeFilePicker } from "@/platform/file_picker_fake";
import { FakeImageEncoder } from "@/platform/image_encoder_fake";
import { CameraCapturePage, capturePhoto } from "./camera_capture_page";
import type { CaptureDevices } from "./camera_capture_session";
import { CaptureDevicesContext } from "./capture_devices";
import type { PagePusher } from "./page_pusher";

function devicesWith(camera: FakeCamera): CaptureDevices {
  return {
    camera,
    picker: new FakeFilePicker(),
    lifecycle: new FakeCameraLifecycle(),
    encoder: new FakeImageEncoder({ width: 10, height: 10 }),
  };
}

async function mountPage(camera: FakeCamera) {
  const onDone = vi.fn<(photo: PhotoFile | null) => void>();
  await act(async () => {
    render(
      <CaptureDevicesContext.Provider value={devicesWith(camera)}>
        <CameraCapturePage maxDimension={1280} quality={72} onDone={onDone} />
      </CaptureDevicesContext.Provider>,
    );
  });
  return onDone;
}

it("shows the permission text and a button that asks again", async () => {
  const camera = new FakeCamera({ status: "prompt", requestAnswers: ["denied", "granted"] });
  await mountPage(camera);
  expect(await screen.findByText("Allow camera access to take the photo.")).toBeTruthy();
  const allow = screen.getByRole("button", { name: "Allow access" });
  await act(async () => fireEvent.click(allow));
  expect(await screen.findByRole("button", { name: "Take a photo" })).toBeTruthy();
});

it("offers the lens switch only with two cameras", async () => {
  await mountPage(new FakeCamera({ cameras: [fakeRearCamera] }));
  expect(await screen.findByRole("button", { name: "Take a photo" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Switch camera" })).toBeNull();
});

it("captures, retakes and uses a photo", async () => {
  const onDone = await mountPage(new FakeCamera());
  expect(await screen.findByRole("button", { name: "Switch camera" })).toBeTruthy();
  const shutter = screen.getByRole("button", { name: "Take a photo" });
  await act(async () => fireEvent.click(shutter));
  expect(await screen.findByTestId("captured-photo")).toBeTruthy();
  const retake = screen.getByRole("button", { name: "Retake" });
  await act(async () => fireEvent.click(retake));
  const shutterAgain = await screen.findByRole("button", { name: "Take a photo" });
  await act(async () => fireEvent.click(shutterAgain));
  fireEvent.click(await screen.findByRole("button", { name: "Use photo" }));
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(onDone.mock.calls[0][0]?.name).toMatch(/^camera_capture_/);
});

it("closes with nothing from the close button", async () => {
  const onDone = await mountPage(new FakeCamera());
  fireEvent.click(screen.getByRole("button", { name: "Close" }));
  expect(onDone).toHaveBeenCalledWith(null);
});

/** Pages rendered straight into the document, resolving when the page closes. */
const renderedPages: PagePusher = {
  pushPage: <T,>(renderPage: Parameters<PagePusher["pushPage"]>[0]) =>
    new Promise<T | undefined>((resolve) => {
      render(<>{renderPage({ close: (result) => resolve(result as T | undefined) })}</>);
    }),
};

it.each<[string, string, boolean]>([
  ["the photo when it is used", "Use photo", true],
  ["null when the page is closed", "Close", false],
])("capturePhoto resolves with %s", async (_name, button, withPhoto) => {
  let result!: Promise<PhotoFile | null>;
  await act(async () => {
    result = capturePhoto(renderedPages, { maxDimension: 640, quality: 78, preferred: "front" }, devicesWith(new FakeCamera()));
  });
  const shutter = await screen.findByRole("button", { name: "Take a photo" });
  await act(async () => fireEvent.click(shutter));
  await screen.findByTestId("captured-photo");
  fireEvent.click(screen.getByRole("button", { name: button }));
  const photo = await result;
  expect(photo !== null).toBe(withPhoto);
});
