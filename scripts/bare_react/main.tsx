// The bench's yardstick for the login form: the least a React screen with one field and one
// button can load, built and served like the app.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <main style={{ padding: 24, display: 'grid', gap: 16 }}>
    <h1>Espace client</h1>
    <label>
      Telephone <input type="tel" />
    </label>
    <button type="button">Se connecter</button>
  </main>,
);
