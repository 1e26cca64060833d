import type { CategoryModel } from '../models/category_model';
import './client_category_chip.css';

export function ClientCategoryChip({
  category,
  onTap,
}: {
  category: CategoryModel;
  onTap: () => void;
}) {
  return (
    <button type="button" className="nv-category-chip" onClick={onTap}>
      {category.name}
    </button>
  );
}
