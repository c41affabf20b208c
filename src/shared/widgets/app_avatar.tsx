import { useState, type CSSProperties } from "react";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import { Icon } from "./icon";
import styles from "./app_avatar.module.css";

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function firstCharacters(word: string, count: number): string {
  let out = "";
  let taken = 0;
  for (const { segment } of graphemes.segment(word)) {
    if (taken === count) break;
    out += segment;
    taken++;
  }
  return out;
}

/**
 * Initials of a name: the first two characters of a one-word name, else the first character of
 * the first and of the last word, upper-cased. Characters are what a reader sees as one.
 */
export function avatarInitials(name: string | null | undefined): string {
  const words = (name ?? "").trim().split(/\s+/u).filter((w) => w !== "");
  if (words.length === 0) return "";
  const initials = words.length === 1 ? firstCharacters(words[0], 2) : firstCharacters(words[0], 1) + firstCharacters(words[words.length - 1], 1);
  return initials.toUpperCase();
}

export interface AppAvatarProps {
  photoUrl?: string | null;
  name?: string | null;
  /** Diameter in px. */
  size: number;
  /** Fill behind the initials; the brand primary at 14 % when absent. Any CSS colour. */
  background?: string;
}

/** A driver's or the passenger's photo in a circle, or their initials while it loads or fails. */
export function AppAvatar({ photoUrl, name, size, background }: AppAvatarProps) {
  const url = photoUrl?.trim() ?? "";
  // The outcome belongs to one address; a new address starts loading afresh.
  const [outcome, setOutcome] = useState<{ url: string; loaded: boolean } | null>(null);
  const known = outcome?.url === url ? outcome : null;
  const showPhoto = url !== "" && known?.loaded !== false;
  const photoReady = showPhoto && known?.loaded === true;
  const initials = avatarInitials(name);
  const label = name?.trim() || undefined;
  const style = {
    width: size,
    height: size,
    "--avatar-fill": background ?? "color-mix(in srgb, var(--color-primary) 14%, transparent)",
  } as CSSProperties;

  return (
    <span className={styles.avatar} style={style} role={label ? "img" : undefined} aria-label={label} aria-hidden={label ? undefined : true}>
      {!photoReady ? (
        initials !== "" ? (
          <span className={styles.initials} style={{ fontSize: size * 0.36 }} data-testid="avatar-initials">
            {initials}
          </span>
        ) : (
          <Icon glyph={personGlyph} size={size * 0.5} color="var(--color-primary)" />
        )
      ) : null}
      {showPhoto ? (
        <img
          className={photoReady ? styles.photo : styles.photoLoading}
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setOutcome({ url, loaded: true })}
          onError={() => setOutcome({ url, loaded: false })}
        />
      ) : null}
    </span>
  );
}
