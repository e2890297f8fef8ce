/*
 * Lists products in a filtered, paged table where an admin can edit one row in place. The filter
 * and the page number live in the address: the filters and the pager write them there, and the
 * next render reads them back and queries with them. One inline edit object serves the whole
 * table, and each editable cell compares the draft's id with its own row's to choose between text
 * and inputs.
 */
import { createColumnHelper, type CellContext, type ColumnDef } from '@tanstack/react-table';
import { createContext, useContext } from 'react';
import { Link, useSearchParams } from 'react-router';
import { PRODUCTS_PER_PAGE, useChoices, useProducts, type Product, type ProductsFilter, type StockState } from '../api/products';
import { useStaff } from '../components/admin_only';
import { BusyButton } from '../components/busy_button';
import { DataTable } from '../components/data_table';
import { Notice } from '../components/notice';
import { Pager } from '../components/pager';
import { formatPaise } from '../lib/money';
import { nextParams, pageOf, readState } from '../lib/search_state';
import { CsvPanel } from './products/csv_panel';
import { ProductFilters } from './products/filters';
import { CellInput, editButtonId, useInlineEdit, type InlineEdit } from './products/inline_edit';

/**
 * The search params that make up the filter. The page number is not among them; pageOf reads it
 * apart.
 */
const KEYS = ['q', 'category_id', 'brand_id', 'state'] as const;
const column = createColumnHelper<Product>();

// The row being edited reaches its cells through context: the columns stay the same from render to render, so
// the table keeps each cell (and the input being typed in) rather than drawing it anew.
const EditContext = createContext<InlineEdit | null>(null);

/**
 * Gives the edit object only to the row whose draft is open. Other rows get null, and so do all
 * rows when no draft is open or the provider holds null, so a cell has a single test to make.
 */
function useRowEdit(p: Product): InlineEdit | null {
  const edit = useContext(EditContext);
  return edit !== null && edit.draft?.id === p.id ? edit : null;
}

function NameCell({ row }: CellContext<Product, unknown>) {
  const p = row.original;
  return (
    <>
      <Link to={`/products/${p.id}`}>{p.name}</Link>
      {p.hidden ? <span className="badge status-cancelled">Hidden</span> : null}
    </>
  );
}

/**
 * The ready-made pack text is for reading; editing splits it into the two values behind it. The
 * unit input is the one that takes the keyboard when editing starts.
 */
function PackCell({ row }: CellContext<Product, unknown>) {
  const p = row.original;
  const edit = useRowEdit(p);
  if (!edit) return <>{p.pack}</>;
  return (
    <>
      <CellInput edit={edit} field="unit" label={`Unit of ${p.name}`} width="6em" />
      <span aria-hidden="true"> × </span>
      <CellInput edit={edit} field="packSize" label={`Pack size of ${p.name}`} width="4em" />
    </>
  );
}

/**
 * For each draft field, the product key to read and the label to speak. The outer names must be
 * fields of Draft, since CellInput finds the text and the problem by them.
 */
const MONEY = { mrp: ['mrp_paise', 'MRP'], price: ['price_paise', 'Price'], discount: ['discount_paise', 'Discount'] } as const;

/**
 * Makes the cell component for one amount: moneyCell('mrp') shows mrp_paise, and an input labelled
 * with "MRP of" and the name while editing. Call it at module level only; called during a render
 * it would give React a new component type each time, and the input would be mounted anew and lose
 * the focus.
 */
function moneyCell(field: keyof typeof MONEY) {
  const [key, label] = MONEY[field];
  return function MoneyCell({ row }: CellContext<Product, unknown>) {
    const p = row.original;
    const edit = useRowEdit(p);
    return edit ? <CellInput edit={edit} field={field} label={`${label} of ${p.name}`} /> : <span className="money">{formatPaise(p[key])}</span>;
  };
}

function StockCell({ row }: CellContext<Product, unknown>) {
  const p = row.original;
  const edit = useRowEdit(p);
  return edit ? <CellInput edit={edit} field="stock" label={`Stock of ${p.name}`} width="6em" /> : <>{p.stock}</>;
}

/**
 * Reads the context itself rather than through useRowEdit, because it must tell three cases apart:
 * no editing allowed, this row not being edited, and this row being edited.
 */
