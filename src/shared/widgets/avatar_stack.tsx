import { AppAvatar } from "./app_avatar";
import styles from "./avatar_stack.module.css";

const MAX_AVATARS = 5;
const OVERLAP = 0.65;

export interface AvatarStackProps {
  photoUrls: readonly string[];
  /** Diameter of each avatar in px. */
  size: number;
}

/** Up to five overlapping avatars, later ones over earlier ones. */
export function AvatarStack({ photoUrls, size }: AvatarStackProps) {
  const urls = photoUrls.filter((u) => u.trim() !== "").slice(0, MAX_AVATARS);
  if (urls.length === 0) return <span className={styles.empty} aria-hidden="true" />;
  const step = size * OVERLAP;
  return (
    <span className={styles.stack} style={{ width: size + (urls.length - 1) * step, height: size }} aria-hidden="true">
      {urls.map((url, i) => (
        <span key={i} className={styles.slot} style={{ left: i * step }}>
          <AppAvatar photoUrl={url} size={size} />
        </span>
      ))}
    </span>
  );
}
