/*
 * Checks the model records from three sides, using JSON texts mostly taken from the shared
 * fixtures. The first group reads a full object and compares the written text exactly, so member
 * order and number spelling count. The second reads an empty object and expects nulls, left-out
 * nested values and defaults. The third gives one member the wrong kind and expects the error to
 * name its full path. A new record member therefore usually needs its fixture extended, since the
 * fixtures supply the expected texts of the first two groups.
 */
import { isJsonObject, JsonObject, JsonValue, parseJson, stringifyJson } from './json';
import { User } from './user';
import { LoginData, LoginResponse } from './login/login_response';
import { SendOtpResp } from './login/send_otp';
import { ProfileData, ShareApp, UpdateProfileResp } from './signup/update_profile_resp';
import { StateListResponse, CountryState } from './signup/state_list_response';
import { StateListData } from './signup/state_list_data';
import { LogoutResp } from './logout_resp';
import { DashboardData, DashboardResponse, Delivery, GroupHeading, ProductGroup, Offer, Slide } from './dashboard_response';
import { Category } from './category';
import { CategoryData, CategoryListingResponse } from './category_listing_response';
import { AddCartData, AddCartResp, ChangedCartItem } from './add_cart_resp';
import { Product } from './product';
import { CartData, CartResp } from './cart/cart_resp';
import { CartItem } from './cart/cart_item';
import { DeliveryAddress as CartDeliveryAddress } from './cart/delivery_address';
import { DeliveryBoy, KartUser, Order, Payment, OrderStep } from './order';
import { OrderItem } from './order_item';
import { DeliveryAddress as OrderDeliveryAddress } from './address/delivery_address';
import { GatewayInput, PlaceOrderData, PlaceOrderResp } from './order_place';
import { OrderListResp } from './order_list_resp';
import { OrderListData } from './order_list_data';
import { OrderDetailData, OrderDetailResp } from './order_detail_resp';
import { StaticContentData, StaticContentResp } from './static_content_resp';
import { HelpAndSupportData, HelpAndSupportResponseModel } from './help_and_support_response_model';
import * as fx from '../../test/model/fixtures';
import { recordFailure } from '../../test/model/failure';

/**
 * A reader is passed as a bare function, so fromJson must build its record by class name and not
 * through `this`.
 */
type Read = (json: JsonValue) => { toJson(): JsonObject };

/** The same value with every object's keys in reverse order, so that the writer's order is tested, not the input's. */
function reversed(value: JsonValue): JsonValue {
  // Entries keep their order, because the position in a list is part of the data; only the keys of
  // the objects inside are turned round.
  if (Array.isArray(value)) return value.map(reversed);
  // Texts, numbers, booleans and null have no keys and are returned as they are, which also ends
  // the recursion.
  if (!isJsonObject(value)) return value;
  const out: JsonObject = {};
  // JavaScript keeps text keys in the order they are added, so {"a":1,"b":2} becomes
  // {"b":2,"a":1}. Keys that look like whole numbers would be sorted ascending whatever is done
  // here.
  for (const key of Object.keys(value).reverse()) out[key] = reversed(value[key]);
  return out;
}

/**
 * Runs the whole path of a record: text to JSON, keys reversed, read, then written. If a writer
 * merely copied the order of its input, the result would come out backwards and the comparison
 * would fail.
 */
function write(read: Read, text: string): string {
  return stringifyJson(read(reversed(parseJson(text))).toJson());
}

/** Merges extra members into a JSON object text. */
function plus(text: string, extra: string): string {
  // Drops the closing brace of the first text and the opening brace of the second: '{"a":1}' and
  // '{"b":2}' give '{"a":1,"b":2}'. Neither object may be empty, or a stray comma is left. A key
  // that is already there then appears twice, and the wrong-kind cases count on the added, later
  // one being read.
  return `${text.slice(0, -1)},${extra.slice(1)}`;
}

