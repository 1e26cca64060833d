import ChevronRight from '@mui/icons-material/ChevronRight';
import Search from '@mui/icons-material/Search';
import Send from '@mui/icons-material/Send';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import { plainFcfa } from '../../../core/formatting/currency';
import { TextField } from '../../../core/widgets/text_field';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useResource } from '../../../core/data/use_resource';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import type { ProductOfferModel } from '../models/product_offer_model';
import { clientProductServiceProvider, PRODUCT_SEARCH } from '../services/client_product_service';

const SEARCH_FAILED = 'Recherche impossible.';

/** A keyword search on medicine names across every pharmacy, run only when submitted. */
export function ProductSearchPage() {
  const navigator = useNavigator();
  const service = useService(clientProductServiceProvider);
  const [text, setText] = useState('');
  const [searched, setSearched] = useState(false);
  const submitted = useRef('');
  // Opening runs no search: the first load answers nothing, and nothing is shown until a submit.
  const results = useResource(PRODUCT_SEARCH, () =>
    submitted.current === ''
      ? Promise.resolve<ProductOfferModel[]>([])
      : service.searchByName(submitted.current),
  );

  const search = () => {
    const query = text.trim();
    if (query === '') return;
    submitted.current = query;
    setSearched(true);
    void results.reload();
  };

  // Whatever went wrong, the backend's own text included, the search reads as impossible.
  const content = searched && (
    <ResourceView
      resource={results}
      loadError={SEARCH_FAILED}
      loadingLabel="Recherche en cours"
      empty="Aucun resultat. Essayez le nom exact du medicament."
    >
      {(found) => (
        <ResultList
          offers={found}
          onTap={(offer) => void navigator.push(screens.productDetail({ offer }))}
        />
      )}
    </ResourceView>
  );

  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Recherche par mots-cles" />}>
      <main style={{ ...centredColumn, padding: 16 }}>
        <Typography sx={{ fontSize: 13, color: AppPalette.greyText, mb: 1.5 }}>
          Recherche directe sur le nom du medicament (utilisez l'assistant conversationnel pour une
          recherche par symptome).
        </Typography>
        <form
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            search();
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
    </ScreenScaffold>
  );
}

function ResultList({
  offers,
  onTap,
}: {
  offers: readonly ProductOfferModel[];
  onTap: (offer: ProductOfferModel) => void;
}) {
  const { shown, sentinel } = useProgressiveList(offers, { as: 'li' });
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 10 }}>
      {shown.map((offer, index) => (
        <li key={index}>
          <ResultCard offer={offer} onTap={() => onTap(offer)} />
        </li>
      ))}
      {sentinel}
    </ul>
  );
}

function ResultCard({ offer, onTap }: { offer: ProductOfferModel; onTap: () => void }) {
  return (
    <Card
      elevation={0}
      sx={{ borderRadius: '14px', border: `1px solid ${AppPalette.lightBorder}` }}
    >
      <ListItemButton onClick={onTap} sx={{ gap: 1, py: 1.5 }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15, color: AppPalette.ink }}>
            {offer.name ?? ''}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppPalette.greyText }}>
            {`${offer.pharmacyName} - ${plainFcfa(offer.priceText)}`}
          </Typography>
        </span>
        <ChevronRight aria-hidden sx={{ color: AppPalette.greyText }} />
      </ListItemButton>
    </Card>
  );
}
