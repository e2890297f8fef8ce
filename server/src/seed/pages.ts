/*
 * Holds the text of five information pages as HTML strings and gathers them into one exported
 * list, each with a slug and a title. The strings are built once, when the module loads, and a
 * shared support address is inserted into two of them at that moment, so it has to be declared
 * above them. The contact name and phone are exported separately and appear in none of the page
 * texts. Several pages repeat the same business rules in their own words, so a change of rule
 * usually means editing more than one string.
 */
import type { SeedPage } from './types.js';

// The support desk the help answer names. The number is a placeholder the operator replaces.
export const helpContact: { name: string; phone: string } = {
  name: 'Mandora Retailer Support Desk',
  phone: '9000000000',
};

/**
 * Inserted into the help page and the privacy policy, so one edit here updates both. It must stay
 * above those templates: they read it as soon as they are evaluated, and a const read before its
 * declaration throws a ReferenceError. It goes into the markup as it stands, so a value containing
 * characters special to HTML would need escaping first.
 */
const supportEmail = 'support@mandora.example';

/**
 * The content is markup, so an ampersand in the text is written as an entity, as in the heading.
 * The closing trim removes the line breaks next to the backticks, so the string begins directly
 * with the h2 tag. The 48-hour limit for reporting damage is repeated in the refund policy, and
 * the next-working-day delivery in the about page, so keep those in step. The text invites readers
 * to call but prints no number; changing helpContact leaves this page as it is.
 */
const helpAndSupport = `
<h2>Help &amp; Support</h2>
<p>Our retailer support desk is open <strong>Monday to Saturday, 9:00 am to 8:00 pm</strong> (closed on national holidays). Call us or write to <strong>${supportEmail}</strong> and keep your order number ready so that we can help you faster.</p>
<h3>We can help you with</h3>
<ul>
  <li>Placing an order, changing quantities in your cart and understanding case (pack) sizes.</li>
  <li>Delivery dates, delivery slots and the status of an order on its way.</li>
  <li>GST invoices: a missing invoice, a wrong GSTIN or a change of billing address.</li>
  <li>Damaged, leaking, expired or short-supplied goods received with a delivery.</li>
  <li>Payments by Cash, NEFT or Cheque and the matching of a payment to an order.</li>
  <li>Updating your business profile, or deleting your account.</li>
</ul>
<h3>Frequently asked questions</h3>
<p><strong>Is there a minimum order value?</strong><br/>The minimum order value for free delivery is shown in your cart. Smaller orders can still be placed with a delivery fee.</p>
<p><strong>When will my order arrive?</strong><br/>Orders placed before 6:00 pm are usually delivered the next working day in serviceable pin codes. The expected delivery date is shown on the dashboard.</p>
<p><strong>How do I report a damaged item?</strong><br/>Check the goods when they are delivered. Report any damage within 48 hours of delivery with the order number and photos; see our Refund Policy for details.</p>
<p><strong>Why can I not see prices?</strong><br/>Prices are shown only to registered retailers. Sign in with your mobile number to see prices and place orders.</p>
`.trim();

/**
 * Section numbers are typed into the headings, so adding or removing a section means renumbering
 * those after it. Section 6 sets no return rules of its own and points to the Refund Policy by
 * name, which keeps the deadlines out of this text. The three payment modes in section 4 are also
 * listed on the help and about pages, so a new or dropped mode has to be changed in all three
 * places.
 */
