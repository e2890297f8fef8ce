/*
 * Lists the brands and, for admins, lets them be added, renamed, hidden and reordered. The page
 * owns the query and the three mutations, while ShelfAdd and ShelfTable report what the user did
 * through callbacks. A changed picture comes back as a callback too, and the page then fetches the
 * list again.
 */
import { ApiError } from '../api/client';
import { useAddShelf, useBrands, useChangeShelf, useOrderShelves } from '../api/shelves';
import { useStaff } from '../components/admin_only';
import { Notice } from '../components/notice';
import { ShelfAdd } from '../components/shelf_add';
import { ShelfTable } from '../components/shelf_table';

export function BrandsPage() {
  const staff = useStaff();
  // Decides whether the add form is drawn, and is handed to the table for its own controls.
  const canChange = staff.role === 'admin';
  const list = useBrands();
  const add = useAddShelf('brands');
  // Renaming and hiding share this one mutation, so its pending state and its error stand for
  // whichever of the two ran last. Renaming uses mutateAsync, which hands the table a promise to
  // wait on.
  const change = useChangeShelf('brands');
  const order = useOrderShelves('brands');
  // An error about the name goes to the table as renameError, and one without a name field becomes
  // the notice above it, so the same message is not shown twice.
  const changeError = change.error instanceof ApiError ? change.error : null;
  return (
    <>
      <h1>Brands</h1>
      <p className="hint">The app lists brands in this order. A hidden brand and its products leave the app on its next load.</p>
      {canChange ? <ShelfAdd title="Add a brand" busy={add.isPending} error={add.error} onAdd={(name) => add.mutateAsync({ name })} /> : null}
      {changeError && !changeError.fields.name ? <Notice tone="error">{changeError.message}</Notice> : null}
      {order.error ? <Notice tone="error">{order.error.message}</Notice> : null}
      {list.isError ? <Notice tone="error">{list.error.message}</Notice> : null}
      {list.isPending ? <p className="loading">Loading…</p> : null}
      {list.data ? (
        <ShelfTable
          caption="Brands"
          noun="brands"
          rows={list.data}
          canChange={canChange}
          busy={change.isPending || order.isPending || list.isFetching}
          renameError={changeError?.fields.name}
          onRename={(row, name) => change.mutateAsync({ id: row.id, name })}
          onHidden={(row, hidden) => change.mutate({ id: row.id, hidden })}
          onOrder={(ids) => order.mutate({ ids })}
          pictures="brands"
          onPictureChanged={() => void list.refetch()}
        />
      ) : null}
    </>
  );
}
