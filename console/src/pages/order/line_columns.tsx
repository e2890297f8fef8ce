/*
 * Defines the columns of an order's line table, reading each OrderLine and turning amounts in
 * paise into text.
 */
import { createColumnHelper, type ColumnDef } from '@tanstack/react-table';
import type { OrderLine } from '../../api/types';
import { formatPaise } from '../../lib/money';
import { packText } from '../../lib/pack_text';

const column = createColumnHelper<OrderLine>();

/**
 * The accessors yield different value types, so the cast gives the array one type a table can
 * accept.
 */
export const lineColumns = [
  column.accessor('image', {
    header: 'Picture',
    // The alt text is empty because the next column already names the product.
    cell: (c) => <img src={c.getValue()} alt="" width={48} height={48} loading="lazy" />,
  }),
  column.accessor('name', {
    header: 'Product',
    // The accessor supplies just the name; pack and unit come from the whole row.
    cell: (c) => (
      <>
        {c.getValue()}
        <span className="sub">{packText(c.row.original.pack, c.row.original.unit)}</span>
      </>
    ),
  }),
  column.accessor('mrp_paise', { header: 'MRP', cell: (c) => formatPaise(c.getValue()) }),
  column.accessor('price_paise', { header: 'Price', cell: (c) => formatPaise(c.getValue()) }),
  column.accessor('quantity', { header: 'Qty' }),
  column.accessor('subtotal_paise', { header: 'Subtotal', cell: (c) => formatPaise(c.getValue()) }),
] as ColumnDef<OrderLine, unknown>[];
