import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import { useL10n } from "@/core/i18n/l10n";
import { useFocusOnMount } from "./focus_on_mount";
import { Icon } from "./icon";
import type { CloseOverlay, OverlayController } from "./overlay_controller";
import { ZoomableView } from "./zoomable_view";
import styles from "./photo_preview.module.css";

/** Shows an image enlarged over a dark barrier, with pinch zoom from its fitted size up to 4×. */
export async function showPhotoPreview(overlays: OverlayController, imageUrl: string): Promise<void> {
  await overlays.showDialog<void>((close) => <PhotoPreview imageUrl={imageUrl} close={close} />, {
    barrierOpacity: 0.87,
    barrierDismissible: true,
    inset: 16,
    maxWidth: null,
  }).result;
}

function PhotoPreview({ imageUrl, close }: { imageUrl: string; close: CloseOverlay<void> }) {
  const strings = useL10n();
  const label = strings.t("common.close");
  const closeButton = useFocusOnMount<HTMLButtonElement>();
  return (
    <div className={styles.preview} data-testid="photo-preview">
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label={label} title={label} onClick={() => close()} ref={closeButton}>
          <Icon glyph={closeGlyph} size={24} />
        </button>
      </div>
      <div className={styles.viewer}>
        <ZoomableView minScale={1} maxScale={4}>
          <img className={styles.image} src={imageUrl} alt="" draggable={false} />
        </ZoomableView>
      </div>
    </div>
  );
}
