// The bench's yardstick: the least a Material UI screen can load, built like the app.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <main style={{ padding: 24, display: 'grid', gap: 16 }}>
      <h1>Espace client</h1>
      <TextField label="Telephone" />
      <Button variant="contained">Se connecter</Button>
    </main>
  </ThemeProvider>,
);
