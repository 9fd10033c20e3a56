/** What the guest sees when start-up stops before the app could run. */
export function StartupFailure({ error }: { error: unknown }) {
  return (
    <main className="startup-failure" role="alert" data-error={error instanceof Error ? error.name : 'Error'}>
      <h1>Tavoo could not start</h1>
      <p>Please close the app and open it again. If this keeps happening, reinstall Tavoo.</p>
    </main>
  );
}
