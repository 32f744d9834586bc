export function App() {
  return (
    <main className="kerfwell-shell">
      <h1>Kerfwell</h1>
    </main>
  );
}
