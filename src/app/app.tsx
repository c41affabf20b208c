/** The root view. It grows its wrappers (connectivity, sync, texts, brand, router) as they land. */
export function App() {
  return (
    <main data-testid="root-view" style={{ fontFamily: "system-ui, sans-serif", padding: 24 }}>
      <h1>Quorvel</h1>
    </main>
  );
}
