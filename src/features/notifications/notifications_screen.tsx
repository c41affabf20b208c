/*
 * Shows the shared inbox and turns gestures into calls on its controller, keeping no copy of the
 * list. The controller's snapshot drives every render, and the body is a skeleton, an empty state
 * or the rows, with a progress row while a cursor for more remains. Mounting asks for a refresh,
 * pulling down forces one, and both the scroll handler and the progress row's observer ask for the
 * next page. A tapped row goes to openNotificationRow, which marks it read through the same
 * controller before it navigates.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type UIEvent } from "react";
import backGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import bellOffGlyph from "@material-symbols/svg-400/rounded/notifications_off.svg";
import type { NotificationInboxController } from "@/core/notifications/notification_inbox_controller";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, safeBack } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import { useRouter } from "@/core/routing/router_context";
import type { AppNotification } from "@/shared/models/app_notification";
import { EmptyState } from "@/shared/widgets/empty_state";
import { Icon } from "@/shared/widgets/icon";
import { LoadingSkeleton } from "@/shared/widgets/loading_skeleton";
import { PullToRefresh } from "@/shared/widgets/pull_to_refresh";
import { Spinner } from "@/shared/widgets/spinner";
import { NotificationRow } from "./notification_row";
import { openNotificationRow, type RowOpening } from "./open_notification_row";
import styles from "./notifications_screen.module.css";

/** Within this distance of the end of the list, the next page loads. */
const LOAD_MORE_MARGIN_PX = 200;
const SKELETON_ROWS = 4;

/**
 * Just the controller members this screen touches, so a small object can take the controller's
 * place. The screen does not filter repeated loadMore calls: scrolling and the observer can both
 * ask for the same page.
 */
export type InboxPort = Pick<NotificationInboxController, "subscribe" | "getSnapshot" | "refresh" | "loadMore" | "markRead" | "markAllRead">;

/**
 * markRead is left out because the screen supplies it from the inbox when a row is opened; the
 * other row-opening calls come from the caller.
 */
export interface NotificationsScreenServices extends Omit<RowOpening, "markRead"> {
  readonly inbox: InboxPort;
}

export interface NotificationsScreenProps {
  readonly services: NotificationsScreenServices;
}

/** The inbox: the app-wide inbox state, paged as the passenger scrolls; a row opens where it leads. */
export function NotificationsScreen({ services }: NotificationsScreenProps) {
  const strings = useL10n();
  const router = useRouter();
  const { inbox } = services;
  // Both functions are handed over detached from the inbox, so they must work without a `this`
  // receiver. getSnapshot must also return the same object until something changes, or React sees
  // a new state at each check and keeps rendering.
  const state = useSyncExternalStore(inbox.subscribe, inbox.getSnapshot);
  // A ref instead of state: the open callback reads the value at the moment it runs, and changing
  // it renders nothing.
  const shown = useRef(true);
  const progress = useRef<HTMLLIElement>(null);

  useEffect(() => {
    // Set again here and not just in useRef: in development Strict Mode runs the cleanup and then
    // the effect once more on the same refs, which would otherwise leave this false.
    shown.current = true;
    // Served from the stored copy while it is fresh: opening the inbox costs no request then.
    const frame = requestAnimationFrame(() => void inbox.refresh());
    // A screen that goes away before the next frame cancels its refresh, and a row opened from it
    // no longer navigates.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [inbox]);

  // Scroll events do not bubble; the list's own scroller is heard in the capture phase.
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      // The target is the element that really scrolled, not the div holding the handler. With 600
      // px visible of 2000 px, loading starts once scrollTop reaches 1200, because 1200 + 600
      // meets 2000 - 200.
      const el = event.target;
      if (el instanceof HTMLElement && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_MARGIN_PX) void inbox.loadMore();
    },
    [inbox],
  );

  // A first page that does not fill the screen never scrolls: the progress row coming into view pages too.
  const hasMore = state.nextCursor !== null && state.items.length > 0;
  // The item count is a dependency on purpose. An observer reports changes in visibility, so a
  // progress row that stays in view after a short page would stay silent; observing it anew gives
  // a fresh first report and loads the following page.
  useEffect(() => {
    const row = progress.current;
    // Where IntersectionObserver does not exist, paging relies on the scroll handler alone.
    if (!hasMore || !row || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void inbox.loadMore();
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [hasMore, inbox, state.items.length]);

  const back = () => safeBack(router, AppRoutes.account);
  // markRead is wrapped in an arrow so that it runs as a method of the inbox, and it comes after
  // the spread so that nothing in services can replace it.
  const open = (notification: AppNotification) =>
    openNotificationRow(notification, { ...services, markRead: (id) => inbox.markRead(id) }, router, () => shown.current);

  let body;
  // The skeleton needs both conditions: a refresh while rows are present leaves them on screen
  // instead of blanking the list.
  if (state.items.length === 0 && state.loading) {
    body = (
      <div className={styles.rows} aria-busy="true" aria-label={strings.t("common.loading")} role="status">
        {Array.from({ length: SKELETON_ROWS }, (_, i) => (
          <LoadingSkeleton key={i} height={74} radius={18} />
        ))}
      </div>
    );
  } else if (state.items.length === 0) {
    body = <EmptyState icon={bellOffGlyph} title={strings.t("notif.empty_title")} message={strings.t("notif.empty_subtitle")} />;
  } else {
    body = (
      <ul className={styles.rows} aria-label={strings.t("notif.title")}>
        {state.items.map((notification, index) => (
          // A page may repeat a row: position and id together keep each one apart.
          <li key={`${index}:${notification.id}`} className={styles.item}>
            <NotificationRow notification={notification} strings={strings} onOpen={open} />
          </li>
        ))}
        {state.nextCursor !== null ? (
          <li className={styles.progress} ref={progress} data-testid="inbox-progress">
            <Spinner size={22} label={strings.t("common.loading")} color="var(--color-primary)" />
          </li>
        ) : null}
      </ul>
    );
  }

  return (
    <SafeBackScope fallback={AppRoutes.account}>
      <div className={styles.page}>
        <header className={styles.bar}>
          <button type="button" className={styles.iconButton} onClick={back} aria-label={strings.t("common.back")}>
            <Icon glyph={backGlyph} size={24} />
          </button>
          <h1 className={styles.heading}>{strings.t("notif.title")}</h1>
          {state.unreadCount > 0 ? (
            <button type="button" className={styles.markAll} onClick={() => inbox.markAllRead()}>
              {strings.t("notif.mark_all")}
            </button>
          ) : null}
        </header>
        <div className={styles.list} onScrollCapture={onScroll}>
          <PullToRefresh onRefresh={() => inbox.refresh({ force: true })} label={strings.t("common.loading")} testId="inbox-list">
            {body}
          </PullToRefresh>
        </div>
      </div>
    </SafeBackScope>
  );
}
