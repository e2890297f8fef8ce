/*
 * Checks the record classes at the edges of what a server may send or a controller may build:
 * absent and null members, numbers against text, empty lists and key order. Many cases pass JSON
 * text through the lossless parser into a record's fromJson, then look at a field or at what
 * toJson writes. Others build a record in code, which shows what its constructor leaves unset or
 * fills in. Refusals are caught with recordFailure and told apart by the key the error carries.
 */
import { JsonNumber, parseJson, stringifyJson, textOf } from './json';
import { User } from './user';
import { LoginResponse } from './login/login_response';
import { LoginInput } from './login/login_input';
import { SendOtpInput } from './login/send_otp';
import { ProfileUpdateParams } from './signup/profile_update_params';
import { UpdateProfileResp } from './signup/update_profile_resp';
import { StateListResponse } from './signup/state_list_response';
import { LogoutResp } from './logout_resp';
import { DashboardData, DashboardResponse, Offer, Slide } from './dashboard_response';
import { Category } from './category';
import { CategoryData, CategoryListingResponse } from './category_listing_response';
import { AddCartData } from './add_cart_resp';
import { Product } from './product';
import { CartData, CartResp } from './cart/cart_resp';
import { DeliveryAddress as CartDeliveryAddress } from './cart/delivery_address';
import { Order } from './order';
import { DeliveryAddress as OrderDeliveryAddress } from './address/delivery_address';
import { OrderPlaceInput, PaymentModeEnum } from './order_place';
import { OrderDetailData } from './order_detail_resp';
import { StaticContentResp } from './static_content_resp';
import { HelpAndSupportResponseModel } from './help_and_support_response_model';
import { recordFailure } from '../../test/model/failure';

/**
 * JSON.parse would turn 12.0 into 12 before a record sees it, and the cases about reals and
 * integers need that difference.
 */
const json = parseJson;