const termsAndConditions = `
<h2>Terms and Conditions</h2>
<p>These terms apply to every use of the Mandora app and to every order placed through it. Mandora is a business-to-business marketplace: it sells groceries and fast-moving consumer goods in wholesale quantities to shops, retailers and other businesses in India. By creating an account or placing an order you accept these terms on behalf of your business.</p>
<h3>1. Eligibility and account</h3>
<ul>
  <li>You must be at least 18 years old and run a registered or genuine retail business in India.</li>
  <li>You sign in with your mobile number and a one-time password (OTP). Do not share an OTP with anyone; Mandora staff will never ask for it.</li>
  <li>The business details in your profile (name, GST number, address, state and pin code) must be true and kept up to date. Invoices are raised on these details.</li>
</ul>
<h3>2. Products and prices</h3>
<ul>
  <li>Products are sold in the pack or case sizes shown. The MRP printed on each item is shown alongside our wholesale price.</li>
  <li>Prices include GST unless stated otherwise and may change without notice. The price that applies is the one shown in your cart when the order is placed.</li>
  <li>Stock is limited. We may refuse or reduce a quantity that is larger than the stock available.</li>
  <li>Goods bought through Mandora are for resale or use in your business. They must not be sold above MRP.</li>
</ul>
<h3>3. Orders and delivery</h3>
<ul>
  <li>An order is confirmed when you receive an order number. We may cancel an order, in full or in part, because of stock, pricing errors or delivery restrictions, and will tell you if we do.</li>
  <li>Deliveries are made to the business address in your profile on the expected date shown, subject to weather, local restrictions and other events outside our control.</li>
  <li>Someone must be present at the shop to receive the goods, count the cases and sign for the delivery.</li>
</ul>
<h3>4. Payment</h3>
<p>You may pay by <strong>Cash</strong> on delivery, by <strong>NEFT</strong> bank transfer or by <strong>Cheque</strong> in favour of the supplier named on the invoice. A bounced cheque or unpaid amount may lead to the suspension of your account and to bank and collection charges.</p>
<h3>5. GST invoices</h3>
<p>A tax invoice is issued for every delivery. When you provide a valid GSTIN, the invoice carries it so that you can claim input tax credit. You are responsible for the correctness of the GSTIN you enter.</p>
<h3>6. Returns</h3>
<p>Damaged, expired or wrongly supplied goods are handled under our Refund Policy.</p>
<h3>7. Limitation of liability</h3>
<p>Our liability for any order is limited to the value of that order. We are not liable for loss of profit or business arising from a delay or failure in delivery.</p>
<h3>8. Governing law</h3>
<p>These terms are governed by the laws of India. Disputes are subject to the courts of the city where the supplier is registered.</p>
`.trim();

/**
 * Several sentences describe how the app behaves: signing in by one-time password, ending sessions
 * on every device when an account is deleted, and keeping the account if the user signs in before
 * the deletion date. Work on sign-in, sessions, stored personal data or deletion should be checked
 * against this wording, since nothing here is derived from code. The only inserted value is the
 * support address in the last section. Apostrophes need no escaping inside a template literal, but
 * a backtick or a dollar sign followed by a brace would.
 */
const privacyPolicy = `
<h2>Privacy Policy</h2>
<p>This policy explains what information Mandora collects when you use the app, why we collect it and how you can control it.</p>
<h3>Information we collect</h3>
<ul>
  <li><strong>Account details:</strong> your mobile number, name, e-mail address, business name, GST number, billing address, state and pin code.</li>
  <li><strong>Orders:</strong> the products you add to your cart, your orders, payment modes and delivery records.</li>
  <li><strong>Device and location:</strong> a device identifier used to keep your session secure, and your approximate delivery location when you allow it.</li>
</ul>
<h3>How we use it</h3>
<ul>
  <li>To sign you in with a one-time password and keep your account secure.</li>
  <li>To show prices, take orders, raise GST invoices and deliver to your shop.</li>
  <li>To contact you about your orders and answer your support requests.</li>
  <li>To meet our obligations under tax and other Indian laws.</li>
</ul>
<h3>Sharing</h3>
<p>We share only what is needed with the suppliers who fulfil your order, our delivery partners and payment processors, and with authorities when the law requires it. We do not sell your personal information.</p>
<h3>Security and retention</h3>
<p>Your data is stored on secured servers and sent over encrypted connections. One-time passwords and session tokens are never stored in readable form. We keep order and invoice records for as long as tax laws require, and other data only while your account is active.</p>
<h3>Your choices</h3>
<ul>
  <li>You can view and update your business profile in the app at any time.</li>
  <li>You can delete your account from the Profile screen. Your account is scheduled for deletion and you are signed out on every device; signing in again before the deletion date keeps your account.</li>
  <li>You can switch off location access in your phone's settings.</li>
</ul>
<h3>Contact</h3>
<p>For any question about your data, write to <strong>${supportEmail}</strong>.</p>
`.trim();

