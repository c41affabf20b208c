/**
 * The device's cameras: permission, the list of cameras, and a controller per opened camera
 * with a live preview and still capture. The browser implementation uses getUserMedia.
 */
export type PreferredLens = "front" | "rear";
export type LensDirection = "front" | "back" | "external";

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

/**
 * granted; denied (may be asked again); permanentlyDenied (the app may not ask again, only the
 * passenger can turn it on in the settings); unavailable (no camera can be reached at all).
 */
export type CameraPermission = "granted" | "denied" | "permanentlyDenied" | "unavailable";

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** Opens the camera; fails when it cannot be opened. */
  initialize(): Promise<void>;
  /** Shows the live picture in the video element; returns a function that detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** One still frame at the camera's resolution. */
  takePicture(): Promise<Blob>;
  /** Releases the camera. Safe to call more than once. */
  dispose(): void;
}

export interface Camera {
  /** The current permission without asking; "prompt" when the passenger has not decided. */
  permissionStatus(): Promise<CameraPermission | "prompt">;
  /** Asks for the permission when it is not yet decided. */
  requestPermission(): Promise<CameraPermission>;
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
  /** Opens the app's page in the system settings; false where the platform has none (a browser). */
  openAppSettings(): Promise<boolean>;
}

export class CameraError extends Error {
  constructor(
    readonly code: string,
    description: string,
  ) {
    super(description);
    this.name = "CameraError";
  }
}

const PERMISSION_ERRORS = new Set(["NotAllowedError", "SecurityError"]);

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : "";
}

async function queryCameraPermission(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: "camera" as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

function lensOf(device: MediaDeviceInfo): LensDirection {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes("user")) return "front";
  if (facing.includes("environment")) return "back";
  if (/front|user|facetime|selfie/i.test(device.label)) return "front";
  if (/back|rear|environment|world/i.test(device.label)) return "back";
  return "external";
}

class BrowserCameraController implements CameraController {
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _disposed = false;

  constructor(readonly description: CameraDescription) {}

  get isInitialized(): boolean {
    return this._stream !== null && !this._disposed;
  }

  async initialize(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { deviceId: { exact: this.description.id }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    });
    if (this._disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    // A video element of our own to grab stills from, independent of the preview on screen.
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this._stream = stream;
    this._video = video;
    try {
      await video.play();
    } catch (error) {
      this.dispose();
      throw error;
    }
  }

  attachPreview(video: HTMLVideoElement): () => void {
    const stream = this._stream;
    if (!stream) return () => undefined;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    return () => {
      if (video.srcObject === stream) video.srcObject = null;
    };
  }

  async takePicture(): Promise<Blob> {
    const video = this._video;
    if (!video || !this._stream) throw new CameraError("not_initialized", "The camera is not open");
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) throw new CameraError("no_frame", "The camera has not delivered a picture yet");
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new CameraError("no_canvas", "No 2D canvas");
    context.drawImage(video, 0, 0, width, height);
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new CameraError("encode_failed", "Capture could not be encoded"))), "image/jpeg", 0.95),
    );
  }

  dispose(): void {
    this._disposed = true;
    this._stream?.getTracks().forEach((t) => t.stop());
    this._stream = null;
    if (this._video) this._video.srcObject = null;
    this._video = null;
  }
}

export const browserCamera: Camera = {
  async permissionStatus() {
    if (!navigator.mediaDevices?.getUserMedia) return "unavailable";
    const state = await queryCameraPermission();
    if (state === "granted") return "granted";
    // A browser never asks again once the passenger has blocked the site.
    if (state === "denied") return "permanentlyDenied";
    return "prompt";
  },

  async requestPermission() {
    if (!navigator.mediaDevices?.getUserMedia) return "unavailable";
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((t) => t.stop());
      return "granted";
    } catch (error) {
      if (!PERMISSION_ERRORS.has(errorName(error))) return "unavailable";
      return (await queryCameraPermission()) === "denied" ? "permanentlyDenied" : "denied";
    }
  },

  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) throw new CameraError("no_cameras", "No camera reported on this device");
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === "videoinput" && d.deviceId !== "")
      .map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i}`, lensDirection: lensOf(d) }));
  },

  createController(camera) {
    return new BrowserCameraController(camera);
  },

  async openAppSettings() {
    return false;
  },
};
