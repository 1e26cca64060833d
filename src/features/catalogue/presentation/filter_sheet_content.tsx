import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { RouteBottomSheet } from '../../../core/navigation/route_bottom_sheet';
import { useRoute } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import { ProductSortOption, type ProductFilterOptions } from '../models/product_filter_options';

const SORT_LABELS: [ProductSortOption, string][] = [
  [ProductSortOption.relevance, 'Pertinence'],
  [ProductSortOption.priceAsc, 'Prix croissant'],
  [ProductSortOption.priceDesc, 'Prix decroissant'],
];

/** The filter sheet: edits stay local until "Appliquer" returns them. */
export function FilterSheetContent({ initial }: { initial: ProductFilterOptions }) {
  const route = useRoute();
  const [options, setOptions] = useState(initial);
  return (
    <RouteBottomSheet label="Filtres">
      <div style={{ padding: '10px 20px 20px' }}>
        <div
          aria-hidden
          style={{
            width: 40,
            height: 4,
            borderRadius: 2,
            background: AppPalette.lightBorder,
            margin: '0 auto 14px',
          }}
        />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: AppPalette.ink }}>
          Filtres
        </Typography>
        <Typography
          id="nv-sort-heading"
          sx={{ mt: 2, mb: 0.5, fontSize: 14, fontWeight: 600, color: AppPalette.greyText }}
        >
          Trier par
        </Typography>
        <RadioGroup
          aria-labelledby="nv-sort-heading"
          value={options.sort}
          onChange={(_, value) =>
            setOptions(options.copyWith({ sort: value as ProductSortOption }))
          }
        >
          {SORT_LABELS.map(([value, label]) => (
            <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
        <div style={{ height: 1, background: AppPalette.lightBorder, margin: '10px 0' }} />
        <SwitchRow
          label="Sans ordonnance uniquement"
          checked={options.noPrescriptionOnly}
          onChange={(noPrescriptionOnly) => setOptions(options.copyWith({ noPrescriptionOnly }))}
        />
        <SwitchRow
          label="En stock uniquement"
          checked={options.inStockOnly}
          onChange={(inStockOnly) => setOptions(options.copyWith({ inStockOnly }))}
        />
        <Button
          variant="contained"
          fullWidth
          size="large"
          onClick={() => route.pop(options)}
          sx={{ mt: 2.5, minHeight: 48, borderRadius: 3 }}
        >
          Appliquer
        </Button>
      </div>
    </RouteBottomSheet>
  );
}

function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(_, value) => onChange(value)} />}
      sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, minHeight: 48 }}
    />
  );
}