// Cases with their own input show what reading changes. Offer turns the number 7 into the text "7"
// and 2.50 into "2.5", LogoutResp turns its errors object into the text "{field: [x, 2.0]}", and
// others read a member that is then not written. Where the input is null, the written form serves
// as its own input and must come back unchanged.
describe('writers emit every member in the listed order, numbers in their written form', () => {
  // [record, read, written form, input when it differs from the written form]
  it.each<[string, Read, string, string | null]>([
    ['User', User.fromJson, fx.USER, null],
    ['LoginResponse', LoginResponse.fromJson, fx.answer(`{"user":${fx.USER},"token":"abc","has_profile":true}`), null],
    ['SendOtpResp', SendOtpResp.fromJson, '{"message":"sent","reason":"r","success":false}', null],
    [
      'UpdateProfileResp (share_app not written)',
      UpdateProfileResp.fromJson,
      fx.answer(`{"user":${fx.USER}}`),
      fx.answer(`{"user":${fx.USER},"share_app":{"image":"i","description":"d","app_url":"u"}}`),
    ],
    ['ShareApp', ShareApp.fromJson, '{"image":"i","description":"d","app_url":"u"}', null],
    ['StateListResponse', StateListResponse.fromJson, fx.answer('{"states":[{"id":12,"name":"Karnataka"},{"id":13,"name":"Kerala"}]}'), null],
    ['LogoutResp', LogoutResp.fromJson, '{"message":"bye","success":true,"errors":"{field: [x, 2.0]}"}', '{"errors":{"field":["x",2.0]},"message":"bye","success":true}'],
    [
      'DashboardResponse (new_arrivals_products not written)',
      DashboardResponse.fromJson,
      fx.answer(fx.DASHBOARD_DATA),
      fx.answer(plus(fx.DASHBOARD_DATA, `{"new_arrivals_products":[${fx.PRODUCT}]}`)),
    ],
    ['Slide (brand_id not written)', Slide.fromJson, fx.SLIDER, plus(fx.SLIDER, '{"brand_id":3}')],
    [
      'Offer (ids kept as text)',
      Offer.fromJson,
      fx.OFFER,
      fx.OFFER.replace('"collection_id":"7"', '"collection_id":7').replace('"category_id":"2.5"', '"category_id":2.50'),
    ],
    [
      'CategoryListingResponse (sub_categories_view_more not kept)',
      CategoryListingResponse.fromJson,
      fx.answer(fx.CATEGORY_DATA),
      fx.answer(plus(fx.CATEGORY_DATA, '{"sub_categories_view_more":false}')),
    ],
    ['AddCartResp', AddCartResp.fromJson, fx.answer(fx.ADD_CART_DATA), null],
    ['CartResp', CartResp.fromJson, fx.answer(fx.CART_DATA), null],
    ['Order (amounts as text)', Order.fromJson, fx.ORDER, fx.ORDER_IN],
    ['PlaceOrderResp', PlaceOrderResp.fromJson, fx.answer(`{"order":${fx.ORDER},"inputs":${fx.INPUTS}}`), null],
    ['OrderListResp', OrderListResp.fromJson, fx.answer(`{"orders":[${fx.ORDER}],"page":"1"}`), null],
    ['OrderDetailResp', OrderDetailResp.fromJson, fx.answer(`{"order":${fx.ORDER}}`), null],
    ['StaticContentResp', StaticContentResp.fromJson, '{"message":"m","reason":null,"success":true,"data":{"content":"<p>Terms</p>","phone":9876543210}}', null],
    ['HelpAndSupportResponseModel', HelpAndSupportResponseModel.fromJson, fx.answer(`{"content":"c","name":"n","phone":"080","user":${fx.USER}}`), null],
  ])('%s', (_name, read, written, input) => {
    // Compared as text and not as parsed values, so a moved member or a number written 2 in place
    // of 2.0 fails.
    expect(write(read, input ?? written)).toBe(written);
  });

  // Covers a second trip: the written text of a user is read and written once more. Comparing with
  // the fixture, not with the first result, also catches a change that both trips make alike.
  it('reads back what it wrote, as the stored "current_login" text is', () => {
    const once = stringifyJson(User.fromJson(parseJson(fx.USER)).toJson());
    expect(stringifyJson(User.fromJson(parseJson(once)).toJson())).toBe(fx.USER);
  });
});

