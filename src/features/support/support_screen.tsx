import { useEffect, useRef, useState } from "react";
import backGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import addGlyph from "@material-symbols/svg-400/rounded/add.svg";
import agentGlyph from "@material-symbols/svg-400/rounded/support_agent.svg";
import type { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import { logFor } from "@/core/log/log";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import { ticketUnreadCount } from "@/core/support/support_thread";
import { NewTicketSheet } from "@/features/support/new_ticket_sheet";
import { SupportLinks } from "@/features/support/support_links";
import type { SupportServices } from "@/features/support/support_services";
import { TicketCard } from "@/features/support/ticket_card";
import { TicketThreadSheet } from "@/features/support/ticket_thread_sheet";
import { SupportTicket } from "@/shared/models/support_ticket";
import { EmptyState } from "@/shared/widgets/empty_state";
import { Icon } from "@/shared/widgets/icon";
import { LoadingSkeleton } from "@/shared/widgets/loading_skeleton";
import { PullToRefresh } from "@/shared/widgets/pull_to_refresh";
import styles from "./support_screen.module.css";

const log = logFor("SupportScreen");

export interface SupportScreenProps {
  readonly services: SupportServices;
  readonly tripId: string | null;
  readonly ticketId: string | null;
}

/** Stands in for a ticket id the loaded list lacks. */
export function placeholderTicket(id: string, strings: AppStrings): SupportTicket {
  return new SupportTicket({ id, subject: strings.t("models.ticket_no_subject"), status: "OPEN", createdAt: new Date() });
}

/**
 * "/support": the passenger's tickets, the new-ticket sheet and the thread sheets. A ticket named
 * by the "ticketId" extra or by the support deep link opens once the list has loaded; the
 * "tripId" extra opens the new-ticket sheet about that trip at once.
 */
export function SupportScreen({ services, tripId, ticketId }: SupportScreenProps) {
  const strings = useL10n();
  const back = useSafeBack(AppRoutes.account);
  const [loading, setLoading] = useState(true);
  const [tickets, setTickets] = useState<readonly SupportTicket[]>([]);
  const shown = useRef(true);
  const ticketsNow = useRef<readonly SupportTicket[]>([]);
  const listRef = useRef<HTMLDivElement>(null);
  const stringsNow = useRef(strings);
  stringsNow.current = strings;

  const ticketFor = (id: string) => ticketsNow.current.find((t) => t.id === id) ?? placeholderTicket(id, stringsNow.current);

  const focusCard = (id: string) => {
    const cards = listRef.current?.querySelectorAll<HTMLElement>("[data-ticket-id]") ?? [];
    const card = [...cards].find((el) => el.dataset.ticketId === id);
    card?.closest("button")?.focus();
  };

  // The handlers below read only refs and stable services, so the ones the first effect holds stay right.
  const load = async (force: boolean, links?: SupportLinks) => {
    if (ticketsNow.current.length === 0) setLoading(true);
    const page = await services.tickets({ force });
    if (!shown.current) return;
    ticketsNow.current = page.items;
    setTickets(page.items);
    setLoading(false);
    services.refreshUnreadTotal().catch((error: unknown) => log.warn("unread total not recounted", error));
    for (const id of links?.afterLoad() ?? []) void openThread(ticketFor(id));
  };

  const reload = () => load(true).catch((error: unknown) => log.warn("tickets not reloaded", error));

  const openThread = async (ticket: SupportTicket) => {
    const sheet = services.overlays.showModalSheet<void>(() => <TicketThreadSheet ticket={ticket} services={services} />, { label: ticket.subject });
    await sheet.result;
    if (!shown.current) return;
    await reload();
    if (shown.current) focusCard(ticket.id);
  };

  const newTicket = async (about: string | null) => {
    const sheet = services.overlays.showModalSheet<boolean>((close) => <NewTicketSheet tripId={about} services={services} close={close} />, {
      label: stringsNow.current.t("support.new_ticket"),
    });
    if ((await sheet.result) === true && shown.current) await reload();
  };

  useEffect(() => {
    shown.current = true;
    const link = services.supportDeepLink;
    const atBuild = link.get();
    if (atBuild !== null) link.set(null);
    const links = new SupportLinks({ tripId, ticketId }, atBuild);
    const stopListening = link.subscribe(() => {
      const id = link.get();
      if (!shown.current || id === null || id === "") return;
      link.set(null);
      void openThread(ticketFor(id));
    });
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      load(links.forceFirstLoad, links).catch((error: unknown) => log.warn("tickets not loaded", error));
      const about = links.takeTripTicket();
      if (about !== null) void newTicket(about);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopListening();
    };
    // The extras are the route's and fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const readTimes = services.readTimes();
  const title = strings.t("support.title");
  const backLabel = strings.t("common.back");
  return (
    <SafeBackScope fallback={AppRoutes.account}>
      <section className={styles.screen} aria-labelledby="support-title">
        <header className={styles.appBar}>
          <button type="button" className={styles.back} aria-label={backLabel} title={backLabel} onClick={back}>
            <Icon glyph={backGlyph} size={24} />
          </button>
          <h1 id="support-title" className={styles.title}>
            {title}
          </h1>
        </header>
        <div className={styles.body} ref={listRef}>
          {loading ? (
            <div className={styles.list} aria-busy="true" data-testid="support-loading">
              {[0, 1, 2].map((i) => (
                <LoadingSkeleton key={i} height={80} radius={18} />
              ))}
            </div>
          ) : tickets.length === 0 ? (
            <EmptyState
              icon={agentGlyph}
              title={strings.t("support.empty_title")}
              message={strings.t("support.empty_subtitle")}
              actionLabel={strings.t("support.create_ticket_action")}
              onAction={() => void newTicket(tripId)}
            />
          ) : (
            <PullToRefresh onRefresh={() => load(true)} label={strings.t("support.refreshing")} className={styles.scroller} testId="support-list">
              <ul className={styles.list} aria-label={title}>
                {tickets.map((ticket, i) => (
                  <li key={`${ticket.id}-${i}`} className={styles.item}>
                    <TicketCard ticket={ticket} unread={ticketUnreadCount(ticket, readTimes.get(ticket.id))} onTap={() => void openThread(ticket)} />
                  </li>
                ))}
              </ul>
            </PullToRefresh>
          )}
        </div>
        <button type="button" className={styles.fab} onClick={() => void newTicket(tripId)}>
          <Icon glyph={addGlyph} size={22} />
          <span>{strings.t("support.new_ticket")}</span>
        </button>
      </section>
    </SafeBackScope>
  );
}
