/*
 * Lists one level of shelves as a table and, where changes are allowed, offers moving, renaming,
 * hiding and a new picture. The rows belong to the parent and are not altered here: an action
 * hands the wanted result to a callback, and the table shows it once new rows are passed in. Local
 * state holds just the row being renamed with its draft, and the row whose picture dialog is open.
 * The name check is shared with the form that adds a shelf.
 */
import { useState, type FormEvent } from 'react';
import { createColumnHelper, type ColumnDef } from '@tanstack/react-table';
import { attachPicture } from '../api/pictures';
import type { Shelf } from '../api/shelves';
import { BusyButton } from './busy_button';
import { DataTable } from './data_table';
import { Dialog } from './dialog';
import { Field } from './field';
import { PictureField } from './picture_field';

export const NAME_MAX = 50;

/** The server's rule, checked first so a slip is shown before a request. */
export function nameProblem(name: string): string | undefined {
  const clean = name.trim().replace(/\s+/g, ' ');
  if (clean === '') return 'Enter a name.';
  // Spreading the string counts code points, so 🍵 is one character here although its length is 2.
  if ([...clean].length < 2 || [...clean].length > NAME_MAX) return `A name is 2 to ${NAME_MAX} characters.`;
  return undefined;
}

/** The ids of a level with one moved a place up (-1) or down (+1). */
export function movedIds(rows: readonly Shelf[], index: number, by: -1 | 1): number[] {
  const ids = rows.map((r) => r.id);
  const to = index + by;
  // A move past either end gives the ids back in their old order.
  if (to < 0 || to >= ids.length) return ids;
  // With ids 7, 8, 9, index 2 and by -1, to is 1 and the result is 7, 9, 8. The swap is done in
  // the mapped array, so rows keeps its order.
  [ids[index], ids[to]] = [ids[to], ids[index]];
  return ids;
}

interface ShelfTableProps {
  caption: string;
  /** "category" or "brand", for the buttons' names. */
  noun: string;
  /**
   * Must be in display order, since Up and Down work on positions in it.
   */
  rows: Shelf[];
  canChange: boolean;
  busy: boolean;
  /**
   * Has to reject when the rename is refused: the form closes as soon as this resolves.
   */
  onRename: (row: Shelf, name: string) => Promise<unknown>;
  /**
   * The hidden argument is the state wanted, not the one the row has now.
   */
  onHidden: (row: Shelf, hidden: boolean) => void;
  /**
   * Gets the ids of the whole level in their new order, not just the row that moved.
   */
  onOrder: (ids: number[]) => void;
  /** The server's refusal of the last rename, shown under its field. */
  renameError?: string;
  /** Where a row's new picture goes, and what to reload once it is there. */
  pictures: 'categories' | 'brands';
  onPictureChanged: () => void;
}

/** One level of categories, or the brands: picture, name, shown or hidden, and an admin's changes. */
export function ShelfTable({ caption, noun, rows, canChange, busy, onRename, onHidden, onOrder, renameError, pictures, onPictureChanged }: ShelfTableProps) {
  // An id rather than a position, so the form stays with its row if the order changes; one row at
  // a time can be renamed.
  const [editing, setEditing] = useState<number | null>(null);
  // Keeps the row object from the click, so its image does not follow a reload. While the dialog
  // is open, PictureField shows the uploaded picture from its own state.
  const [picturing, setPicturing] = useState<Shelf | null>(null);
  const [draft, setDraft] = useState('');
  const [problem, setProblem] = useState<string | undefined>();

  const startRename = (row: Shelf) => {
    setEditing(row.id);
    setDraft(row.name);
    setProblem(undefined);
  };
  // The outer call, made while a cell is drawn, fixes the row; the function it returns handles
  // that row's submit.
  const saveRename = (row: Shelf) => (event: FormEvent) => {
    event.preventDefault();
    const found = nameProblem(draft);
    setProblem(found);
    if (found) return;
    // A rejection leaves the form open with its draft, and the reason arrives through renameError.
    // The empty handler keeps it from surfacing as an unhandled rejection.
    void onRename(row, draft.trim().replace(/\s+/g, ' ')).then(() => setEditing(null), () => undefined);
  };

  const column = createColumnHelper<Shelf>();
  const columns = [
    column.accessor('image', {
      header: 'Picture',
      cell: (c) => (c.getValue() ? <img src={c.getValue()} alt="" width={48} height={48} loading="lazy" /> : <span className="sub">No picture</span>),
    }),
    column.accessor('name', {
      header: 'Name',
      // The field takes 60 characters, ten over the limit, so stray spaces fit and a name that is
      // too long gets nameProblem's message instead of being cut off unnoticed.
      cell: (c) =>
        editing === c.row.original.id ? (
          <form className="form-row" onSubmit={saveRename(c.row.original)} noValidate>
            <Field label={`New name of ${c.row.original.name}`} value={draft} maxLength={NAME_MAX + 10} onChange={(e) => setDraft(e.target.value)} error={problem ?? renameError} autoFocus />
            <BusyButton busy={busy} type="submit">
              Save
            </BusyButton>
            <button type="button" className="button secondary" onClick={() => setEditing(null)}>
              Cancel
            </button>
          </form>
        ) : (
          c.getValue()
        ),
    }),
    column.accessor('hidden', {
      header: 'In the app',
      cell: (c) => (c.getValue() ? <span className="badge status-cancelled">Hidden</span> : <span className="badge status-delivered">Shown</span>),
    }),
  ] as ColumnDef<Shelf, unknown>[];
  if (canChange) {
    columns.push(
      column.display({
        id: 'actions',
        header: 'Actions',
        cell: (c) => {
          const row = c.row.original;
          // The row's place in the data given to the table, which is the position in rows that
          // movedIds needs.
          const index = c.row.index;
          return (
            <div className="action-row">
              <button type="button" className="button secondary" disabled={busy || index === 0} onClick={() => onOrder(movedIds(rows, index, -1))} aria-label={`Move ${row.name} up`}>
                Up
              </button>
              <button
                type="button"
                className="button secondary"
                disabled={busy || index === rows.length - 1}
                onClick={() => onOrder(movedIds(rows, index, 1))}
                aria-label={`Move ${row.name} down`}
              >
                Down
              </button>
              <button type="button" className="button secondary" onClick={() => startRename(row)} aria-label={`Rename ${row.name}`}>
                Rename
              </button>
              <button type="button" className="button secondary" onClick={() => setPicturing(row)} aria-label={`Change the picture of ${row.name}`}>
                Picture
              </button>
              <BusyButton tone="secondary" busy={busy} onClick={() => onHidden(row, !row.hidden)} aria-label={`${row.hidden ? 'Show' : 'Hide'} ${row.name}`}>
                {row.hidden ? 'Show' : 'Hide'}
              </BusyButton>
            </div>
          );
        },
      }) as ColumnDef<Shelf, unknown>,
    );
  }
  return (
    <>
      <DataTable caption={caption} columns={columns} data={rows} rowId={(r) => String(r.id)} empty={`No ${noun} yet.`} busy={busy} />
      {picturing ? (
        <Dialog title={`New picture for ${picturing.name}`} onClose={() => setPicturing(null)}>
          <PictureField
            label={`Picture of ${picturing.name}`}
            current={picturing.image === '' ? null : picturing.image}
            upload={(file, onProgress) => attachPicture(pictures, picturing.id, file, onProgress)}
            onUploaded={onPictureChanged}
          />
          <button type="button" className="button secondary" onClick={() => setPicturing(null)}>
            Done
          </button>
        </Dialog>
      ) : null}
    </>
  );
}
