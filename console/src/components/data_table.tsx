/*
 * Draws a generic table from column definitions and one page of rows, with optional check boxes.
 * The caller owns the selection: a tick goes out through onSelectionChange and comes back in the
 * selection prop. The table library builds the header and row models, and the markup walks through
 * them.
 */
import {
  flexRender,
  getCoreRowModel,
  useReactTable,
  type ColumnDef,
  type OnChangeFn,
  type RowSelectionState,
} from '@tanstack/react-table';

interface DataTableProps<T> {
  caption: string;
  columns: ColumnDef<T, unknown>[];
  data: T[];
  /**
   * Must be unique and stable for a record, because both the React keys and the selection rest on
   * it. With row indexes instead, a tick on the first row would move to whichever record came
   * first after a refresh.
   */
  rowId: (row: T) => string;
  /** Rows picked with their check boxes, by id, so a refresh of the page keeps them. */
  selection?: RowSelectionState;
  onSelectionChange?: OnChangeFn<RowSelectionState>;
  /**
   * Names each check box for screen readers; without it the row id is used.
   */
  selectLabel?: (row: T) => string;
  empty: string;
  busy?: boolean;
}

/** A table of one server page: sorting and paging are the server's, so the table only draws. */
export function DataTable<T>({ caption, columns, data, rowId, selection, onSelectionChange, selectLabel, empty, busy }: DataTableProps<T>) {
  // Both props are needed. A selection without a handler could not change, so the check boxes are
  // then left out altogether.
  const selectable = selection !== undefined && onSelectionChange !== undefined;
  // Only the core row model is supplied, so rows appear in the order of data. Without selection
  // the state is an empty object, which leaves the library to its own defaults.
  const table = useReactTable({
    data,
    columns,
    getRowId: rowId,
    getCoreRowModel: getCoreRowModel(),
    manualPagination: true,
    manualSorting: true,
    enableRowSelection: selectable,
    state: selectable ? { rowSelection: selection } : {},
    onRowSelectionChange: onSelectionChange,
  });
  // The empty message spans the check box column as well: eight columns with selection give a
  // colSpan of 9.
  return (
    <div className="table-wrap">
      <table aria-busy={busy || undefined}>
        <caption className="visually-hidden">{caption}</caption>
        <thead>
          {table.getHeaderGroups().map((group) => (
            <tr key={group.id}>
              {selectable ? (
                <th scope="col">
                  <span className="visually-hidden">Selected</span>
                </th>
              ) : null}
              {group.headers.map((header) => (
                <th key={header.id} scope="col">
                  {header.isPlaceholder ? null : flexRender(header.column.columnDef.header, header.getContext())}
                </th>
              ))}
            </tr>
          ))}
        </thead>
        <tbody>
          {table.getRowModel().rows.length === 0 ? (
            <tr>
              <td colSpan={columns.length + (selectable ? 1 : 0)} className="empty">
                {empty}
              </td>
            </tr>
          ) : (
            table.getRowModel().rows.map((row) => (
              <tr key={row.id} className={row.getIsSelected() ? 'selected' : undefined}>
                {selectable ? (
                  <td className="select-cell">
                    <input
                      type="checkbox"
                      checked={row.getIsSelected()}
                      onChange={row.getToggleSelectedHandler()}
                      aria-label={selectLabel ? selectLabel(row.original) : `Select row ${row.id}`}
                    />
                  </td>
                ) : null}
                {row.getVisibleCells().map((cell) => (
                  <td key={cell.id}>{flexRender(cell.column.columnDef.cell, cell.getContext())}</td>
                ))}
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
