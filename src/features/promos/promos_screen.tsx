/*
 * Draws the promotions tab over a PromosController, which holds the loading state, the list and
 * the coupon notice, while the typed code stays in local React state. Mounting starts a load on
 * the next animation frame, and a locale change, the retry action or a pull starts another. Typed
 * text is filtered before it is stored, then handed to the controller, which checks it and calls
 * back to empty the field once the code is accepted. The accepted coupon lives in the preferences
 * and is read during render.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ChangeEvent } from "react";
import checkGlyph from "@material-symbols/svg-400/rounded/check_circle.svg";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import tagGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import noWifiGlyph from "@material-symbols/svg-400/rounded/wifi_off.svg";
import { TenantConfig } from "@/core/config/tenant_config";
import type { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import type { Promotion } from "@/shared/models/promotion";
import { EmptyState } from "@/shared/widgets/empty_state";
import { Icon } from "@/shared/widgets/icon";
import { LoadingSkeleton } from "@/shared/widgets/loading_skeleton";
import { PullToRefresh } from "@/shared/widgets/pull_to_refresh";
import { Spinner } from "@/shared/widgets/spinner";
import { PromoCard } from "./promo_card";
import { PROMO_CODE_MAX_LENGTH, PromosController, promoCodeInput, type PromosServices } from "./promos_controller";
import styles from "./promos_screen.module.css";

export interface PromosScreenServices extends PromosServices {
  /** The app's language changes: the list is read again, its texts follow. Returns the remover. */
  subscribeLocale(listener: () => void): () => void;
}

export interface PromosScreenProps {
  readonly services: PromosScreenServices;
}

function SectionLabel({ text }: { readonly text: string }) {
  return <h2 className={styles.section}>{text}</h2>;
}

/**
 * Splits the promotions on autoApplies, so each card lands in exactly one group, in the order
 * given, and a group without cards gets no heading. With one automatic and two coupon promotions
 * the keys start with a0, c0 and c1; the index keeps keys distinct even if two promotions carry
 * the same id.
 */
function PromoList({ promotions, strings }: { readonly promotions: readonly Promotion[]; readonly strings: AppStrings }) {
  const symbol = TenantConfig.symbolFor(TenantConfig.defaultCurrency);
  const automatic = promotions.filter((p) => p.autoApplies);
  const withCode = promotions.filter((p) => !p.autoApplies);
  // The cards hold no control: the list itself takes the focus, so the keyboard can scroll it.
  return (
    <div className={styles.listBody} tabIndex={0} role="region" aria-label={strings.t("promos.title")}>
      {automatic.length > 0 ? <SectionLabel text={strings.t("promos.section_automatic")} /> : null}
      {automatic.map((p, i) => (
        <PromoCard key={`a${i}:${p.id}`} promotion={p} strings={strings} symbol={symbol} />
      ))}
      {withCode.length > 0 ? <SectionLabel text={strings.t("promos.section_coupon")} /> : null}
      {withCode.map((p, i) => (
        <PromoCard key={`c${i}:${p.id}`} promotion={p} strings={strings} symbol={symbol} />
      ))}
    </div>
  );
}

