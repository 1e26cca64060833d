/** Holds the place of a screen that is not built yet, showing its name. */
export function StandInScreen({ name }: { name: string }) {
  return (
    <main
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'Roboto, system-ui, sans-serif',
        color: '#0B2F24',
      }}
    >
      <h1 style={{ fontSize: 20 }}>{name}</h1>
    </main>
  );
}
