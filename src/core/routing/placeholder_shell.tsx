import type { MainShellProps } from "./screen_args";

const tabLabels = ["Home", "Activity", "Promos", "Account"] as const;

/** A plain stand-in for the tab shell: the current tab above a row of tab buttons. */
export default function PlaceholderShell({ navigationShell }: MainShellProps) {
  const { currentIndex, goBranch, body } = navigationShell;
  return (
    <div data-testid="placeholder-shell" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      <nav style={{ display: "flex", justifyContent: "space-around", padding: "var(--space-2, 8px)" }}>
        {tabLabels.map((label, i) => (
          <button
            key={label}
            type="button"
            aria-current={i === currentIndex ? "page" : undefined}
            onClick={() => goBranch(i, { initialLocation: i === currentIndex })}
          >
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