/** The promotions tab: automatic and code promotions, and the promo-code field. */
export function PromosScreen({ services }: PromosScreenProps) {
  const strings = useL10n();
  // The controller is built once and outlives language changes, so it gets a function reading this
  // ref. Handing it the strings directly would tie its snack bars to those of the first render.
  const stringsRef = useRef(strings);
  stringsRef.current = strings;
  const [controller] = useState(() => new PromosController(services, () => stringsRef.current));
  // The controller builds a new state object on every update, so even a patch with unchanged
  // values renders again. The pending coupon below depends on that: closing the banner clears the
  // preference first, and the state update after it makes the banner disappear.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [code, setCode] = useState("");
  const fieldId = useId();

  // Cancelling the frame keeps a load from starting when the screen goes before that frame. After
  // dispose the controller drops the answer of a load still running, because it checks its shown
  // flag once the wait is over.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.load());
    const stopLocale = services.subscribeLocale(() => void controller.load());
    return () => {
      cancelAnimationFrame(frame);
      stopLocale();
      controller.dispose();
    };
  }, [controller, services]);

  const onCodeChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // Pasting "AB-12 C" leaves "AB12C"; anything beyond the maximum length is cut after the
    // filtering, so removed characters do not use up room.
    const kept = promoCodeInput(input.value);
    // A refused character must leave the field even when the kept text did not change.
    if (input.value !== kept) input.value = kept;
    setCode(kept);
  };
  // The callback runs only after an accepted code has been stored, so a refused one stays in the
  // field for correction.
  const apply = () => void controller.apply(code, () => setCode(""));

  // Read from the preference at every render, so a coupon used by a request is gone here too.
  const pending = services.prefs.pendingCouponCode;

  let body;
  // Every load sets loading again, so a retry or refresh replaces even a filled list with the
  // skeletons.
  if (state.loading) {
    body = (
      <div className={styles.listBody} aria-busy="true" role="status" aria-label={strings.t("common.loading")}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.skeleton}>
            <LoadingSkeleton height={110} radius={16} />
          </div>
        ))}
      </div>
    );
  } else if (state.promotions.length === 0 && state.loadFailed) {
    // A failed load also empties the list, so only loadFailed tells it from an answer without
    // promotions. This branch must come before the plain empty one, which would otherwise match
    // and hide the retry.
    body = (
      <EmptyState
        icon={noWifiGlyph}
        title={strings.t("promos.load_failed_title")}
        message={strings.t("promos.load_failed_subtitle")}
        actionLabel={strings.t("common.retry")}
        onAction={() => void controller.load()}
      />
    );
  } else if (state.promotions.length === 0) {
    body = <EmptyState icon={tagGlyph} title={strings.t("promos.empty_title")} message={strings.t("promos.empty_subtitle")} />;
  } else {
    // The promise of the load is returned here, not voided as elsewhere, so the pull widget can
    // follow the reload to its end.
    body = (
      <PullToRefresh onRefresh={() => controller.load()} label={strings.t("common.loading")} testId="promos-list">
        <PromoList promotions={state.promotions} strings={strings} />
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{strings.t("promos.title")}</h1>
        <p className={styles.subtitle}>{strings.t("promos.subtitle")}</p>
      </header>
      <div className={styles.codeBox}>
        <Icon glyph={tagGlyph} size={22} color="var(--color-icon)" />
        <input
          id={fieldId}
          className={styles.codeField}
          type="text"
          value={code}
          onChange={onCodeChange}
          placeholder={strings.t("promos.code_input_hint")}
          aria-label={strings.t("promos.code_input_hint")}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          maxLength={PROMO_CODE_MAX_LENGTH}
          enterKeyHint="done"
        />
        <button type="button" className={styles.apply} onClick={apply} disabled={state.applying} aria-busy={state.applying || undefined}>
          {state.applying ? <Spinner size={18} strokeWidth={2} color="white" label={strings.t("common.loading")} /> : strings.t("common.apply")}
        </button>
      </div>
      {pending ? (
        <div className={styles.banner} data-testid="pending-coupon">
          <Icon glyph={checkGlyph} size={18} color="var(--color-success)" />
          <div className={styles.bannerText}>
            <span className={styles.bannerLine}>{strings.t("promos.pending_coupon_active", { code: pending })}</span>
            {state.notice ? <span className={styles.bannerNotice}>{state.notice}</span> : null}
          </div>
          <button type="button" className={styles.bannerClose} onClick={() => void controller.closeBanner()} aria-label={strings.t("common.close")}>
            <Icon glyph={closeGlyph} size={16} />
          </button>
        </div>
      ) : null}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
