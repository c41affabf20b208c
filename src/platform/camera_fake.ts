import { CameraError, type Camera, type CameraController, type CameraDescription, type CameraPermission } from "./camera";

export interface FakeCameraOptions {
  cameras?: CameraDescription[];
  /** The status before asking. */
  status?: CameraPermission | "prompt";
  /** The answers of successive permission requests; the last one repeats. */
  requestAnswers?: CameraPermission[];
  /** Makes listing the cameras fail. */
  listFails?: boolean;
  /** Ids of cameras that fail to open. */
  failingIds?: string[];
  /** Bytes every capture delivers. */
  picture?: () => Blob;
  settingsOpen?: boolean;
}

export const fakeRearCamera: CameraDescription = { id: "rear-0", label: "rear", lensDirection: "back" };
export const fakeFrontCamera: CameraDescription = { id: "front-1", label: "front", lensDirection: "front" };

export class FakeCameraController implements CameraController {
  initialized = false;
  disposed = false;
  captureFails = false;
  private _release: (() => void) | null = null;
  private _pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly _camera: FakeCamera,
  ) {}

  get isInitialized(): boolean {
    return this.initialized && !this.disposed;
  }

  initialize(): Promise<void> {
    if (this._camera.failingIds.has(this.description.id)) return Promise.reject(new CameraError("open_failed", "cannot open"));
    if (this._camera.holdOpening) {
      return new Promise<void>((resolve, reject) => {
        this._pending = {
          resolve: () => {
            this.initialized = true;
            resolve();
          },
          reject,
        };
      });
    }
    this.initialized = true;
    return Promise.resolve();
  }

  /** Completes an opening held by `holdOpening`. */
  finishOpening(): void {
    this._pending?.resolve();
    this._pending = null;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    video.dataset.fakeCamera = this.description.id;
    this._release = () => delete video.dataset.fakeCamera;
    return () => this._release?.();
  }

  async takePicture(): Promise<Blob> {
    if (!this.isInitialized) throw new CameraError("not_initialized", "not open");
    if (this.captureFails) throw new CameraError("capture_failed", "capture failed");
    return this._camera.picture();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A camera for tests: scripted permission answers, cameras and failures; records controllers. */
export class FakeCamera implements Camera {
  readonly controllers: FakeCameraController[] = [];
  readonly failingIds: Set<string>;
  readonly picture: () => Blob;
  cameras: CameraDescription[];
  status: CameraPermission | "prompt";
  requestAnswers: CameraPermission[];
  listFails: boolean;
  settingsOpen: boolean;
  /** Keeps every opening pending until `finishOpening` on its controller. */
  holdOpening = false;
  requestCount = 0;
  settingsOpened = 0;

  constructor(options: FakeCameraOptions = {}) {
    this.cameras = options.cameras ?? [fakeRearCamera, fakeFrontCamera];
    this.status = options.status ?? "granted";
    this.requestAnswers = options.requestAnswers ?? ["granted"];
    this.listFails = options.listFails ?? false;
    this.failingIds = new Set(options.failingIds ?? []);
    this.picture = options.picture ?? (() => new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }));
    this.settingsOpen = options.settingsOpen ?? false;
  }

  async permissionStatus(): Promise<CameraPermission | "prompt"> {
    return this.status;
  }

  async requestPermission(): Promise<CameraPermission> {
    const answer = this.requestAnswers[Math.min(this.requestCount, this.requestAnswers.length - 1)];
    this.requestCount++;
    if (answer === "granted") this.status = "granted";
    return answer;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listFails) throw new CameraError("list_failed", "cannot list cameras");
    return [...this.cameras];
  }

  createController(camera: CameraDescription): FakeCameraController {
    const controller = new FakeCameraController(camera, this);
    this.controllers.push(controller);
    return controller;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsOpen;
  }

  /** The controllers not yet disposed. */
  get openControllers(): FakeCameraController[] {
    return this.controllers.filter((c) => !c.disposed);
  }
}
