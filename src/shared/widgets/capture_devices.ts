import { createContext, useContext } from "react";
import { browserCamera } from "@/platform/camera";
import { browserLifecycle } from "@/platform/camera_lifecycle";
import { browserFilePicker } from "@/platform/file_picker";
import type { CaptureDevices } from "./camera_capture_session";

let browserDevices: CaptureDevices | null = null;

/** The browser's camera, image picker and lifecycle. */
export function browserCaptureDevices(): CaptureDevices {
  browserDevices ??= { camera: browserCamera, picker: browserFilePicker(), lifecycle: browserLifecycle };
  return browserDevices;
}

/** Replaces the devices the photo pages use below it (tests, the view harness). */
export const CaptureDevicesContext = createContext<CaptureDevices | null>(null);

export function useCaptureDevices(): CaptureDevices {
  return useContext(CaptureDevicesContext) ?? browserCaptureDevices();
}
