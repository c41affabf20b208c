import { setLogSink } from "@/core/log/log";
import type { CameraPermission } from "@/platform/camera";
import { FakeCamera, fakeFrontCamera, fakeRearCamera } from "@/platform/camera_fake";
import { FakeCameraLifecycle } from "@/platform/camera_lifecycle_fake";
import type { PhotoFile } from "@/platform/camera_photo_file";
import { PickerError } from "@/platform/file_picker";
import { FakeImageEncoder } from "@/platform/image_encoder_fake";
import { FakeFilePicker } from "@/platform/file_picker_fake";
import { CameraCaptureSession, cameraIndexFor, type CaptureOptions } from "./camera_capture_session";

const chatPreset: CaptureOptions = { preferred: "rear", maxDimension: 1280, quality: 72 };

function setUp(camera = new FakeCamera(), options: CaptureOptions = chatPreset, encoder = new FakeImageEncoder({ width: 4000, height: 3000 })) {
  const picker = new FakeFilePicker();
  const lifecycle = new FakeCameraLifecycle();
  const closed: (PhotoFile | null)[] = [];
  const session = new CameraCaptureSession({ camera, picker, lifecycle, encoder }, options, (r) => closed.push(r));
  return { camera, picker, lifecycle, closed, session, encoder };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  const restore = setLogSink((_level, component, message) => logged.push(`${component}: ${message}`));
  return restore;
});

describe("cameraIndexFor", () => {
  it.each<[string, "front" | "rear", number]>([
    ["the front lens", "front", 1],
    ["the rear lens", "rear", 0],
  ])("finds %s", (_name, preferred, index) => {
    expect(cameraIndexFor([fakeRearCamera, fakeFrontCamera], preferred)).toBe(index);
  });

  it("opens camera 0 when no lens faces the preferred way", () => {
    expect(cameraIndexFor([fakeRearCamera], "front")).toBe(0);
  });
});

describe("starting", () => {
  it("opens the preferred lens and goes live", async () => {
    const { session, camera } = setUp(new FakeCamera(), { ...chatPreset, preferred: "front" });
    await session.open();
    expect(session.state.phase).toBe("live");
    expect(session.state.cameraIndex).toBe(1);
    expect(camera.openControllers.map((c) => c.description.id)).toEqual(["front-1"]);
  });

  it.each<[CameraPermission, string]>([
    ["denied", "permissionDenied"],
    ["permanentlyDenied", "permissionBlocked"],
  ])("shows the permission view when the answer is %s", async (answer, phase) => {
    const { session, camera } = setUp(new FakeCamera({ status: "prompt", requestAnswers: [answer] }));
    await session.open();
    expect(session.state.phase).toBe(phase);
    expect(camera.controllers).toHaveLength(0);
  });

  it("asks again from the permission view", async () => {
    const { session } = setUp(new FakeCamera({ status: "prompt", requestAnswers: ["denied", "granted"] }));
    await session.open();
    await session.start();
    expect(session.state.phase).toBe("live");
  });

  it("opens the camera on return from the settings without another tap", async () => {
    const camera = new FakeCamera({ status: "permanentlyDenied", requestAnswers: ["permanentlyDenied"] });
    const { session, lifecycle } = setUp(camera);
    await session.open();
    expect(session.state.phase).toBe("permissionBlocked");
    camera.status = "granted";
    lifecycle.emit("resumed");
    await vi.waitFor(() => expect(session.state.phase).toBe("live"));
  });

  it.each<[string, FakeCamera]>([
    ["no camera is reported", new FakeCamera({ cameras: [] })],
    ["the camera list fails", new FakeCamera({ listFails: true })],
    ["the camera cannot be opened", new FakeCamera({ failingIds: ["rear-0"] })],
  ])("hands over to the system camera when %s", async (_name, camera) => {
    const { session, picker, closed } = setUp(camera);
    picker.answerNext({ kind: "photo" });
    await session.open();
    expect(picker.requests).toEqual([{ source: "camera", maxDimension: 1280, quality: 72, preferredLens: "rear" }]);
    expect(closed).toHaveLength(1);
    expect(closed[0]?.name).toMatch(/\.jpg$/);
    expect(logged).toContain("CameraCapturePage: in-app camera unavailable, falling back to the system camera");
  });

  it("closes with nothing when the system camera is cancelled or fails", async () => {
    const cancelled = setUp(new FakeCamera({ cameras: [] }));
    await cancelled.session.open();
    expect(cancelled.closed).toEqual([null]);

    const failing = setUp(new FakeCamera({ cameras: [] }));
    failing.picker.answerNext({ kind: "error", error: new Error("boom") });
    await failing.session.open();
    expect(failing.closed).toEqual([null]);
    expect(logged).toContain("CameraCapturePage: system camera fallback also failed");
  });

  it("waits for a tap when the browser opens the system camera only after one", async () => {
    const { session, picker, closed } = setUp(new FakeCamera({ cameras: [] }));
    picker.answerNext({ kind: "error", error: new PickerError("needs_user_gesture", "tap first") }, { kind: "photo" });
    await session.open();
    expect(session.state.phase).toBe("systemCameraPrompt");
    expect(closed).toHaveLength(0);
    await session.openSystemCamera();
    expect(closed).toHaveLength(1);
  });

  it("disposes a camera that finishes opening after the page has gone", async () => {
    const camera = new FakeCamera();
    camera.holdOpening = true;
    const { session } = setUp(camera);
    const opening = session.open();
    await vi.waitFor(() => expect(camera.controllers).toHaveLength(1));
    session.dispose();
    camera.controllers[0].finishOpening();
    await opening;
    expect(camera.controllers[0].disposed).toBe(true);
  });
});