// Absent members follow three rules here: scalars become null, nested objects and lists are left
// out, and a few members take a default, such as has_profile false or cart_quantity 0.
describe('an empty object writes null for scalars, leaves nested values out and applies defaults', () => {
  // Builds the expected text from a full sample, keeping its key order. With
  // '{"a":1,"b":[],"c":2}', nested ['b'] and set { c: 'x' }, the result is '{"a":null,"c":"x"}'.
  // The sample must hold every member the writer emits, since a missing one would be missing from
  // the expectation too.
  const nulls = (text: string, nested: string[], set: Record<string, JsonValue> = {}): string => {
    const full = parseJson(text) as JsonObject;
    const out: JsonObject = {};
    for (const key of Object.keys(full)) {
      // The override is looked up first, so a key in `set` is written even if it is also listed as
      // nested.
      if (key in set) out[key] = set[key];
      else if (!nested.includes(key)) out[key] = null;
    }
    return stringifyJson(out);
  };
  // The one nested member of an answer, which is left out when absent while message, success and
  // reason are written as null.
  const response = ['data'];

  // Small records have their expected text spelled out, and larger ones derive it from a fixture.
  // The Order amounts are expected as the text "null", not JSON null, because that record holds
  // its amounts as text; the errors of LogoutResp behave the same way.
  it.each<[string, Read, string]>([
    ['User', User.fromJson, nulls(fx.USER, [])],
    ['LoginResponse', LoginResponse.fromJson, nulls(fx.answer('{}'), response)],
    ['LoginData', LoginData.fromJson, '{"token":null,"has_profile":false}'],
    ['ProfileData', ProfileData.fromJson, '{}'],
    ['StateListData', StateListData.fromJson, '{}'],
    ['CountryState', CountryState.fromJson, '{"id":null,"name":null}'],
    ['LogoutResp', LogoutResp.fromJson, '{"message":null,"success":null,"errors":"null"}'],
    ['DashboardResponse', DashboardResponse.fromJson, '{"message":null,"success":null,"reason":null}'],
    ['DashboardData', DashboardData.fromJson, '{"total":null,"items_count":null,"order_place_value":null,"sub_categories_view_more":false}'],
    ['Delivery', Delivery.fromJson, '{"label":null,"date":null}'],
    ['ProductGroup', ProductGroup.fromJson, '{}'],
    ['GroupHeading', GroupHeading.fromJson, '{"id":null,"name":null,"image":null}'],
    ['Slide', Slide.fromJson, nulls(fx.SLIDER, [])],
    ['Offer', Offer.fromJson, nulls(fx.OFFER, [])],
    ['Category', Category.fromJson, '{"id":null,"name":null,"image":null,"tag_line":null}'],
    ['CategoryData', CategoryData.fromJson, '{"page":null,"sub_category_id":null,"total":null,"items_count":null,"order_place_value":null}'],
    ['AddCartData', AddCartData.fromJson, '{"cartCount":null,"cartTotal":null,"items_count":null,"total":null,"order_place_value":null}'],
    ['ChangedCartItem', ChangedCartItem.fromJson, '{"id":null,"product_id":null,"product_child_id":null,"quantity":null}'],
    ['Product', Product.fromJson, nulls(fx.PRODUCT, [], { cart_quantity: parseJson('0'), prev_qty: parseJson('0') })],
    ['CartData', CartData.fromJson, nulls(fx.CART_DATA, ['cart', 'delivery_address', 'items'])],
    ['cart DeliveryAddress', CartDeliveryAddress.fromJson, nulls(fx.CART_ADDRESS, [])],
    ['CartItem', CartItem.fromJson, nulls(fx.CART_ITEM, [])],
    [
      'Order',
      Order.fromJson,
      nulls(
        fx.ORDER,
        ['items', 'delivery_address', 'kart_user', 'delivery_boy', 'transactions', 'payments'],
        Object.fromEntries(
          ['total', 'discount', 'coupon_discount', 'shipping', 'packing_charges', 'packing_amount', 'tax', 'subtotal', 'commission', 'seller_subtotal', 'delivery_charges'].map((k) => [k, 'null']),
        ),
      ),
    ],
    ['OrderItem', OrderItem.fromJson, nulls(fx.ORDER_ITEM, [])],
    ['order DeliveryAddress', OrderDeliveryAddress.fromJson, nulls(fx.ORDER_ADDRESS, [])],
    ['DeliveryBoy', DeliveryBoy.fromJson, nulls(fx.PERSON, [])],
    ['KartUser', KartUser.fromJson, nulls(fx.PERSON, [])],
    ['Payment', Payment.fromJson, nulls(fx.PAYMENT, [])],
    ['OrderStep', OrderStep.fromJson, nulls(fx.TRANSACTION, [])],
    ['PlaceOrderData', PlaceOrderData.fromJson, '{}'],
    ['GatewayInput', GatewayInput.fromJson, nulls(fx.INPUTS, [])],
    ['OrderListData', OrderListData.fromJson, '{"page":null}'],
    ['OrderDetailData', OrderDetailData.fromJson, '{}'],
    ['StaticContentResp', StaticContentResp.fromJson, '{"message":null,"reason":null,"success":null}'],
    ['StaticContentData', StaticContentData.fromJson, '{"content":null,"phone":null}'],
    ['HelpAndSupportData', HelpAndSupportData.fromJson, '{"content":null,"name":null,"phone":null}'],
  ])('%s', (_name, read, written) => {
    // The empty object must be accepted: no reader in this table treats a member as required.
    expect(stringifyJson(read(parseJson('{}')).toJson())).toBe(written);
    // JSON null reads like a missing member.
    const allNull = Object.fromEntries(Object.keys(parseJson(written) as JsonObject).map((k) => [k, null]));
    // The null input is built from the keys of the expected text, so it covers the scalars and the
    // members with defaults: a product with cart_quantity null must still write 0. Nested members
    // that were left out of that text are not tried as null here.
    expect(stringifyJson(read(allNull).toJson())).toBe(written);
  });
});

