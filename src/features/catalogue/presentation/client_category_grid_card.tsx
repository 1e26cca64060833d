import AcUnit from '@mui/icons-material/AcUnit';
import ChildCare from '@mui/icons-material/ChildCare';
import CleanHands from '@mui/icons-material/CleanHands';
import FaceRetouchingNatural from '@mui/icons-material/FaceRetouchingNatural';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Medication from '@mui/icons-material/Medication';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import Restaurant from '@mui/icons-material/Restaurant';
import Vaccines from '@mui/icons-material/Vaccines';
import { createSvgIcon } from '@mui/material/utils';
import { createElement, type ComponentType } from 'react';
import type { CategoryModel } from '../models/category_model';
import './client_category_grid_card.css';

// Material's "eco" leaf, which the icon package does not carry.
const Eco = createSvgIcon(
  <path d="M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z" />,
  'Eco',
);

type Pictogram = ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;

const PICTOGRAMS = new Map<string, Pictogram>(
  Object.entries({
    painkiller: Medication,
    antibiotic: Vaccines,
    vitamin: Eco,
    baby: ChildCare,
    hygiene: CleanHands,
    skin: FaceRetouchingNatural,
    digestion: Restaurant,
    cold: AcUnit,
    first_aid: MedicalServices,
    medical_device: MonitorHeart,
    pill: LocalPharmacy,
  }),
);

/** The pictogram of a category's icon key; unknown keys get the pharmacy cross. */
function categoryPictogram(icon: string): Pictogram {
  return PICTOGRAMS.get(icon) ?? LocalPharmacy;
}

export function ClientCategoryGridCard({
  category,
  onTap,
}: {
  category: CategoryModel;
  onTap: () => void;
}) {
  return (
    <button type="button" className="nv-category-card" onClick={onTap}>
      <span className="nv-category-card-icon">
        {createElement(categoryPictogram(category.icon), {
          'aria-hidden': true,
          sx: { fontSize: 24 },
        })}
      </span>
      <span className="nv-category-card-name">{category.name}</span>
      <span className="nv-category-card-count">{category.productsCount} produits</span>
    </button>
  );
}