function EditCell({ row }: CellContext<Product, unknown>) {
  const p = row.original;
  const edit = useContext(EditContext);
  if (!edit) return null;
  // With no draft the left side is undefined, so each row gets its Edit button. While one row is
  // open the buttons of the others are disabled, which keeps a started draft from being replaced.
  // The button's id lets useInlineEdit give the focus back when editing ends.
  if (edit.draft?.id !== p.id) {
    return (
      <button type="button" id={editButtonId(p.id)} className="button secondary" disabled={edit.draft !== null} onClick={() => edit.start(p)} aria-label={`Edit ${p.name}`}>
        Edit
      </button>
    );
  }
  // save takes the row's product as the table now holds it: the draft is compared with it, and its
  // version goes out with the changes.
  return (
    <span className="action-row">
      <BusyButton busy={edit.busy} busyLabel="Saving…" onClick={() => edit.save(p)} aria-label={`Save ${p.name}`}>
        Save
      </BusyButton>
      <button type="button" className="button secondary" onClick={edit.cancel} aria-label={`Cancel editing ${p.name}`}>
        Cancel
      </button>
    </span>
  );
}

/**
 * The cast brings columns of different value types under one array type.
 */
const readColumns = [
  column.accessor('name', { header: 'Product', cell: NameCell }),
  column.accessor((p) => p.brand.name, { id: 'brand', header: 'Brand' }),
  column.accessor((p) => p.category.name, { id: 'category', header: 'Category' }),
  column.accessor('pack', { header: 'Pack', cell: PackCell }),
  column.accessor('mrp_paise', { header: 'MRP', cell: moneyCell('mrp') }),
  column.accessor('price_paise', { header: 'Price', cell: moneyCell('price') }),
  column.accessor('discount_paise', { header: 'Discount', cell: moneyCell('discount') }),
  column.accessor('stock', { header: 'Stock', cell: StockCell }),
] as ColumnDef<Product, unknown>[];

const editColumns = [...readColumns, column.display({ id: 'edit', header: () => <span className="visually-hidden">Edit</span>, cell: EditCell }) as ColumnDef<Product, unknown>];

export function ProductsPage() {
  const staff = useStaff();
  const [params, setParams] = useSearchParams();
  const filter = readState(params, KEYS) as ProductsFilter & { state?: StockState };
  const page = pageOf(params);
  const products = useProducts(filter, page);
  const choices = useChoices();
  // Called whatever the role, since a hook cannot be conditional; the provider below passes it on
  // only for an admin.
  const edit = useInlineEdit();
  const isAdmin = staff.role === 'admin';
  // The filters are keyed by q, so the search box starts again from the address when the search
  // changes, for example on Back. Choosing a brand leaves the key as it was and keeps text typed
  // but not yet submitted. When more is set, total counts the products listed rather than all that
  // match, and the pager works from that count.
  return (
    <>
      <h1>Products</h1>
      <ProductFilters key={filter.q ?? ''} filter={filter} choices={choices.data} onChange={(changes) => setParams(nextParams(params, changes))} />
      {products.isError ? <Notice tone="error">{products.error.message}</Notice> : null}
      {edit.problems.form ? <Notice tone="error">{edit.problems.form}</Notice> : null}
      {edit.saved ? <Notice tone="success">{edit.saved}</Notice> : null}
      {products.data ? (
        <>
          <EditContext.Provider value={isAdmin ? edit : null}>
            <DataTable caption="Products" columns={isAdmin ? editColumns : readColumns} data={products.data.products} rowId={(p) => String(p.id)} empty="No products match." busy={products.isFetching} />
          </EditContext.Provider>
          {products.data.more ? <Notice tone="info">More than {products.data.total.toLocaleString('en-IN')} products match: the first {products.data.total.toLocaleString('en-IN')} are listed. Narrow the search to see the rest.</Notice> : null}
          <Pager page={page} perPage={PRODUCTS_PER_PAGE} total={products.data.total} onPage={(p) => setParams(nextParams(params, { page: String(p) }))} label="Products pages" />
        </>
      ) : products.isPending ? (
        <p className="loading">Loading products…</p>
      ) : null}
      <CsvPanel canImport={isAdmin} />
    </>
  );
}