// One wrong member refuses the whole answer, however deep it lies, so no partly filled record is
// returned. The last column is the path the error must carry.
describe('a member of the wrong kind fails the whole read, naming the member', () => {
  // These helpers add the wrong member to a complete, valid body, so the added member is the only
  // thing that can fail. Where it repeats a fixture key, it comes later in the text and takes the
  // place of the good value.
  const dashboard = (data: string) => fx.answer(plus(fx.DASHBOARD_DATA, data));
  const listing = (data: string) => fx.answer(plus(fx.CATEGORY_DATA, data));
  const cart = (data: string) => fx.answer(plus(fx.CART_DATA, data));
  // Wraps a single order in a list answer, so the expected paths of these cases start with
  // data.orders[0].
  const order = (member: string) => fx.answer(`{"orders":[${plus(fx.ORDER, member)}]}`);

  // Paths join members with dots and count list entries from 0. In data.states[1].id the first
  // state, with id 12, passes and the second, with 12.0, fails, because an integer member must be
  // written without a fraction. An empty path means the answer itself has the wrong kind. Members
  // that are read but never written, such as brand_id, are checked as strictly as the others.
  it.each<[string, Read, string, string]>([
    ['a list answer', CategoryListingResponse.fromJson, '[]', ''],
    ['a text answer', CartResp.fromJson, '"ok"', ''],
    ['a null answer', DashboardResponse.fromJson, 'null', ''],
    ['a number answer', StateListResponse.fromJson, '5', ''],
    ['User status as a number', User.fromJson, plus(fx.USER, '{"status":1}'), 'status'],
    ['User id as text', User.fromJson, plus(fx.USER, '{"id":"7"}'), 'id'],
    ['User phone as a number', LoginResponse.fromJson, fx.answer('{"user":{"phone":9876543210}}'), 'data.user.phone'],
    ['data as a list', LoginResponse.fromJson, fx.answer('[]'), 'data'],
    ['success as text', LoginResponse.fromJson, '{"success":"true"}', 'success'],
    ['has_profile as a number', LoginResponse.fromJson, fx.answer('{"has_profile":1}'), 'data.has_profile'],
    ['message as a number', SendOtpResp.fromJson, '{"message":200}', 'message'],
    ['share_app as a list', UpdateProfileResp.fromJson, fx.answer('{"share_app":[]}'), 'data.share_app'],
    ['state list data as a list', StateListResponse.fromJson, fx.answer('[{"states":[]}]'), 'data'],
    ['states as an object', StateListResponse.fromJson, fx.answer('{"states":{"id":1}}'), 'data.states'],
    ['a state that is text', StateListResponse.fromJson, fx.answer('{"states":["Kerala"]}'), 'data.states[0]'],
    ['a state id written 12.0', StateListResponse.fromJson, fx.answer('{"states":[{"id":12},{"id":12.0}]}'), 'data.states[1].id'],
    ['logout message as a boolean', LogoutResp.fromJson, '{"message":true}', 'message'],
    ['cat_id written 12.0', DashboardResponse.fromJson, dashboard(`{"sliders":[${plus(fx.SLIDER, '{"cat_id":12.0}')}]}`), 'data.sliders[0].cat_id'],
    ['brand_id written 3.5 though never written back', DashboardResponse.fromJson, dashboard('{"banners":[{"brand_id":3.5}]}'), 'data.banners[0].brand_id'],
    ['product_id as text', DashboardResponse.fromJson, dashboard('{"banner":[{"product_id":"9"}]}'), 'data.banner[0].product_id'],
    ['sub_categories_view_more as text', DashboardResponse.fromJson, dashboard('{"sub_categories_view_more":"true"}'), 'data.sub_categories_view_more'],
    ['sliders as an object', DashboardResponse.fromJson, dashboard('{"sliders":{}}'), 'data.sliders'],
    ['a category that is a list', DashboardResponse.fromJson, dashboard('{"categories":[[]]}'), 'data.categories[0]'],
    ['delivery as text', DashboardResponse.fromJson, dashboard('{"delivery":"today"}'), 'data.delivery'],
    ['total as text', DashboardResponse.fromJson, dashboard('{"total":"1250"}'), 'data.total'],
    ['an offer id as text', DashboardResponse.fromJson, dashboard('{"offers":[{"id":"1"}]}'), 'data.offers[0].id'],
    ['new_arrivals_products read though never written', DashboardResponse.fromJson, dashboard('{"new_arrivals_products":[{"cart_quantity":"1"}]}'), 'data.new_arrivals_products[0].cart_quantity'],
    ['a hot deal product name as a number', DashboardResponse.fromJson, dashboard('{"hot_deals":{"products":[{"name":5}]}}'), 'data.hot_deals.products[0].name'],
    ['page as a number', CategoryListingResponse.fromJson, listing('{"page":2}'), 'data.page'],
    ['listing sub_categories_view_more as text', CategoryListingResponse.fromJson, listing('{"sub_categories_view_more":"true"}'), 'data.sub_categories_view_more'],
    ['cart_quantity written 2.0', CategoryListingResponse.fromJson, listing('{"products":[{"cart_quantity":2.0}]}'), 'data.products[0].cart_quantity'],
    ['prev_qty as text', CategoryListingResponse.fromJson, listing('{"products":[{},{"prev_qty":"1"}]}'), 'data.products[1].prev_qty'],
    ['category as a list', CategoryListingResponse.fromJson, listing('{"category":[]}'), 'data.category'],
    ['a cart change quantity as text', AddCartResp.fromJson, fx.answer('{"cartItems":[{"quantity":"2"}]}'), 'data.cartItems[0].quantity'],
    ['item_ids as text', AddCartResp.fromJson, fx.answer('{"item_ids":"1,2"}'), 'data.item_ids'],
    ['cartCount as text', AddCartResp.fromJson, fx.answer('{"cartCount":"3"}'), 'data.cartCount'],
    ['cart data as a list', CartResp.fromJson, fx.answer('[]'), 'data'],
    ['a cart line that is a number', CartResp.fromJson, cart('{"cart":[1]}'), 'data.cart[0]'],
    ['a cart pin code as text', CartResp.fromJson, cart('{"delivery_address":{"pin_code":"560001"}}'), 'data.delivery_address.pin_code'],
    ['a cart state id written 12.0', CartResp.fromJson, cart('{"delivery_address":{"state_id":12.0}}'), 'data.delivery_address.state_id'],
    ['a payment mode that is a number', CartResp.fromJson, cart('{"payment_modes":["Cash",1]}'), 'data.payment_modes[1]'],
    ['gst_invoice as text', CartResp.fromJson, cart('{"gst_invoice":"no"}'), 'data.gst_invoice'],
    ['delivery charges as a number', CartResp.fromJson, cart('{"delivery_charges":0}'), 'data.delivery_charges'],
    ['a cart item price as text', CartResp.fromJson, cart('{"items":[{"price":"1"}]}'), 'data.items[0].price'],
    ['an order id as text', OrderListResp.fromJson, order('{"id":"9"}'), 'data.orders[0].id'],
    ['an order item attributes as a number', OrderListResp.fromJson, order('{"items":[{"attributes":1}]}'), 'data.orders[0].items[0].attributes'],
    ['an order latitude as a number', OrderListResp.fromJson, order('{"delivery_address":{"latitude":12.9}}'), 'data.orders[0].delivery_address.latitude'],
    ['a delivery person wallet as text', OrderListResp.fromJson, order('{"delivery_boy":{"wallet":"0"}}'), 'data.orders[0].delivery_boy.wallet'],
    ['a seller phone as a number', OrderListResp.fromJson, order('{"kart_user":{"phone":9}}'), 'data.orders[0].kart_user.phone'],
    ['a payment amount as a list', OrderListResp.fromJson, order('{"payments":[{"amount":[1]}]}'), 'data.orders[0].payments[0].amount'],
    ['transactions as text', OrderListResp.fromJson, order('{"transactions":"none"}'), 'data.orders[0].transactions'],
    ['order list page as a number', OrderListResp.fromJson, fx.answer('{"page":1}'), 'data.page'],
    ['order details order as a list', OrderDetailResp.fromJson, fx.answer('{"order":[]}'), 'data.order'],
    ['a gateway udf1 as text', PlaceOrderResp.fromJson, fx.answer(`{"inputs":${plus(fx.INPUTS, '{"udf1":"9"}')}}`), 'data.inputs.udf1'],
    ['a static page message as a number', StaticContentResp.fromJson, '{"message":1}', 'message'],
    ['a static page success as text', StaticContentResp.fromJson, '{"success":"true"}', 'success'],
    ['static page content as a number', StaticContentResp.fromJson, '{"data":{"content":1}}', 'data.content'],
    ['help data as a list', HelpAndSupportResponseModel.fromJson, '{"data":[]}', 'data'],
    ['a help user status as a number', HelpAndSupportResponseModel.fromJson, fx.answer('{"user":{"status":1}}'), 'data.user.status'],
  ])('%s fails at %j', (_name, read, text, key) => {
    // The full path is compared, so a nested reader that reported only its own member, such as
    // phone for data.user.phone, would fail. The texts are all valid JSON, which means the refusal
    // comes from a reader and not from the decoder.
    expect(recordFailure(() => read(parseJson(text))).key).toBe(key);
  });
});
