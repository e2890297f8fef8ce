/*
 * Defines the columns for orders and passes them with the rows to DataTable. It holds no state:
 * order rows, selection and the busy flag all come from the caller, so the same table works with
 * or without check boxes.
 */
import { createColumnHelper, type ColumnDef, type OnChangeFn, type RowSelectionState } from '@tanstack/react-table';
import { Link } from 'react-router';
import type { OrderRow } from '../api/types';
import { formatDateTime } from '../lib/india_time';
import { formatPaise } from '../lib/money';
import { DataTable } from './data_table';
import { StatusBadge } from './status_badge';

const column = createColumnHelper<OrderRow>();

/**
 * Built once outside the component, so the table library gets the same array on each render and
 * need not rebuild its columns. The cast is there because the accessors yield different value
 * types. Columns read through a function name their own id, having no field key to take it from.
 * An order with no delivery person gives an empty string, drawn as a dash.
 */
const columns = [
  column.accessor('order_no', {
    header: 'Order',
    // The text is the order number, but the address uses the numeric id.
    cell: (c) => <Link to={`/orders/${c.row.original.id}`}>{c.getValue()}</Link>,
  }),
  column.accessor('created_at', { header: 'Placed', cell: (c) => formatDateTime(c.getValue()) }),
  column.accessor((o) => o.retailer.business_name, {
    id: 'retailer',
    header: 'Retailer',
    // The cell's value is just the business name, so the id and phone are taken from the whole
    // row.
    cell: (c) => (
      <>
        <Link to={`/retailers/${c.row.original.retailer.id}`}>{c.getValue()}</Link>
        <span className="sub">{c.row.original.retailer.phone}</span>
      </>
    ),
  }),
  column.accessor('items_count', { header: 'Items', cell: (c) => `${c.getValue()} (${c.row.original.items_quantity} qty)` }),
  column.accessor('grand_total_paise', { header: 'Total', cell: (c) => <span className="money">{formatPaise(c.getValue())}</span> }),
  column.accessor('payment_mode', { header: 'Payment' }),
  column.accessor('status', { header: 'Status', cell: (c) => <StatusBadge status={c.getValue()} /> }),
  column.accessor((o) => o.delivery_person?.name ?? '', { id: 'delivery', header: 'Delivery person', cell: (c) => c.getValue() || '—' }),
] as ColumnDef<OrderRow, unknown>[];

interface OrdersTableProps {
  orders: OrderRow[];
  busy?: boolean;
  selection?: RowSelectionState;
  onSelectionChange?: OnChangeFn<RowSelectionState>;
}

/**
 * Order ids become strings because the selection is keyed by them: ticking order 42 gives { '42':
 * true }. A caller acting on the selection has to turn the keys back into numbers.
 */
export function OrdersTable({ orders, busy, selection, onSelectionChange }: OrdersTableProps) {
  return (
    <DataTable
      caption="Orders, newest first"
      columns={columns}
      data={orders}
      rowId={(o) => String(o.id)}
      selection={selection}
      onSelectionChange={onSelectionChange}
      selectLabel={(o) => `Select order ${o.order_no}`}
      empty="No orders match."
      busy={busy}
    />
  );
}
