/** Stands in for a screen that is not built yet: an empty page of the app's background. */
export default function PlaceholderPage() {
  return <div style={{ position: 'absolute', inset: 0, background: 'var(--color-scaffold)' }} />;
}
