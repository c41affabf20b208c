import { logFor } from "@/core/log/log";
import { CameraError, type Camera, type CameraController, type CameraDescription, type PreferredLens } from "@/platform/camera";
import { reencodeAsJpeg } from "@/platform/camera_image_codec";
import type { LifecycleSource, LifecycleState } from "@/platform/camera_lifecycle";
import { nowMicros, photoFileFrom, releasePhotoFile, type PhotoFile } from "@/platform/camera_photo_file";
import { PickerError, type FilePicker } from "@/platform/file_picker";
import type { ImageEncoder } from "@/platform/image_encoder";

const log = logFor("CameraCapturePage");

/**
 * starting → permissionDenied | permissionBlocked | live; live ⇄ captured. systemCameraPrompt
 * waits for a tap when the browser would open the system camera only right after one.
 */
export type CapturePhase = "starting" | "permissionDenied" | "permissionBlocked" | "live" | "captured" | "systemCameraPrompt";

export interface CaptureState {
  readonly phase: CapturePhase;
  readonly cameras: readonly CameraDescription[];
  readonly cameraIndex: number;
  readonly controller: CameraController | null;
  readonly busy: boolean;
  readonly captured: PhotoFile | null;
}

export interface CaptureOptions {
  readonly preferred: PreferredLens;
  readonly maxDimension: number;
  /** JPEG quality 1..100. */
  readonly quality: number;
}

export interface CaptureDevices {
  readonly camera: Camera;
  readonly picker: FilePicker;
  readonly lifecycle: LifecycleSource;
  /** The browser's canvas encoder when absent. */
  readonly encoder?: ImageEncoder;
}

/** The index of the first camera facing the preferred way; 0 when none does. */
export function cameraIndexFor(cameras: readonly CameraDescription[], preferred: PreferredLens): number {
  const wanted = preferred === "front" ? "front" : "back";
  const index = cameras.findIndex((c) => c.lensDirection === wanted);
  return index < 0 ? 0 : index;
}

const INITIAL: CaptureState = { phase: "starting", cameras: [], cameraIndex: 0, controller: null, busy: false, captured: null };

/**
 * The camera page's engine: permission, opening and switching cameras, capture, retake and
 * the system-camera fallback. It closes the page through `onClose` exactly once, and after
 * `dispose` it changes nothing and closes nothing.
 */
export class CameraCaptureSession {
  private _state: CaptureState = INITIAL;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  private _closed = false;
  private _stopLifecycle: (() => void) | null = null;
  private _starting = false;
  /** The app is in the background: no camera may be held until it comes back. */
  private _paused = false;

  constructor(
    private readonly _devices: CaptureDevices,
    private readonly _options: CaptureOptions,
    private readonly _onClose: (result: PhotoFile | null) => void,
  ) {}

  get state(): CaptureState {
    return this._state;
  }

  readonly getState = (): CaptureState => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Called once when the page opens. */
  open(): Promise<void> {
    this._stopLifecycle = this._devices.lifecycle.listen((s) => this.onLifecycle(s));
    return this.start();
  }

  /** The start sequence; also run again from the permission views and on resume. */
  async start(): Promise<void> {
    // A resume and a tap may both ask; one run at a time.
    if (this._starting || this._disposed) return;
    this._starting = true;
    try {
      await this._startOnce();
    } finally {
      this._starting = false;
    }
  }

  private async _startOnce(): Promise<void> {
    if (!(await this._ensurePermission())) return;
    try {
      const cameras = await this._devices.camera.availableCameras();
      if (cameras.length === 0) throw new CameraError("no_cameras", "No camera reported on this device");
      if (this._disposed) return;
      this._set({ cameras });
      await this._openController(cameraIndexFor(cameras, this._options.preferred));
    } catch (error) {
      log.warn("in-app camera unavailable, falling back to the system camera", error);
      await this.openSystemCamera();
    }
  }

  private async _ensurePermission(): Promise<boolean> {
    const camera = this._devices.camera;
    let status = await camera.permissionStatus().catch(() => "prompt" as const);
    if (status !== "granted" && status !== "unavailable") status = await camera.requestPermission().catch(() => "denied" as const);
    // An unreachable camera is not a refusal: the camera list decides, and the system camera takes over.
    if (status === "granted" || status === "unavailable") return !this._disposed;
    if (!this._disposed) this._set({ phase: status === "permanentlyDenied" ? "permissionBlocked" : "permissionDenied" });
    return false;
  }

