/*
 * Lists categories on two levels: one table for the top level, then one for the children of each
 * top-level category. All the tables are cut from a single flat list and share the same change and
 * order mutations. Admins also get an add form whose extra field picks the parent.
 */
import { useState } from 'react';
import { ApiError } from '../api/client';
import { useAddShelf, useCategories, useChangeShelf, useOrderShelves, type ShelfCategory } from '../api/shelves';
import { useStaff } from '../components/admin_only';
import { SelectField } from '../components/field';
import { Notice } from '../components/notice';
import { ShelfAdd } from '../components/shelf_add';
import { ShelfTable } from '../components/shelf_table';

export function CategoriesPage() {
  const staff = useStaff();
  const canChange = staff.role === 'admin';
  const list = useCategories();
  const add = useAddShelf('categories');
  const change = useChangeShelf('categories');
  const order = useOrderShelves('categories');
  // Holds the select's text value, where '' means a top-level category. The add call turns '' into
  // null before converting, since Number('') would be 0 and pass for an id.
  const [parent, setParent] = useState('');
  // Passed to every table, so a change or a new order in one of them, or a reload of the list,
  // marks them all busy.
  const busy = change.isPending || order.isPending || list.isFetching;
  const changeError = change.error instanceof ApiError ? change.error : null;
  // Before the list loads this is empty, which leaves the add form with "None" as its only parent
  // option.
  const all = list.data ?? [];
  // The same rows serve as the first table, as the headings of the sections below it and as the
  // choices for a new category's parent. A category that already has a parent is therefore not
  // offered as one.
  const parents = all.filter((c) => c.parent_id === null);
  const childrenOf = (id: number) => all.filter((c) => c.parent_id === id);

  // Draws the table for one level. `parentId` goes out with each new order because the ids cover
  // only the rows of that table: null for the top level, or 7 for the children of category 7.
  // Renaming and hiding need just the row's own id.
  const table = (caption: string, rows: ShelfCategory[], parentId: number | null) => (
    <ShelfTable
      caption={caption}
      noun="categories"
      rows={rows}
      canChange={canChange}
      busy={busy}
      renameError={changeError?.fields.name}
      onRename={(row, name) => change.mutateAsync({ id: row.id, name })}
      onHidden={(row, hidden) => change.mutate({ id: row.id, hidden })}
      onOrder={(ids) => order.mutate({ parent_id: parentId, ids })}
      pictures="categories"
      onPictureChanged={() => void list.refetch()}
    />
  );

  return (
    <>
      <h1>Categories</h1>
      <p className="hint">A hidden category, with its sub-categories and all their products, leaves the retailers’ app on its next load.</p>
      {canChange ? (
        <ShelfAdd title="Add a category" busy={add.isPending} error={add.error} onAdd={(name) => add.mutateAsync({ name, parent_id: parent === '' ? null : Number(parent) })}>
          <SelectField
            label="Inside"
            value={parent}
            onChange={setParent}
            options={[{ value: '', label: 'None (a top-level category)' }, ...parents.map((p) => ({ value: String(p.id), label: p.name }))]}
          />
        </ShelfAdd>
      ) : null}
      {changeError && !changeError.fields.name ? <Notice tone="error">{changeError.message}</Notice> : null}
      {order.error ? <Notice tone="error">{order.error.message}</Notice> : null}
      {list.isError ? <Notice tone="error">{list.error.message}</Notice> : null}
      {list.isPending ? <p className="loading">Loading…</p> : null}
      {list.data ? (
        <>
          <section aria-labelledby="top-level">
            <h2 id="top-level">Top-level categories</h2>
            {table('Top-level categories', parents, null)}
          </section>
          {parents.map((p) => (
            <section key={p.id} aria-labelledby={`inside-${p.id}`} className="level">
              <h2 id={`inside-${p.id}`}>
                Inside {p.name}
                {p.hidden ? <span className="sub">Hidden with {p.name}</span> : null}
              </h2>
              {table(`Sub-categories of ${p.name}`, childrenOf(p.id), p.id)}
            </section>
          ))}
        </>
      ) : null}
    </>
  );
}
