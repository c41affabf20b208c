import { Component, type ErrorInfo, type ReactNode } from "react";
import { useL10n } from "@/core/i18n/l10n";
import { logFor } from "@/core/log/log";
import { reloadPage } from "@/platform/lifecycle";

const log = logFor("RouteErrorBoundary");

export interface ScreenFailedViewProps {
  readonly onRetry: () => void;
  readonly onReload: () => void;
}

/** What a page shows in place of a screen that failed to load or to draw. */
export function ScreenFailedView({ onRetry, onReload }: ScreenFailedViewProps) {
  const t = useL10n();
  return (
    <section role="alert" data-testid="screen-failed" style={{ padding: "var(--space-6, 24px)", display: "grid", gap: "var(--space-3, 12px)" }}>
      <p>{t.t("common.screen_failed")}</p>
      <div style={{ display: "flex", gap: "var(--space-3, 12px)" }}>
        <button type="button" onClick={onRetry}>
          {t.t("common.retry")}
        </button>
        <button type="button" onClick={onReload}>
          {t.t("common.reload")}
        </button>
      </div>
    </section>
  );
}

export interface RouteErrorBoundaryProps {
  /** Called before the screen is drawn again: forget the failed download so it is asked for anew. */
  readonly onRetry: () => void;
  readonly onReload?: () => void;
  readonly children?: ReactNode;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps one routed page's failure on that page: a screen whose code did not arrive (a dropped
 * connection, a deploy that replaced the files) or that threw while drawing shows a short
 * message with a retry and a reload, and every other page and the app's services keep running.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  override state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.warn("screen failed", error instanceof Error ? error.message : undefined);
  }

  private readonly _retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailedView onRetry={this._retry} onReload={this.props.onReload ?? reloadPage} />;
  }
}
