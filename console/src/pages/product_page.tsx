/*
 * Draws the page of one product, found by the id in the address. The product query feeds the
 * heading, the details form, the picture and the stock parts, and the staff role decides which of
 * them offer changes. Without the admin role the details form gets canEdit false, the picture is a
 * plain image and the receiving form is left out.
 */
import { Link, useParams } from 'react-router';
import { attachPicture } from '../api/pictures';
import { useChoices, useProduct } from '../api/products';
import { useStaff } from '../components/admin_only';
import { Notice } from '../components/notice';
import { PictureField } from '../components/picture_field';
import { formatPaise } from '../lib/money';
import { DetailsForm } from './product/details_form';
import { ReceiveStock } from './product/receive_stock';
import { StockHistory } from './product/stock_history';

export function ProductPage() {
  // Route params are text, while the product hook is given a number.
  const id = Number(useParams().id);
  const staff = useStaff();
  const product = useProduct(id);
  // The page does not wait for the choices: the form may be drawn first with undefined.
  const choices = useChoices();
  // These returns stand after the hooks, because React needs the same hooks called on each render.
  // Past both of them the product's data is there.
  if (product.isPending) return <p className="loading">Loading the product…</p>;
  if (product.isError) return <Notice tone="error">{product.error.message}</Notice>;
  const p = product.data;
  const isAdmin = staff.role === 'admin';
  // After an upload the product is fetched again, since the picture shown comes from p.image in
  // the query's data.
  return (
    <>
      <p className="back">
        <Link to="/products">All products</Link>
      </p>
      <div className="title-row">
        <h1>{p.name}</h1>
        {p.hidden ? <span className="badge status-cancelled">Hidden</span> : null}
      </div>
      <p className="sub">
        {p.pack} · MRP {formatPaise(p.mrp_paise)} · price {formatPaise(p.price_paise)} · stock {p.stock}
      </p>
      <div className="columns">
        <div>
          {/* Keyed by version: a saved or refused edit starts the form again from the product as it is now. */}
          <DetailsForm key={p.version} product={p} choices={choices.data} canEdit={isAdmin} />
          <StockHistory productId={p.id} />
        </div>
        <div>
          <section className="panel" aria-labelledby="picture-title">
            <h2 id="picture-title">Picture</h2>
            {isAdmin ? (
              <PictureField
                label={`Picture of ${p.name}`}
                current={p.image === '' ? null : p.image}
                upload={(file, onProgress) => attachPicture('products', p.id, file, onProgress)}
                onUploaded={() => void product.refetch()}
              />
            ) : p.image ? (
              <img src={p.image} alt={`Picture of ${p.name}`} width={200} height={200} className="product-picture" />
            ) : (
              <p>No picture yet.</p>
            )}
          </section>
          {isAdmin ? <ReceiveStock product={p} /> : null}
        </div>
      </div>
    </>
  );
}
