import { useEffect, useRef, useState } from 'react';
import { ApiError } from '../../api/client';
import { productOf, useEditProduct, type Product, type ProductChanges } from '../../api/products';
import { paiseFromText, rupeesText, wholeFromText } from '../../lib/rupees';

/** What a row being edited holds: the texts as typed. */
export interface Draft {
  id: number;
  mrp: string;
  price: string;
  discount: string;
  stock: string;
  unit: string;
  packSize: string;
}

export function draftOf(p: Product): Draft {
  return { id: p.id, mrp: rupeesText(p.mrp_paise), price: rupeesText(p.price_paise), discount: rupeesText(p.discount_paise), stock: String(p.stock), unit: p.unit, packSize: String(p.pack_size) };
}

type Problems = Partial<Record<keyof Draft | 'form', string>>;

const AMOUNT = 'Give an amount in rupees, e.g. 120.50.';
const WHOLE = 'Give a whole number.';

/** The changes a draft makes, or the problems that keep it from being sent. */
export function changesOf(product: Product, draft: Draft): { changes: ProductChanges; problems: Problems } {
  const problems: Problems = {};
  const changes: ProductChanges = {};
  const mrp = paiseFromText(draft.mrp);
  const price = paiseFromText(draft.price);
  const discount = paiseFromText(draft.discount);
  const stock = wholeFromText(draft.stock);
  const packSize = wholeFromText(draft.packSize);
  if (mrp === null) problems.mrp = AMOUNT;
  else if (mrp !== product.mrp_paise) changes.mrp_paise = mrp;
  if (price === null) problems.price = AMOUNT;
  else if (price !== product.price_paise) changes.price_paise = price;
  if (discount === null) problems.discount = AMOUNT;
  // A new discount sets the price, unless the price was typed too.
  else if (discount !== product.discount_paise && changes.price_paise === undefined) changes.discount_paise = discount;
  if (stock === null) problems.stock = WHOLE;
  else if (stock !== product.stock) changes.stock = stock;
  if (packSize === null) problems.packSize = WHOLE;
  else if (packSize !== product.pack_size) changes.pack_size = packSize;
  if (draft.unit.trim() !== product.unit) changes.unit = draft.unit;
  return { changes, problems };
}

/** The server's field names as the row's inputs. */
const INPUT_OF: Record<string, keyof Draft> = { mrp_paise: 'mrp', price_paise: 'price', discount_paise: 'discount', stock: 'stock', unit: 'unit', pack_size: 'packSize' };

/** The row being edited: its draft, its problems, save and cancel. */
export function useInlineEdit() {
  const edit = useEditProduct();
  const [draft, setDraft] = useState<Draft | null>(null);
  const [problems, setProblems] = useState<Problems>({});
  const [saved, setSaved] = useState('');
  // The row's Edit button comes back when editing ends: the keyboard's place goes back to it.
  const [focusBack, setFocusBack] = useState<number | null>(null);
  useEffect(() => {
    if (focusBack === null || draft !== null) return;
    document.getElementById(editButtonId(focusBack))?.focus();
    setFocusBack(null);
  }, [focusBack, draft]);

  const start = (p: Product) => {
    setDraft(draftOf(p));
    setProblems({});
    setSaved('');
  };
  const cancel = () => {
    if (draft) setFocusBack(draft.id);
    setDraft(null);
    setProblems({});
  };
  const change = (key: keyof Draft, value: string) => setDraft((d) => (d ? { ...d, [key]: value } : d));

  const save = (product: Product) => {
    if (!draft) return;
    const { changes, problems: found } = changesOf(product, draft);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    if (Object.keys(changes).length === 0) {
      cancel();
      return;
    }
    edit.mutate(
      { id: product.id, version: product.version, changes },
      {
        onSuccess: (p) => {
          setFocusBack(p.id);
          setDraft(null);
          setSaved(`${p.name} is saved.`);
        },
        onError: (error) => {
          const now = productOf(error);
          if (now) {
            // Someone else changed it: start again from what it is now.
            setDraft(draftOf(now));
            setProblems({ form: error.message });
            return;
          }
          if (error instanceof ApiError && error.status === 400) {
            const byInput: Problems = {};
            for (const [field, text] of Object.entries(error.fields)) byInput[INPUT_OF[field] ?? 'form'] = text;
            setProblems(byInput);
            return;
          }
          setProblems({ form: error.message });
        },
      },
    );
  };

  return { draft, problems, saved, busy: edit.isPending, start, cancel, change, save };
}

export type InlineEdit = ReturnType<typeof useInlineEdit>;

export const editButtonId = (productId: number) => `edit-product-${productId}`;

interface CellInputProps {
  edit: InlineEdit;
  field: keyof Draft;
  label: string;
  width?: string;
}

/** One input of the row being edited; its problem is read with it. */
export function CellInput({ edit, field, label, width = '7em' }: CellInputProps) {
  const input = useRef<HTMLInputElement>(null);
  // The row's first field takes the keyboard when editing starts (its Edit button is gone).
  const first = field === 'unit';
  useEffect(() => {
    if (first) input.current?.focus();
  }, [first]);
  if (!edit.draft) return null;
  const problem = edit.problems[field];
  const errorId = `edit-${edit.draft.id}-${field}-error`;
  return (
    <span className="cell-input">
      <input
        ref={input}
        aria-label={label}
        value={String(edit.draft[field])}
        onKeyDown={(e) => {
          if (e.key === 'Escape') edit.cancel();
        }}
        style={{ width }}
        inputMode={field === 'unit' ? 'text' : 'decimal'}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? errorId : undefined}
        onChange={(e) => edit.change(field, e.target.value)}
      />
      {problem ? (
        <span className="field-error" id={errorId}>
          {problem}
        </span>
      ) : null}
    </span>
  );
}
