/** Placeholder page; nothing in the app leads here. */
export default function SettingsPage() {
  // The root fills its nearest positioned ancestor through absolute position and zero insets, and
  // the flex column puts the 56-pixel header with its centred title at the top.
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: 'red', display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#14141F',
          color: '#fff',
          fontSize: 20,
        }}
      >
        SettingsPage
      </header>
    </div>
  );
}
