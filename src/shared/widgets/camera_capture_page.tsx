import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import noCameraGlyph from "@material-symbols/svg-400/rounded/no_photography.svg";
import switchGlyph from "@material-symbols/svg-400/rounded/cameraswitch.svg";
import cameraGlyph from "@material-symbols/svg-400/rounded/photo_camera.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { CameraController, PreferredLens } from "@/platform/camera";
import type { PhotoFile } from "@/platform/camera_photo_file";
import { CameraCaptureSession, type CaptureDevices, type CaptureOptions } from "./camera_capture_session";
import { CaptureDevicesContext, useCaptureDevices } from "./capture_devices";
import { Icon, type IconGlyph } from "./icon";
import type { PagePusher } from "./page_pusher";
import { PrimaryButton } from "./primary_button";
import { Spinner } from "./spinner";
import styles from "./camera_capture_page.module.css";

export interface CapturePhotoOptions {
  /** Longest side of the photo in pixels. */
  maxDimension: number;
  /** JPEG quality 1..100. */
  quality: number;
  /** The rear lens when absent. */
  preferred?: PreferredLens;
}

/**
 * Takes one photo with the app's own camera page (or the system camera where that cannot run)
 * and resolves with a bounded JPEG, or null. The caller owns the photo and releases it.
 */
export async function capturePhoto(pages: PagePusher, options: CapturePhotoOptions, devices?: CaptureDevices): Promise<PhotoFile | null> {
  const result = await pages.pushPage<PhotoFile>(
    (page) => {
      const view = <CameraCapturePage {...options} onDone={(photo) => page.close(photo ?? undefined)} />;
      return devices ? <CaptureDevicesContext.Provider value={devices}>{view}</CaptureDevicesContext.Provider> : view;
    },
    { transition: "sheet" },
  );
  return result ?? null;
}

export interface CameraCapturePageProps extends CapturePhotoOptions {
  /** Called once, with the photo or null, when the page is done. */
  onDone: (photo: PhotoFile | null) => void;
}

function RoundIconButton({ glyph, label, onPress, disabled = false }: { glyph: IconGlyph; label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.roundButton} aria-label={label} title={label} disabled={disabled} onClick={disabled ? undefined : onPress}>
      <Icon glyph={glyph} size={24} />
    </button>
  );
}

function Preview({ controller, mirrored }: { controller: CameraController; mirrored: boolean }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    setPlaying(false);
    return controller.attachPreview(video);
  }, [controller]);
  return (
    <>
      {/* object-fit: cover scales the picture so it always fills the page, cropping the overflow. */}
      <video
        ref={videoRef}
        className={mirrored ? `${styles.preview} ${styles.mirrored}` : styles.preview}
        autoPlay
        muted
        playsInline
        aria-hidden="true"
        data-testid="camera-preview"
        onPlaying={() => setPlaying(true)}
      />
      {playing ? null : (
        <div className={styles.centre}>
          <Spinner size={32} color="white" strokeWidth={3} />
        </div>
      )}
    </>
  );
}

/** The full-screen camera page: permission views, the live preview with its shutter, and the captured photo. */
export function CameraCapturePage({ maxDimension, quality, preferred = "rear", onDone }: CameraCapturePageProps) {
  const strings = useL10n();
  const devices = useCaptureDevices();
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;
  const [session, setSession] = useState<CameraCaptureSession | null>(null);

  useEffect(() => {
    const options: CaptureOptions = { maxDimension, quality, preferred };
    const created = new CameraCaptureSession(devices, options, (photo) => onDoneRef.current(photo));
    setSession(created);
    void created.open();
    return () => created.dispose();
  }, [devices, maxDimension, quality, preferred]);

  return (
    <div className={styles.page} data-testid="camera-capture-page">
      {session ? <SessionView session={session} /> : <Centred />}
      <div className={styles.topBar}>
        <RoundIconButton glyph={closeGlyph} label={strings.t("common.close")} onPress={() => session?.close()} />
      </div>
    </div>
  );
}

function Centred() {
  return (
    <div className={styles.centre}>
      <Spinner size={32} color="white" strokeWidth={3} />
    </div>
  );
}

function SessionView({ session }: { session: CameraCaptureSession }) {
  const strings = useL10n();
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  switch (state.phase) {
    case "starting":
      return <Centred />;
    case "permissionDenied":
    case "permissionBlocked": {
      const blocked = state.phase === "permissionBlocked";
      return (
        <div className={styles.permission} data-phase={state.phase}>
          <Icon glyph={noCameraGlyph} size={44} color="rgb(255 255 255 / 70%)" />
          <p className={styles.permissionText}>{strings.t(blocked ? "camera_capture.permission_blocked_body" : "camera_capture.permission_needed_body")}</p>
          <PrimaryButton
            label={strings.t(blocked ? "camera_capture.open_settings" : "camera_capture.grant_access")}
            onPressed={() => void (blocked ? session.openSettings() : session.start())}
          />
        </div>
      );
    }
    case "systemCameraPrompt":
      return (
        <div className={styles.permission} data-phase={state.phase}>
          <Icon glyph={cameraGlyph} size={44} color="rgb(255 255 255 / 70%)" />
          <PrimaryButton label={strings.t("photo.open_camera")} icon={cameraGlyph} onPressed={() => void session.openSystemCamera()} />
        </div>
      );
    case "live": {
      const controller = state.controller;
      const ready = controller !== null && controller.isInitialized;
      const lens = state.cameras[state.cameraIndex]?.lensDirection;
      return (
        <div className={styles.live} data-phase="live">
          {ready ? <Preview controller={controller} mirrored={lens === "front"} /> : <Centred />}
          <div className={styles.controls}>
            <span className={styles.slot} />
            <button
              type="button"
              className={styles.shutter}
              aria-label={strings.t("chat.take_photo")}
              disabled={state.busy || !ready}
              onClick={() => void session.capture()}
            >
              <span className={styles.shutterDisc} />
            </button>
            <span className={styles.slot}>
              {state.cameras.length >= 2 ? (
                <RoundIconButton
                  glyph={switchGlyph}
                  label={strings.t("camera_capture.switch_camera")}
                  disabled={state.busy}
                  onPress={() => void session.switchCamera()}
                />
              ) : null}
            </span>
          </div>
        </div>
      );
    }
    case "captured":
      return (
        <div className={styles.captured} data-phase="captured">
          <div className={styles.photoBox}>
            {state.captured ? <img className={styles.photo} src={state.captured.url} alt="" data-testid="captured-photo" /> : <Centred />}
          </div>
          <div className={styles.panel}>
            <PrimaryButton label={strings.t("camera_capture.use_photo")} onPressed={state.captured ? () => session.usePhoto() : undefined} />
            <button type="button" className={styles.retake} onClick={() => void session.retake()}>
              {strings.t("camera_capture.retake")}
            </button>
          </div>
        </div>
      );
  }
}
