/** A screen whose own build has not landed yet: it names itself and the arguments it was given. */
export function PlaceholderPage({ title, args }: { title: string; args?: Record<string, unknown> }) {
  const keys = args ? Object.keys(args) : [];
  return (
    <div data-page={title} style={{ padding: '48px 24px', textAlign: 'center' }}>
      <h1 style={{ fontSize: 18, fontWeight: 600, color: '#333333' }}>{title}</h1>
      <p style={{ fontSize: 14, color: '#888888' }}>此页面即将上线</p>
      {keys.length > 0 && (
        <ul style={{ listStyle: 'none', padding: 0, fontSize: 12, color: '#888888' }}>
          {keys.map((key) => (
            <li key={key}>
              {key}: {JSON.stringify(args?.[key])}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
