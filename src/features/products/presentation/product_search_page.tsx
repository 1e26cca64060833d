import ChevronRight from '@mui/icons-material/ChevronRight';
import Search from '@mui/icons-material/Search';
import Send from '@mui/icons-material/Send';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import {
  asMap,
  isJsonMap,
  readString,
  textOf,
  type JsonMap,
} from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';

const SEARCH_FAILED = 'Recherche impossible.';

/** A keyword search on medicine names across every pharmacy, run only when submitted. */
export function ProductSearchPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [searched, setSearched] = useState(false);
  const [error, setError] = useState<string>();
  const [results, setResults] = useState<JsonMap[]>([]);
  // Only the latest submitted search may set the results.
  const latest = useRef(0);

  const search = async () => {
    const query = text.trim();
    if (query === '') return;
    const ticket = ++latest.current;
    setLoading(true);
    setSearched(true);
    setError(undefined);
    try {
      const answer = await ApiClient.instance.post('/client/assistant/search', { message: query });
      if (!Array.isArray(answer)) throw new TypeError('The answer should be a JSON array');
      if (!mounted() || ticket !== latest.current) return;
      setResults(answer.filter(isJsonMap));
    } catch {
      if (!mounted() || ticket !== latest.current) return;
      setError(SEARCH_FAILED);
    } finally {
      if (mounted() && ticket === latest.current) setLoading(false);
    }
  };

  let content;
  if (loading) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <CircularProgress aria-label="Recherche en cours" />
      </div>
    );
  } else if (error !== undefined) {
    content = <Centered color={AppPalette.errorRed}>{error}</Centered>;
  } else if (!searched) {
    content = null;
  } else if (results.length === 0) {
    content = (
      <Centered color={AppPalette.greyText}>
        Aucun resultat. Essayez le nom exact du medicament.
      </Centered>
    );
  } else {
    content = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 10 }}>
        {results.map((result, index) => (
          <li key={index}>
            <ResultCard
              result={result}
              onTap={() => void navigator.push(screens.productDetail({ entry: result }))}
            />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div style={{ minHeight: '100%', background: AppPalette.screenBackground }}>
      <ScreenAppBar title="Recherche par mots-cles" />
      <main style={{ maxWidth: 640, margin: '0 auto', padding: 16 }}>
        <Typography sx={{ fontSize: 13, color: AppPalette.greyText, mb: 1.5 }}>
          Recherche directe sur le nom du medicament (utilisez l'assistant conversationnel pour une
          recherche par symptome).
        </Typography>
        <form
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            void search();
          }}
        >
          <TextField
            fullWidth
            autoFocus
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder="Ex: Doliprane, Paracetamol..."
            slotProps={{
              htmlInput: { 'aria-label': 'Nom du medicament', enterKeyHint: 'search' },
              input: {
                sx: { bgcolor: '#FFFFFF', borderRadius: '14px' },
                startAdornment: (
                  <InputAdornment position="start">
                    <Search aria-hidden sx={{ color: AppPalette.greyText }} />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton type="submit" aria-label="Rechercher" edge="end">
                      <Send sx={{ color: AppPalette.brandGreen }} />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </form>
        <div style={{ marginTop: 16 }}>{content}</div>
      </main>
    </div>
  );
}

function ResultCard({ result, onTap }: { result: JsonMap; onTap: () => void }) {
  const name = readString(asMap(result.product).name) ?? '';
  const pharmacyName = readString(asMap(result.pharmacy).name) ?? '';
  return (
    <Card
      elevation={0}
      sx={{ borderRadius: '14px', border: `1px solid ${AppPalette.lightBorder}` }}
    >
      <ListItemButton onClick={onTap} sx={{ gap: 1, py: 1.5 }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15, color: AppPalette.ink }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppPalette.greyText }}>
            {`${pharmacyName} - ${textOf(result.price)} FCFA`}
          </Typography>
        </span>
        <ChevronRight aria-hidden sx={{ color: AppPalette.greyText }} />
      </ListItemButton>
    </Card>
  );
}

function Centered({ color, children }: { color: string; children: string }) {
  return (
    <Typography sx={{ textAlign: 'center', color, fontSize: 14, py: 5, px: 2 }}>
      {children}
    </Typography>
  );
}