/**
 * The return steps use an ordered list, so the numbers come from the markup and follow the order
 * of the items. The first step carries the same 48-hour limit as the help page. By this text a
 * credit note adjusted in the next order is the normal outcome, NEFT within 7 working days applies
 * when the retailer asks for it, and cash is never paid back; a change to one of these affects the
 * others in the same paragraph.
 */
const refundPolicy = `
<h2>Refund and Return Policy</h2>
<p>We want every delivery to reach your shop in good condition. This policy explains what to do when it does not.</p>
<h3>Check at delivery</h3>
<p>Please count the cases and check the goods in front of the delivery person. Note any visible damage, leakage or shortage on the delivery copy before you sign.</p>
<h3>What can be returned</h3>
<ul>
  <li>Goods damaged or leaking on arrival.</li>
  <li>Goods past their expiry date, or with less than a third of their shelf life left on delivery.</li>
  <li>Items different from what you ordered, or short-supplied quantities.</li>
</ul>
<h3>What cannot be returned</h3>
<ul>
  <li>Goods that were correctly supplied and are simply unsold.</li>
  <li>Goods damaged after delivery, opened packs and items without their original packaging.</li>
</ul>
<h3>How to raise a return</h3>
<ol>
  <li>Contact our support desk within <strong>48 hours</strong> of delivery with your order number.</li>
  <li>Share photos of the damaged items and of the batch and expiry details.</li>
  <li>Keep the goods aside; our delivery partner will collect them on the next visit.</li>
</ol>
<h3>Refunds</h3>
<p>Once the return is verified, we issue a credit note against your GST invoice. The amount is adjusted in your next order, or refunded by NEFT to your business bank account within 7 working days if you ask for it. Cash payments are refunded by NEFT or as a credit note, never in cash.</p>
`.trim();

/**
 * Nothing is inserted here, so the payment modes, the delivery promise and the mention of GSTIN on
 * invoices are plain copies of statements made on the help and terms pages. Change them together,
 * or the pages will contradict one another. The claim of hundreds of products is likewise fixed
 * text and does not follow the size of any catalogue.
 */
const aboutUs = `
<h2>About Mandora</h2>
<p>Mandora is a wholesale marketplace built for India's kirana stores, general stores and small retailers. From one app, shop keepers order staples, edible oils, spices, beverages, snacks, dairy, personal care, home care, baby care and confectionery in trade packs at wholesale prices.</p>
<h3>Why retailers choose Mandora</h3>
<ul>
  <li><strong>Fair wholesale prices</strong> with the MRP shown on every product, so you always know your margin.</li>
  <li><strong>Hundreds of fast-moving products</strong> across every aisle of your shop, including our own Mandora Select label.</li>
  <li><strong>Delivery to your shop</strong>, usually the next working day.</li>
  <li><strong>GST invoices</strong> with your GSTIN for input tax credit.</li>
  <li><strong>Flexible payment</strong> by Cash, NEFT or Cheque.</li>
</ul>
<h3>Our promise</h3>
<p>Genuine products from trusted suppliers, honest prices and a support team that answers. If something goes wrong with a delivery, we make it right.</p>
`.trim();

/**
 * Each title is kept apart from the h2 inside its content, and the two may differ: the refund
 * entry is titled Refund Policy while its heading reads Refund and Return Policy. A rename may
 * therefore need both edits. Titles are plain strings, so the first one has a bare ampersand where
 * the HTML uses an entity. Slugs are written by hand rather than derived from titles, so editing a
 * title leaves the slug unchanged; the five here are distinct. The page texts mention one another
 * by name only, without links.
 */
export const pages: SeedPage[] = [
  { slug: 'help-and-support', title: 'Help & Support', content: helpAndSupport },
  { slug: 'terms-and-conditions', title: 'Terms and Conditions', content: termsAndConditions },
  { slug: 'privacy-policy', title: 'Privacy Policy', content: privacyPolicy },
  { slug: 'refund-policy', title: 'Refund Policy', content: refundPolicy },
  { slug: 'about-us', title: 'About Us', content: aboutUs },
];
