import { useEffect, useRef, useState } from "react";
import playGlyph from "@material-symbols/svg-400/rounded/play_circle.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { DemoAccount } from "@/shared/models/demo_account";
import { Icon } from "@/shared/widgets/icon";
import { Spinner } from "@/shared/widgets/spinner";
import styles from "./demo_access_card.module.css";

export interface DemoAccessCardProps {
  /** Asked once, when the card is first shown; any failure counts as no account. */
  loadAccount: () => Promise<DemoAccount | undefined>;
  /** Runs the sign-in; the card is busy until it completes. */
  onSignIn: (account: DemoAccount) => Promise<void>;
}

/**
 * One tap into the operator's shared demo rider account. Takes no room until an account is
 * advertised, and never shows the account's e-mail.
 */
export function DemoAccessCard({ loadAccount, onSignIn }: DemoAccessCardProps) {
  const strings = useL10n();
  const [account, setAccount] = useState<DemoAccount | null>(null);
  const [busy, setBusy] = useState(false);
  // Set before the first await, so a double press starts one sign-in.
  const running = useRef(false);
  const mounted = useRef(false);
  const asked = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!asked.current) {
      asked.current = true;
      void (async () => {
        let found: DemoAccount | undefined;
        try {
          found = await loadAccount();
        } catch {
          found = undefined;
        }
        if (mounted.current && found) setAccount(found);
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [loadAccount]);

  if (!account) return null;

  const signIn = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onSignIn(account);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const title = strings.t("auth.demo_rider_button");
  return (
    <section className={styles.card} aria-labelledby="demo-access-title">
      <div className={styles.heading}>
        <Icon glyph={playGlyph} size={22} color="var(--color-icon)" />
        <h2 id="demo-access-title" className={styles.title}>
          {strings.t("auth.demo_title")}
        </h2>
      </div>
      <p className={styles.subtitle}>{strings.t("auth.demo_subtitle")}</p>
      <button
        type="button"
        className={styles.button}
        data-testid="demo_access_sign_in"
        disabled={busy}
        aria-busy={busy || undefined}
        aria-label={busy ? title : undefined}
        onClick={() => void signIn()}
      >
        {busy ? <Spinner size={20} color="var(--color-primary)" /> : title}
      </button>
    </section>
  );
}

// The sign-in screen loads it lazily, after its first paint.
export default DemoAccessCard;
