export interface NotFoundPageProps {
  readonly location: string;
  readonly onHome: () => void;
}

/** Shown for a location outside the route table. */
export function NotFoundPage({ location, onHome }: NotFoundPageProps) {
  return (
    <section data-testid="not-found-page" style={{ padding: "var(--space-6, 24px)" }}>
      <h1>Page Not Found</h1>
      <p>{location}</p>
      <button type="button" onClick={onHome}>
        Home
      </button>
    </section>
  );
}
