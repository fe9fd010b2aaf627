/** Shown when a mandatory service (the preferences store) fails at start-up. */
export function StartupError({ error }: { error: unknown }) {
  return (
    <main className="startup-error" role="alert">
      <h1>Kolvana could not start</h1>
      <p>The app could not open its storage on this device. Please close the app and open it again.</p>
      <p className="startup-error-detail">{error instanceof Error ? error.message : String(error)}</p>
    </main>
  );
}
