/** Builds the browser app into dist/ once before the run, when it is missing or stale. */
export default async function globalSetup(): Promise<void> {
  // An ES module shared with the scripts: imported, not required.
  const { ensureApp } = await import('../scripts/lib/demo.mjs');
  await ensureApp();
}