describe("capturing", () => {
  it("stores the photo bounded and re-encoded under a camera_capture name", async () => {
    const { session, encoder } = setUp();
    await session.open();
    await session.capture();
    const photo = session.state.captured!;
    expect(session.state.phase).toBe("captured");
    expect(session.state.busy).toBe(false);
    expect(photo.name).toMatch(/^camera_capture_\d{16}\.jpg$/);
    expect(encoder.encodes).toEqual(["1280x960@72"]);
    expect([photo.width, photo.height]).toEqual([1280, 960]);
  });

  it("keeps an undecodable capture as it came", async () => {
    const raw = new Blob(["raw frame"], { type: "image/jpeg" });
    const { session } = setUp(new FakeCamera({ picture: () => raw }), chatPreset, new FakeImageEncoder(null));
    await session.open();
    await session.capture();
    expect(session.state.captured!.blob).toBe(raw);
  });

  it("stays live and clears busy when the capture fails", async () => {
    const { session, camera } = setUp();
    await session.open();
    camera.controllers[0].captureFails = true;
    await session.capture();
    expect(session.state).toMatchObject({ phase: "live", busy: false, captured: null });
    expect(logged).toContain("CameraCapturePage: capture failed, staying on the live preview");
  });

  it("retakes: back to live, and the discarded photo is released", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { session } = setUp();
    await session.open();
    await session.capture();
    const first = session.state.captured!;
    await session.retake();
    expect(session.state.phase).toBe("live");
    expect(session.state.captured).toBeNull();
    expect(revoke).toHaveBeenCalledWith(first.url);
  });

  it("closes with the photo on use, which then belongs to the caller", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { session, closed } = setUp();
    await session.open();
    await session.capture();
    session.usePhoto();
    session.dispose();
    expect(closed).toEqual([session.state.captured]);
    expect(revoke).not.toHaveBeenCalled();
  });

  it("closes with nothing from the close button, releasing a photo nobody receives", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { session, closed } = setUp();
    await session.open();
    await session.capture();
    const photo = session.state.captured!;
    session.close();
    session.close();
    expect(closed).toEqual([null]);
    expect(revoke).toHaveBeenCalledWith(photo.url);
  });
});

describe("switching lenses", () => {
  it("is not offered with one camera", async () => {
    const { session, camera } = setUp(new FakeCamera({ cameras: [fakeRearCamera] }));
    await session.open();
    await session.switchCamera();
    expect(camera.controllers).toHaveLength(1);
    expect(session.state.cameraIndex).toBe(0);
  });

  it("opens the next camera and lets the previous one go", async () => {
    const { session, camera } = setUp();
    await session.open();
    await session.switchCamera();
    expect(session.state.cameraIndex).toBe(1);
    expect(camera.openControllers.map((c) => c.description.id)).toEqual(["front-1"]);
    expect(session.state.busy).toBe(false);
  });

  it("stays on the current lens when the next one fails", async () => {
    const { session, camera } = setUp(new FakeCamera({ failingIds: ["front-1"] }));
    await session.open();
    await session.switchCamera();
    expect(session.state).toMatchObject({ phase: "live", cameraIndex: 0, busy: false });
    expect(camera.openControllers.map((c) => c.description.id)).toEqual(["rear-0"]);
    expect(logged).toContain("CameraCapturePage: camera switch failed, staying on the current lens");
  });
});

describe("the app lifecycle", () => {
  it("releases the camera when paused and opens it again on resume", async () => {
    const { session, camera, lifecycle } = setUp();
    await session.open();
    lifecycle.emit("paused");
    expect(session.state.controller).toBeNull();
    expect(camera.openControllers).toHaveLength(0);
    lifecycle.emit("resumed");
    await vi.waitFor(() => expect(session.state.controller).not.toBeNull());
    expect(camera.openControllers).toHaveLength(1);
  });

  it("shows the live preview again after a pause on the captured view and a retake", async () => {
    const { session, camera, lifecycle } = setUp();
    await session.open();
    await session.capture();
    lifecycle.emit("inactive");
    lifecycle.emit("resumed");
    expect(session.state.phase).toBe("captured");
    await session.retake();
    expect(session.state.phase).toBe("live");
    expect(session.state.controller?.isInitialized).toBe(true);
    expect(camera.openControllers).toHaveLength(1);
  });

  it("lets go of a camera that finishes opening while the app is away, and opens it on return", async () => {
    const camera = new FakeCamera();
    camera.holdOpening = true;
    const { session, lifecycle } = setUp(camera);
    const opening = session.open();
    await vi.waitFor(() => expect(camera.controllers).toHaveLength(1));
    lifecycle.emit("paused");
    camera.controllers[0].finishOpening();
    await opening;
    expect(camera.openControllers).toHaveLength(0);
    expect(session.state).toMatchObject({ phase: "live", controller: null });

    camera.holdOpening = false;
    lifecycle.emit("resumed");
    await vi.waitFor(() => expect(session.state.controller?.isInitialized).toBe(true));
    expect(camera.openControllers).toHaveLength(1);
  });

  it("stops listening and releases the camera when disposed", async () => {
    const { session, camera, lifecycle } = setUp();
    await session.open();
    session.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    expect(camera.openControllers).toHaveLength(0);
  });
});
