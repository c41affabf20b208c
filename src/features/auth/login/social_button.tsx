import type { CSSProperties } from "react";
import appleGlyph from "@material-symbols/svg-400/rounded/ios.svg";
import { argbToCss } from "@/shared/models/argb";
import type { SocialProviderKey } from "@/features/auth/social_provider_keys";
import { Icon } from "@/shared/widgets/icon";
import { Spinner } from "@/shared/widgets/spinner";
import styles from "./login_screen.module.css";

/** The providers' own letter colours; they do not follow the tenant's brand. */
const GOOGLE_BLUE = argbToCss(0xff4285f4);
const FACEBOOK_BLUE = argbToCss(0xff1877f2);

/** The name a provider's tile is announced by. */
export function socialLabel(provider: SocialProviderKey): string {
  if (provider === "google") return "Google";
  if (provider === "facebook") return "Facebook";
  return "Apple";
}

function SocialGlyph({ provider }: { provider: SocialProviderKey }) {
  if (provider === "apple") return <Icon glyph={appleGlyph} size={26} color="var(--color-text-primary)" />;
  const look: CSSProperties =
    provider === "google"
      ? { color: GOOGLE_BLUE, fontSize: 22 }
      : { color: FACEBOOK_BLUE, fontSize: 24, lineHeight: 0.9 };
  return (
    <span className={styles.socialLetter} style={look} aria-hidden="true">
      {provider === "google" ? "G" : "f"}
    </span>
  );
}

export interface SocialButtonProps {
  provider: SocialProviderKey;
  busy: boolean;
  onTap: () => void;
}

/** A provider tile: only its glyph is drawn; its name is the button's accessible label. */
export function SocialButton({ provider, busy, onTap }: SocialButtonProps) {
  return (
    <button
      type="button"
      className={styles.social}
      aria-label={socialLabel(provider)}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={onTap}
    >
      {busy ? <Spinner size={20} color="var(--color-text-muted)" /> : <SocialGlyph provider={provider} />}
    </button>
  );
}

// The sign-in screen loads it lazily, after its first paint.
export default SocialButton;
