import { useEffect, useRef, useState } from "react";
import cameraGlyph from "@material-symbols/svg-400/rounded/photo_camera.svg";
import checkGlyph from "@material-symbols/svg-400/rounded/check_circle-fill.svg";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import { useL10n } from "@/core/i18n/l10n";
import { logFor } from "@/core/log/log";
import type { PhotoFile } from "@/platform/camera_photo_file";
import { PickerError } from "@/platform/file_picker";
import { BustExample } from "./bust_example";
import { capturePhoto } from "./camera_capture_page";
import type { CaptureDevices } from "./camera_capture_session";
import { CaptureDevicesContext, useCaptureDevices } from "./capture_devices";
import { Icon } from "./icon";
import { useOverlays } from "./overlay_host";
import type { PagePusher } from "./page_pusher";
import { photoGuideStyle } from "./photo_guide_colors";
import { PrimaryButton } from "./primary_button";
import styles from "./photo_guide_page.module.css";

const log = logFor("PhotoGuidePage");

export enum PhotoGuideKind {
  profile = "profile",
}

/** The profile photo: a selfie, small enough for an avatar. */
export const PROFILE_PHOTO_PRESET = { maxDimension: 640, quality: 78, preferred: "front" } as const;

const PERMISSION_CODES = new Set(["camera_access_denied", "photo_access_denied"]);

/**
 * Explains how a good profile selfie looks and lets the passenger take one or choose one from
 * the gallery; resolves with the photo, or null when the guide is closed.
 */
export async function showPhotoGuide(pages: PagePusher, devices?: CaptureDevices): Promise<PhotoFile | null> {
  const result = await pages.pushPage<PhotoFile>(
    (page) => {
      const view = <PhotoGuidePage kind={PhotoGuideKind.profile} pages={pages} onDone={(photo) => page.close(photo ?? undefined)} />;
      return devices ? <CaptureDevicesContext.Provider value={devices}>{view}</CaptureDevicesContext.Provider> : view;
    },
    { transition: "sheet" },
  );
  return result ?? null;
}

export interface PhotoGuidePageProps {
  kind: PhotoGuideKind;
  /** Where the camera page is pushed from the guide. */
  pages: PagePusher;
  onDone: (photo: PhotoFile | null) => void;
}

function Rule({ text }: { text: string }) {
  return (
    <li className={styles.rule}>
      <Icon glyph={checkGlyph} size={20} color="var(--color-success)" className={styles.ruleIcon} />
      <span>{text}</span>
    </li>
  );
}

/** The guide page itself. */
export function PhotoGuidePage({ pages, onDone }: PhotoGuidePageProps) {
  const strings = useL10n();
  const overlays = useOverlays();
  const devices = useCaptureDevices();
  const mounted = useRef(true);
  const [edge, setEdge] = useState(() => guideEdge());
  useEffect(() => {
    mounted.current = true;
    const onResize = () => setEdge(guideEdge());
    window.addEventListener("resize", onResize);
    return () => {
      mounted.current = false;
      window.removeEventListener("resize", onResize);
    };
  }, []);

  const finish = (photo: PhotoFile | null) => {
    if (mounted.current) onDone(photo);
  };

  const openCamera = async () => {
    const photo = await capturePhoto(pages, PROFILE_PHOTO_PRESET, devices);
    if (photo) finish(photo);
  };

  // Runs straight from the tap: the browser opens a file chooser only during one.
  const pick = async () => {
    try {
      const photo = await devices.picker.pickImage({
        source: "gallery",
        maxDimension: PROFILE_PHOTO_PRESET.maxDimension,
        quality: PROFILE_PHOTO_PRESET.quality,
        preferredLens: PROFILE_PHOTO_PRESET.preferred,
      });
      if (photo) finish(photo);
    } catch (error) {
      if (!(error instanceof PickerError)) throw error;
      if (PERMISSION_CODES.has(error.code)) {
        if (mounted.current) overlays.showSnackBar({ message: strings.t("editprofile.upload_error_permission") });
      } else {
        log.warn("image pick failed", error);
      }
    }
  };

  const close = strings.t("common.close");
  return (
    <div className={styles.page} style={photoGuideStyle} data-testid="photo-guide-page">
      <header className={styles.titleBar}>
        <button type="button" className={styles.close} aria-label={close} title={close} onClick={() => finish(null)}>
          <Icon glyph={closeGlyph} size={24} />
        </button>
        <h1 className={styles.title}>{strings.t("photo.profile_title")}</h1>
        <span className={styles.titleBalance} />
      </header>
      <div className={styles.scroll}>
        <div className={styles.example} style={{ width: edge, height: edge }}>
          <BustExample size={edge} />
        </div>
        <p className={styles.lead}>{strings.t("photo.profile_lead")}</p>
        <ul className={styles.rules}>
          <Rule text={strings.t("photo.rule_fills_frame")} />
          <Rule text={strings.t("photo.rule_sharp_and_lit")} />
          <Rule text={strings.t("photo.rule_no_sunglasses")} />
        </ul>
      </div>
      <footer className={styles.actions}>
        <PrimaryButton label={strings.t("photo.open_camera")} icon={cameraGlyph} onPressed={() => void openCamera()} />
        <button type="button" className={styles.gallery} onClick={() => void pick()}>
          {strings.t("photo.pick_from_gallery")}
        </button>
      </footer>
    </div>
  );
}

/** The example's edge: the smaller of 260 and the screen width less 80. */
export function guideEdge(screenWidth: number = typeof window === "undefined" ? 360 : window.innerWidth): number {
  return Math.max(0, Math.min(260, screenWidth - 80));
}