  private async _openController(index: number): Promise<void> {
    const description = this._state.cameras[index];
    if (!description) throw new CameraError("no_cameras", "No camera at that index");
    const controller = this._devices.camera.createController(description);
    try {
      await controller.initialize();
    } catch (error) {
      controller.dispose();
      throw error;
    }
    if (this._disposed) {
      controller.dispose();
      return;
    }
    // Opened while the app went away: let it go at once; the resume opens the lens again.
    const keep = !this._paused;
    if (!keep) controller.dispose();
    const previous = this._state.controller;
    this._set({ controller: keep ? controller : null, cameraIndex: index, phase: this._state.phase === "captured" ? "captured" : "live" });
    if (previous && previous !== controller) previous.dispose();
  }

  /** The system camera in place of this page; the page closes with its photo or nothing. */
  async openSystemCamera(): Promise<void> {
    const { maxDimension, quality, preferred } = this._options;
    let result: PhotoFile | null = null;
    try {
      result = await this._devices.picker.pickImage({ source: "camera", maxDimension, quality, preferredLens: preferred });
    } catch (error) {
      if (error instanceof PickerError && error.code === "needs_user_gesture") {
        if (!this._disposed) this._set({ phase: "systemCameraPrompt" });
        return;
      }
      log.warn("system camera fallback also failed", error);
    }
    if (this._disposed) {
      releasePhotoFile(result);
      return;
    }
    this._close(result);
  }

  async capture(): Promise<void> {
    const { busy, controller } = this._state;
    if (busy || !controller || !controller.isInitialized || this._state.phase !== "live") return;
    this._set({ busy: true });
    try {
      const raw = await controller.takePicture();
      const photo = await this._process(raw);
      if (this._disposed) {
        releasePhotoFile(photo);
        return;
      }
      this._set({ captured: photo, phase: "captured" });
    } catch (error) {
      log.warn("capture failed, staying on the live preview", error);
    } finally {
      if (!this._disposed) this._set({ busy: false });
    }
  }

  private async _process(raw: Blob): Promise<PhotoFile> {
    const name = `camera_capture_${nowMicros()}.jpg`;
    const encoded = await reencodeAsJpeg(raw, this._options, this._devices.encoder);
    // Our own capture carries no metadata, so an undecodable one may go on as it came.
    if (!encoded) return photoFileFrom(raw, name);
    return photoFileFrom(encoded.blob, name, encoded);
  }

  async switchCamera(): Promise<void> {
    const { busy, cameras, cameraIndex, controller } = this._state;
    if (busy || cameras.length < 2 || this._state.phase !== "live") return;
    this._set({ busy: true });
    const next = (cameraIndex + 1) % cameras.length;
    // Phones often open one camera at a time, so the current one is let go first.
    this._set({ controller: null });
    controller?.dispose();
    try {
      await this._openController(next);
    } catch (error) {
      log.warn("camera switch failed, staying on the current lens", error);
      try {
        await this._openController(cameraIndex);
      } catch (reopenError) {
        log.warn("could not reopen the previous lens", reopenError);
      }
    } finally {
      if (!this._disposed) this._set({ busy: false });
    }
  }

  async retake(): Promise<void> {
    const discarded = this._state.captured;
    this._set({ captured: null, phase: "live" });
    if (!this._state.controller) await this._reopen();
    releasePhotoFile(discarded);
  }

  /** "Use photo": the page closes with the photo, which the caller then owns. */
  usePhoto(): void {
    const photo = this._state.captured;
    if (!photo) return;
    this._close(photo);
  }

  /** The close button and the back action: the page closes without a photo. */
  close(): void {
    const unused = this._state.captured;
    this._close(null);
    // Nobody receives a photo closed this way, so its memory goes with the page.
    releasePhotoFile(unused);
  }

  async openSettings(): Promise<void> {
    const opened = await this._devices.camera.openAppSettings().catch(() => false);
    // Without a settings page of its own, the browser's site controls decide; ask again.
    if (!opened && !this._disposed) await this.start();
  }

  onLifecycle(state: LifecycleState): void {
    if (this._disposed) return;
    this._paused = state !== "resumed";
    if (this._paused) {
      const held = this._state.controller;
      if (held) {
        this._set({ controller: null });
        held.dispose();
      }
      return;
    }
    const phase = this._state.phase;
    if (phase === "live" && !this._state.controller) void this._reopen();
    else if (phase === "permissionDenied" || phase === "permissionBlocked") void this.start();
  }

  private async _reopen(): Promise<void> {
    try {
      await this._openController(this._state.cameraIndex);
    } catch (error) {
      log.warn("could not reopen the camera after resume", error);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._state.controller?.dispose();
    // A photo taken but never handed out goes with the page.
    if (!this._closed) releasePhotoFile(this._state.captured);
    this._listeners.clear();
  }

  private _close(result: PhotoFile | null): void {
    if (this._closed || this._disposed) return;
    this._closed = true;
    this._onClose(result);
  }

  private _set(change: Partial<CaptureState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
