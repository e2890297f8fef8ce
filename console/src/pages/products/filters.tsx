/*
 * Draws the search box and the three drop-downs above the product list. A drop-down reports its
 * choice at once, while the search text is held here and reported on submit. The filter itself
 * belongs to the parent, which hands it back as a prop.
 */
import { useState, type FormEvent } from 'react';
import type { Choices, ProductsFilter } from '../../api/products';
import { Field, SelectField } from '../../components/field';

const STATES = [
  { value: '', label: 'All' },
  { value: 'in_stock', label: 'In stock' },
  { value: 'out_of_stock', label: 'Out of stock' },
  { value: 'hidden', label: 'Hidden' },
];

/** Categories under their parents, each sub-category indented. */
export function categoryOptions(choices: Choices | undefined, first: { value: string; label: string }) {
  // Until the choices arrive, the list holds just the first option.
  const all = choices?.categories ?? [];
  const options = [first];
  // With 1 and 4 at the top and 2 and 3 under 1, the order is first, 1, 2, 3, 4.
  for (const parent of all.filter((c) => c.parent_id === null)) {
    options.push({ value: String(parent.id), label: parent.name });
    // An em space makes the indent, as ordinary leading spaces are dropped from an option's text.
    for (const child of all.filter((c) => c.parent_id === parent.id)) options.push({ value: String(child.id), label: `\u2003${child.name}` });
  }
  return options;
}

interface FiltersProps {
  filter: ProductsFilter;
  choices: Choices | undefined;
  onChange: (changes: Partial<Record<keyof ProductsFilter, string>>) => void;
}

export function ProductFilters({ filter, choices, onChange }: FiltersProps) {
  // The filter's q is read only on mount; a later q shows only if the parent remounts this with a
  // new key.
  const [text, setText] = useState(filter.q ?? '');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onChange({ q: text.trim() });
  };
  const brands = [{ value: '', label: 'All brands' }, ...(choices?.brands ?? []).map((b) => ({ value: String(b.id), label: b.name }))];
  return (
    <div className="filters">
      <form className="search" role="search" onSubmit={submit}>
        <Field label="Search products" placeholder="Product name" type="search" value={text} onChange={(e) => setText(e.target.value)} />
        <button type="submit" className="button primary">
          Search
        </button>
      </form>
      <SelectField label="Category" value={filter.category_id ?? ''} options={categoryOptions(choices, { value: '', label: 'All categories' })} onChange={(category_id) => onChange({ category_id })} />
      <SelectField label="Brand" value={filter.brand_id ?? ''} options={brands} onChange={(brand_id) => onChange({ brand_id })} />
      <SelectField label="Stock" value={filter.state ?? ''} options={STATES} onChange={(state) => onChange({ state })} />
    </div>
  );
}
