/*
 * Shows one content page, chosen by slug and the current language, under a header with a back
 * button. Each load paints the stored copy if there is one, then waits for the fresh page unless
 * the stored one is already current. Both steps write a single state object, from which the render
 * picks a spinner, a failure message with retry, or the article. The body is held as source text
 * and parsed into blocks during render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import arrowBackGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import refreshGlyph from "@material-symbols/svg-400/rounded/refresh.svg";
import wifiOffGlyph from "@material-symbols/svg-400/rounded/wifi_off.svg";
import { TenantConfig } from "@/core/config/tenant_config";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import { asDate, asObject, asText, type JsonObject } from "@/shared/models/parse";
import { Icon } from "@/shared/widgets/icon";
import { isUsablePage, readCmsPage, type CmsPages } from "./cms_page";
import { parseSimpleHtml } from "./simple_html";
import { SimpleHtmlView } from "./simple_html_view";
import styles from "./legal_page_screen.module.css";

const ACCOUNT = "/account";

export interface LegalPageServices {
  readonly pages: Promise<CmsPages>;
}

export interface LegalPageScreenProps {
  readonly slug: string;
  readonly services: LegalPageServices;
}

interface PageState {
  readonly loading: boolean;
  readonly error: boolean;
  readonly title: string;
  readonly body: string;
  readonly updatedAt: Date | undefined;
}

/**
 * A title or content.body that gives no text becomes an empty string instead of failing the load;
 * an empty title makes the header fall back to its general label.
 */
function pageFields(page: JsonObject): Pick<PageState, "title" | "body" | "updatedAt"> {
  const content = asObject(page.content);
  return {
    title: asText(page.title) ?? "",
    body: (content && asText(content.body)) ?? "",
    updatedAt: asDate(page.updatedAt),
  };
}

/** dd/MM/yyyy in the device's local time. */
export function legalDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from zero, hence the + 1: 5 March 2024 yields 5 and 2, and prints 05/03/2024.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** One of the operator's content pages, painted from the stored copy at once and revalidated. */
export function LegalPageScreen({ slug, services }: LegalPageScreenProps) {
  const strings = useL10n();
  const back = useSafeBack(ACCOUNT);
  const lang = strings.languageCode;
  const [state, setState] = useState<PageState>({ loading: true, error: false, title: "", body: "", updatedAt: undefined });
  const mounted = useRef(false);

  const load = useCallback(
    async (force: boolean) => {
      const pages = await services.pages;
      // The screen can be gone by the time an await settles, so mounted is checked after each one
      // before the state is touched.
      if (!mounted.current) return;
      const read = readCmsPage(pages.page({ slug, lang }), TenantConfig.cmsUpdatedAt, force);
      const stored = read.stored;
      // Without a stored copy the earlier fields stay in the state while the spinner takes the
      // body's place. Clearing error here also moves a retry from the failure message back to the
      // spinner.
      setState((s) => ({ ...s, ...(stored ? pageFields(stored) : {}), loading: stored === undefined, error: false }));
      if (!read.fresh) return;
      const page = await read.fresh;
      if (!mounted.current) return;
      // An unusable answer (none, or an empty object) is an error only when nothing was stored;
      // otherwise the painted copy stays without a message.
      if (isUsablePage(page)) setState({ ...pageFields(page), loading: false, error: false });
      else setState((s) => ({ ...s, loading: false, error: stored === undefined }));
    },
    [services, slug, lang],
  );

  // load gets a new identity when services, slug or lang change, so a language switch runs the
  // cleanup and loads again. mounted is set to true here because that cleanup has just cleared it.
  useEffect(() => {
    mounted.current = true;
    void load(false);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Keyed on the body alone, so a state change that leaves the body as it was does not parse it
  // again.
  const blocks = useMemo(() => parseSimpleHtml(state.body), [state.body]);

  let content;
  if (state.loading) {
    content = (
      <div className={styles.centre}>
        {/* Drawn here rather than with the shared spinner, which stays in the sign-in screens' chunk. */}
        <span className={styles.spinner} />
      </div>
    );
  } else if (state.error) {
    content = (
      <div className={styles.centre}>
        <Icon glyph={wifiOffGlyph} size={40} color="var(--color-icon)" />
        <p className={styles.failed}>{strings.t("legal.load_failed")}</p>
        <button type="button" className={styles.retry} onClick={() => void load(true)}>
          <Icon glyph={refreshGlyph} size={20} />
          {strings.t("common.retry")}
        </button>
      </div>
    );
  } else {
    content = (
      <article className={styles.page} data-testid="legal-content">
        <SimpleHtmlView blocks={blocks} />
        {state.updatedAt ? <p className={styles.date}>{legalDate(state.updatedAt)}</p> : null}
      </article>
    );
  }

  return (
    <SafeBackScope fallback={ACCOUNT}>
      <div className={styles.screen} data-testid="legal-screen">
        <header className={styles.appBar}>
          <button type="button" className={styles.back} aria-label={strings.t("common.back")} onClick={back}>
            <Icon glyph={arrowBackGlyph} size={24} />
          </button>
          <h1 className={styles.title}>{state.title !== "" ? state.title : strings.t("account.legal")}</h1>
        </header>
        <main className={styles.body} aria-busy={state.loading || undefined}>
          {content}
        </main>
      </div>
    </SafeBackScope>
  );
}