describe('account records', () => {
  it.each([
    ['absent', '{"data":{"token":"t"}}'],
    ['null', '{"data":{"token":"t","has_profile":null}}'],
  ])('has_profile %s reads as false', (_name, text) => {
    // toBe(false) rejects undefined, so this also fails if data itself is not read.
    expect(LoginResponse.fromJson(json(text)).data?.has_profile).toBe(false);
  });

  it('keeps a numeric pin code a number and shows it as text', () => {
    const user = User.fromJson(json('{"pin_code":560001,"state_id":"12"}'));
    expect(textOf(user.pin_code)).toBe('560001');
    expect(textOf(user.state_id)).toBe('12');
    // textOf prints a number and a string alike, so only this check tells them apart: 560001 must
    // be written bare and "12" in quotes.
    expect(stringifyJson(user.toJson())).toContain('"pin_code":560001,"state_id":"12"');
  });

  it('reads share_app only when it is present', () => {
    expect(UpdateProfileResp.fromJson(json('{"data":{"share_app":null}}')).data?.share_app).toBeUndefined();
    const data = UpdateProfileResp.fromJson(json('{"data":{"share_app":{"app_url":"u"}}}')).data;
    expect(data?.share_app?.app_url).toBe('u');
    // share_app was just read from this same data, yet it is not written, so reading and writing
    // are not symmetric for this field.
    expect(data?.toJson()).toEqual({});
  });

  it('keeps a missing state list absent and an empty one empty', () => {
    // Undefined means no list was sent and [] means a list with nothing in it; a default of []
    // would merge the two.
    expect(StateListResponse.fromJson(json('{"data":{}}')).data?.states).toBeUndefined();
    expect(StateListResponse.fromJson(json('{"data":{"states":[]}}')).data?.states).toEqual([]);
  });

  // The field holds text for each of these kinds. An absent or null value becomes the word "null",
  // not undefined, and the real 5.0 keeps its point.
  it.each([
    ['{}', 'null'],
    ['{"errors":null}', 'null'],
    ['{"errors":5.0}', '5.0'],
    ['{"errors":"Unauthenticated."}', 'Unauthenticated.'],
  ])('logout %s holds the errors text %j', (text, errors) => {
    expect(LogoutResp.fromJson(json(text)).errors).toBe(errors);
  });

  it('writes the code check fields in order, an absent value as empty text', () => {
    const fields = new LoginInput({ phone: '9876543210', otp: '1234' }).toFields();
    // Comparing entries as an array fixes the order as well; toEqual on two objects would accept
    // the fields in any order.
    expect(Object.entries(fields)).toEqual([
      ['phone', '9876543210'],
      ['otp', '1234'],
      ['device_id', ''],
    ]);
    expect(new LoginInput({ phone: '1', otp: '2', device_id: 'd' }).toJson()).toEqual({ phone: '1', otp: '2', device_id: 'd' });
    expect(new SendOtpInput({ phone: '9876543210' }).toFields()).toEqual({ phone: '9876543210' });
  });

  it('writes the profile save with state_id as a number and the two empty strings', () => {
    const params = new ProfileUpdateParams({
      fname: 'Asha',
      lname: 'Rao',
      email: 'asha@example.in',
      store_name: 'Rao Stores',
      address: '1 MG Road',
      city: 'Bengaluru',
      state_id: 12,
      pin_code: '560001',
      gst_number: '',
      street_locality: '',
      salesman_id: 'REF1',
    });
    // Comparing the whole text fixes key order and the kind of each value: state_id 12 is bare
    // while pin_code is quoted. licence_no and business_name are not set above and still go out as
    // empty text.
    expect(stringifyJson(params.toJson())).toBe(
      '{"fname":"Asha","lname":"Rao","email":"asha@example.in","store_name":"Rao Stores","address":"1 MG Road","city":"Bengaluru","state_id":12,"pin_code":"560001","gst_number":"","licence_no":"","business_name":"","street_locality":"","salesman_id":"REF1"}',
    );
  });

  it('builds an empty user in code', () => {
    expect(Object.values(new User().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('catalogue records', () => {
  it.each([
    ['{}', false],
    ['{"sub_categories_view_more":true}', true],
  ])('dashboard %s reads sub_categories_view_more as %s', (data, expected) => {
    expect(DashboardResponse.fromJson(json(`{"data":${data}}`)).data?.sub_categories_view_more).toBe(expected);
  });

  it('keeps a missing slider list absent', () => {
    expect(DashboardResponse.fromJson(json('{"data":{}}')).data?.sliders).toBeUndefined();
  });

  it('accepts cat_id 12 and refuses 12.0', () => {
    expect(Slide.fromJson(json('{"cat_id":12,"brand_id":4}')).cat_id).toBe(12);
    // 12.0 and 12 are the same JS number; the refusal rests on the parser marking a literal with a
    // point as real. The key has no prefix because the slide is read directly, not inside another
    // record.
    expect(recordFailure(() => Slide.fromJson(json('{"cat_id":12.0}'))).key).toBe('cat_id');
  });

  // The text is made from the parsed number, so 7.50 loses its last zero while 7.0 keeps one digit
  // after the point. The number 7 and the string "7" end up the same.
  it.each<[string, string | undefined]>([
    ['7', '7'],
    ['7.50', '7.5'],
    ['7.0', '7.0'],
    ['"7"', '7'],
    ['true', 'true'],
    ['null', undefined],
  ])('an offer collection_id of %s holds %j', (value, expected) => {
    expect(Offer.fromJson(json(`{"collection_id":${value}}`)).collection_id).toBe(expected);
  });

  it('has no collection id, not the text "null", when it is absent', () => {
    const offer = Offer.fromJson(json('{}'));
    expect(offer.collection_id).toBeUndefined();
    // Absence is undefined in the record and null once written.
    expect(offer.toJson().collection_id).toBeNull();
  });

  it('accepts the page as text', () => {
    expect(CategoryListingResponse.fromJson(json('{"data":{"page":"2"}}')).data?.page).toBe('2');
  });

  it('builds the records the controllers make without JSON', () => {
    // Unset scalars are written as null, while the unset sliders list gets no key at all.
    expect(stringifyJson(new DashboardData().toJson())).toBe('{"total":null,"items_count":null,"order_place_value":null}');
    expect(stringifyJson(new CategoryData().toJson())).toBe(
      '{"page":null,"sub_category_id":null,"total":null,"items_count":null,"order_place_value":null}',
    );
    // The id 0 is falsy, so a writer that tested for truth instead of undefined would turn it into
    // null.
    const viewAll = new Category({ id: JsonNumber.whole(0), name: 'View All' });
    expect(stringifyJson(viewAll.toJson())).toBe('{"id":0,"name":"View All","image":null,"tag_line":null}');
    const dashboard = DashboardData.fromJson(json('{"total":1250.0,"items_count":3,"order_place_value":500}'));
    // The amounts are handed over as they are, so 1250.0 still prints with its point. cartTotal is
    // not set here and prints as "null".
    const summary = new AddCartData({ total: dashboard.total, items_count: dashboard.items_count, order_place_value: dashboard.order_place_value });
    expect(textOf(summary.total)).toBe('1250.0');
    expect(textOf(summary.cartTotal)).toBe('null');
  });
});

describe('cart and order records', () => {
  it('reads a cart line without quantities as 0 and writes the zeros back', () => {
    const line = Product.fromJson(json('{"id":3}'));
    // A missing quantity is 0 rather than undefined.
    expect(line.cart_quantity).toBe(0);
    expect(line.prev_qty).toBe(0);
    const written = line.toJson();
    expect(stringifyJson(written.cart_quantity)).toBe('0');
    expect(stringifyJson(written.prev_qty)).toBe('0');
    expect(new Product().cart_quantity).toBe(0);
    // A given quantity must win over the default of 0.
    expect(new Product({ cart_quantity: 4 }).cart_quantity).toBe(4);
  });

  it('keeps product ids and prices as they came', () => {
    const line = Product.fromJson(json('{"id":"57","product_id":55,"price":1250.0,"discount":"12.5"}'));
    expect([textOf(line.id), textOf(line.product_id), textOf(line.price), textOf(line.discount)]).toEqual(['57', '55', '1250.0', '12.5']);
  });

  // The optional chain on cart separates no list (undefined) from an empty one (0). The last row
  // shows that a line with no members is still read as a line.
  it.each<[string, number | undefined]>([
    ['{"data":{}}', undefined],
    ['{"data":{"cart":[]}}', 0],
    ['{"data":{"cart":[{}]}}', 1],
  ])('cart %s has %s lines', (text, count) => {
    expect(CartResp.fromJson(json(text)).data?.cart?.length).toBe(count);
  });

  it('starts the cart empty when built in code', () => {
    // There is no cart key in this text: an unset cart is left out, not written as null or [].
    expect(stringifyJson(new CartData().toJson())).toBe(
      '{"subtotal":null,"discount":null,"delivery_charges":null,"order_place_value":null,"total":null,"items_count":null,"items_qty":null,"payment_modes":null,"gst_invoice":null,"page":null}',
    );
  });

  // The total is text whatever its kind: the string "1250.00" keeps both zeros, while the number
  // 1250.0 prints one. Amounts that are equal can therefore differ as text.
  it.each([
    ['1250', '1250'],
    ['1250.5', '1250.5'],
    ['1250.0', '1250.0'],
    ['"1250.00"', '1250.00'],
    ['null', 'null'],
  ])('an order total of %s holds the text %s', (value, text) => {
    expect(Order.fromJson(json(`{"total":${value}}`)).total).toBe(text);
  });

  it('holds "null" for an order without total', () => {
    // Unlike an offer's collection_id, a missing total is the word "null", so a test for undefined
    // does not find it.
    expect(Order.fromJson(json('{}')).total).toBe('null');
  });

  it('refuses a pin code as text in a cart address and accepts it in an order address', () => {
    // The two DeliveryAddress classes share a name but not their rule for pin_code, so one cannot
    // stand in for the other.
    expect(recordFailure(() => CartDeliveryAddress.fromJson(json('{"pin_code":"560001"}'))).key).toBe('pin_code');
    expect(OrderDeliveryAddress.fromJson(json('{"pin_code":"560001"}')).pin_code).toBe('560001');
  });

  it('writes exactly the four place-order fields', () => {
    // Only payment_mode is passed in. An unset address_id goes out as the text "null", but an
    // unset gst_billing as empty text.
    expect(Object.entries(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Cheque }).toFields())).toEqual([
      ['request_with', 'create'],
      ['address_id', 'null'],
      ['payment_mode', 'Cheque'],
      ['gst_billing', ''],
    ]);
    expect(Object.keys(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Cash }).toJson())).toEqual([
      'request_with',
      'address_id',
      'payment_mode',
      'gst_billing',
    ]);
  });

  it.each([
    [PaymentModeEnum.Cash, 'Cash', 'PaymentModeEnum.Cash'],
    [PaymentModeEnum.Cheque, 'Cheque', 'PaymentModeEnum.Cheque'],
    [PaymentModeEnum.NEFT, 'NEFT', 'PaymentModeEnum.NEFT'],
  ])('payment mode %s sends %s', (mode, wire, text) => {
    expect(mode.wireText).toBe(wire);
    // The string form carries the class name, so wireText is the one to send.
    expect(String(mode)).toBe(text);
    // toBe compares identity: the lookup must return the same constant, not an equal copy, for ===
    // to work on modes.
    expect(PaymentModeEnum.fromWireText(wire)).toBe(mode);
  });

  it('has no order until one arrives', () => {
    expect(new OrderDetailData().order).toBeUndefined();
    expect(new OrderDetailData().toJson()).toEqual({});
  });
});

describe('content records', () => {
  it('reads an answer of only success without data and writes exactly three keys', () => {
    const page = StaticContentResp.fromJson(json('{"success":true}'));
    expect(page.data).toBeUndefined();
    // message and reason are absent too but are written as null; only data loses its key.
    expect(stringifyJson(page.toJson())).toBe('{"message":null,"reason":null,"success":true}');
  });

  it('reads help data without a user', () => {
    const help = HelpAndSupportResponseModel.fromJson(json('{"data":{"content":"Call us","phone":"080"}}'));
    expect(help.data?.user).toBeUndefined();
    expect(help.data?.content).toBe('Call us');
  });

  it.each([
    ['9876543210', '9876543210'],
    ['"09876543210"', '09876543210'],
  ])('keeps a support phone of %s as it came', (value, text) => {
    const help = HelpAndSupportResponseModel.fromJson(json(`{"data":{"phone":${value}}}`));
    // A number must go back bare and a string quoted, with its leading zero. If data were missing,
    // the fallback would give "null", which matches neither row.
    expect(stringifyJson(help.data?.toJson().phone ?? null)).toBe(value);
    expect(textOf(help.data?.phone)).toBe(text);
  });

  it('ignores keys it does not know', () => {
    // Unknown keys are placed both beside data and inside it, so each level must ignore them.
    expect(StaticContentResp.fromJson(json('{"extra":[1],"data":{"content":"c","more":{}}}')).data?.content).toBe('c');
  });
});
