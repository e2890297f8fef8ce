// Record fixtures as JSON text, every member present, in each writer's key order.

export const USER =
  '{"id":7,"name":"Asha Rao","email":"asha@example.in","phone":"9876543210","phone_code":"+91","email_verified_at":"2024-01-01","phone_verified_at":"2024-01-02","status":"active","verified":1,"facebook_id":"fb","google_id":"g","is_store":"0","pan_card_number":"PAN1","driving_license_number":"DL1","aadhar_card_number":"AA1","vehicle_number":"KA01","vehicle_type":"van","longitude":77.5946,"latitude":12.0,"current_location":"Bengaluru","otp":1234,"created_at":"c","updated_at":"u","wallet":0.0,"kart_wallet":10,"deleted_at":"d","image":"i.png","store_image":"s.png","partner_of":"p","business_image":"b.png","aadhar_card_image":"a1.png","aadhar_card_image2":"a2.png","pan_card_image":"pc.png","driving_license_image":"dl.png","fname":"Asha","lname":"Rao","verify":"1","store_name":"Rao Stores","gst_number":"29ABCDE1234F1Z5","licence_no":"L1","address":"1 MG Road","city":"Bengaluru","state":"Karnataka","country":"India","pin_code":560001,"state_id":"12","country_id":99}';

export const CATEGORY = '{"id":15,"name":"Rice","image":"rice.png","tag_line":"Staples"}';
/**
 * The `.0` in `"price":1250.0` survives only because the record is text: JSON.parse followed by
 * JSON.stringify would turn it into 1250. `discount` is a number in quotes, beside a bare `mrp`.
 */
export const PRODUCT =
  '{"id":101,"name":"Basmati","brand":"Kohinoor","expiry_date":"2025-12-01","country_of_origin":"India","tag_line":"Long grain","discount":"12.5","pack":"25 kg","price":1250.0,"mrp":1400,"product_id":55,"quantity":40,"image":"b.png","selection_type":"pack","cart_quantity":2,"prev_qty":1}';
export const DELIVERY = '{"label":"Delivery by","date":"Tomorrow"}';
export const DETAILS = '{"id":"3","name":"Hot","image":"h.png"}';
/**
 * Built when the module loads, so DETAILS and PRODUCT have to be declared above it. The same holds
 * for each template below that splices in another record.
 */
export const HOT_DEALS = `{"details":${DETAILS},"products":[${PRODUCT}]}`;
/**
 * Ids here are bare numbers, one of them written real (`category_id` 4.0); OFFER carries the same
 * two ids as text.
 */
export const SLIDER =
  '{"id":1,"name":"Rice","type":"Category","image":"s.png","collection_id":2,"collection_name":"cn","collection_type":"ct","collection_image":"ci.png","category_id":4.0,"button_text":"Shop","cat_id":12,"product_id":9}';
/**
 * Shares its first members with SLIDER but has no `cat_id` or `product_id`, and `category_id` is
 * the text "2.5", a fraction where an id stands.
 */
export const OFFER =
  '{"id":1,"name":"o","type":"t","image":"o.png","collection_id":"7","collection_name":"cn","collection_type":"ct","collection_image":"ci.png","category_id":"2.5","button_text":"b"}';
/**
 * One SLIDER stands under `sliders`, `banners` and `banner`, so changing it moves three lists at
 * once. `brands` is an empty list, and `new_arrivals` has details but no `products` key, next to
 * `hot_deals`, which has both.
 */
export const DASHBOARD_DATA = `{"total":1250.0,"items_count":3,"order_place_value":500,"categories":[${CATEGORY}],"sub_categories":[${CATEGORY}],"brands":[],"delivery_steps":[${CATEGORY}],"sliders":[${SLIDER}],"banners":[${SLIDER}],"banner":[${SLIDER}],"offers":[${OFFER}],"delivery":${DELIVERY},"hot_deals":${HOT_DEALS},"new_arrivals":{"details":${DETAILS}},"sub_categories_view_more":true}`;
/**
 * `category` and `brand` hold the same record, so a test that mixes them up would not notice from
 * the values. `page` is text while `sub_category_id` is a number.
 */
export const CATEGORY_DATA = `{"category":${CATEGORY},"brand":${CATEGORY},"categories":[${CATEGORY}],"brands":[],"parent_categories":[${CATEGORY}],"sub_categories":[${CATEGORY}],"products":[${PRODUCT}],"page":"2","sub_category_id":16,"total":0.0,"items_count":0,"order_place_value":500}`;
/**
 * A single object despite the plural name; ADD_CART_DATA puts the list brackets around it.
 */
export const CART_ITEMS = '{"id":1,"product_id":55,"product_child_id":null,"quantity":2}';
/**
 * `item_ids` mixes a whole number, text, null and a fraction in one list. The counts are literals
 * and do not follow from `cartItems`, which holds one record.
 */
export const ADD_CART_DATA = `{"cartCount":3,"cartTotal":1250.0,"items_count":3,"total":1250.0,"order_place_value":500,"item_ids":[1,"2",null,2.5],"cartItems":[${CART_ITEMS}]}`;

/**
 * `licence_no` and `state_id` are numbers here, while USER writes both as text.
 */
export const CART_ADDRESS =
  '{"id":1,"name":"Asha","gst_number":"G1","licence_no":5,"phone":"9876543210","address":"1 MG Road","city":"Bengaluru","state":"Karnataka","country":"India","pin_code":560001,"state_id":12,"country_id":99}';
/**
 * The figures agree: 2 × 1250.0 gives the subtotal 2500, and 150 off 1400 is 10.7 percent.
 * `attributes` is an object here but plain text in ORDER_ITEM.
 */
export const CART_ITEM =
  '{"id":1,"category_id":2,"flesh_deal":"no","type":"t","product_id":55,"user_id":7,"product_child_id":"x","name":"n","image":"i","mrp":1400,"unit":"kg","weight":25.0,"price":1250.0,"discount_in_percentage":10.7,"subtotal":2500,"quantity":2,"attributes":{"colour":"white"},"item_weight_unit":"kg","item_weight":25,"pack":"p","pieces":"1","device_id":"d","created_at":"c","updated_at":"u"}';
/**
 * The sums hold together: 2500.0 less 150 plus "0" gives 2350.0. `items_count` 1 and `items_qty` 2
 * match the one CART_ITEM, so change them along with it.
 */
export const CART_DATA = `{"subtotal":2500.0,"discount":150,"delivery_charges":"0","order_place_value":"500","total":2350.0,"items_count":1,"items_qty":2,"cart":[${PRODUCT}],"delivery_address":${CART_ADDRESS},"payment_modes":["Cash","NEFT"],"gst_invoice":[],"page":"1","items":[${CART_ITEM}]}`;

/**
 * Both subtotals are twice their price: 1250.0 gives 2500 and 1200 gives 2400.
 */
export const ORDER_ITEM =
  '{"name":"n","image":"i","quantity":2,"weight":25.0,"unit":"kg","mrp":1400,"price":1250.0,"discount_in_percentage":10,"subtotal":2500,"commission":0.5,"seller_price":1200,"seller_subtotal":2400,"attributes":"a","veg":"1","flesh_deal":"0","pack":"25 kg","pieces":"1"}';
/**
 * `pin_code`, `latitude` and `longitude` are text here; USER writes all three as numbers.
 */
export const ORDER_ADDRESS =
  '{"id":3,"name":"n","phone":"p","address":"a","landmark":"l","city":"c","state":"s","country":"India","pin_code":"560001","type":"home","default":"1","map_location":"m","latitude":"12.9","longitude":"77.5"}';
/**
 * Fills both `kart_user` and `delivery_boy` in ORDER_TAIL, so an edit reaches two places in each
 * order. `pan_card_number` is null and `aadhar_card_number` a number, where USER has text for
 * both.
 */
export const PERSON =
  '{"id":4,"name":"Ravi","email":"r@example.in","phone":"9","is_store":"0","image":"i","store_image":"s","longitude":77.5,"latitude":12,"current_location":"c","wallet":0,"pan_card_number":null,"pan_card_image":"p","driving_license_number":"D1","driving_license_image":"d","aadhar_card_number":1234,"aadhar_card_image":"a","aadhar_card_image2":"a2","vehicle_number":"KA01","vehicle_rc_image":"rc","vehicle_type":"bike","kart_wallet":5.5,"partner_of":"x"}';
export const TRANSACTION = '{"status":"placed","name":"Placed","created_date":"01 Jan","created_time":"10:00"}';
/**
 * `system_data` is a nested object holding a list, not text like `response`; `code` and
 * `deleted_at` are present but null.
 */
export const PAYMENT =
  '{"id":1,"payment_id":"pay1","order_id":9,"user_id":7,"amount":2350.0,"status":"ok","payment_mode":"Cash","code":null,"description":"d","response":"r","system_data":{"a":[1]},"created_at":"c","updated_at":"u","deleted_at":null}';
/**
 * A run of members without outer braces: the order around it supplies the comma before and the
 * closing brace after. Sharing it keeps ORDER_IN and ORDER equal from `wallet` on, leaving the
 * amounts as their only difference.
 */
const ORDER_TAIL = `"wallet":0.0,"seen":"0","items_count":1,"items_quantity":2,"items":[${ORDER_ITEM}],"delivery_address":${ORDER_ADDRESS},"kart_user":${PERSON},"kart_status":"k","delivery_phone":"9","kart_status_type":"t","kart_address":{"line":"a"},"delivery_boy":${PERSON},"transactions":[${TRANSACTION}],"payments":[${PAYMENT}],"created_date":"01 Jan","created_time":"10:00","updated_date":"ud","updated_time":"ut","image":"o.png"`;
/** An order whose amounts came in every kind: whole, real, real written whole, absent, text, boolean. */
export const ORDER_IN = `{"id":9,"category_id":1,"order_no":"ORD9","gst_billing":"","invoice_no":"INV9","coupon_code":"c","total":1250,"discount":1250.5,"coupon_discount":1250.0,"packing_charges":"0","packing_amount":"x","tax":true,"subtotal":2350.0,"commission":1,"seller_subtotal":"2","payment_mode":"Cash","status":"Placed","delivery_charges":0,${ORDER_TAIL}}`;
/**
 * ORDER_IN with its amounts as text, each spelled as it came: 1250 becomes "1250", 1250.0 stays
 * "1250.0" and true becomes "true". The absent `shipping` turns into the four-letter text "null",
 * not a JSON null. An amount changed in one order has to change in the other.
 */
export const ORDER = `{"id":9,"category_id":1,"order_no":"ORD9","gst_billing":"","invoice_no":"INV9","coupon_code":"c","total":"1250","discount":"1250.5","coupon_discount":"1250.0","shipping":"null","packing_charges":"0","packing_amount":"x","tax":"true","subtotal":"2350.0","commission":"1","seller_subtotal":"2","payment_mode":"Cash","status":"Placed","delivery_charges":"0",${ORDER_TAIL}}`;
/**
 * Text members with a few exceptions: `address1` is null, and `city`, `zipcode` and `udf1` are
 * numbers, though `udf2` to `udf5` are text.
 */
export const INPUTS =
  '{"key":"k","txnid":"t","amount":2350.0,"firstname":"f","lastname":"l","email":"e","phone":"p","surl":"s","furl":"f","curl":"c","address1":null,"address2":"a2","city":1,"state":"s","country":"c","zipcode":560001,"service_provider":"sp","productinfo":"pi","udf1":9,"udf2":"2","udf3":"3","udf4":"4","udf5":"5","pg":"pg","hash":"h"}';

/** A response record around `data`. */
export function answer(data: string): string {
  // `data` goes in as it stands, so it must be valid JSON itself: a text value needs its own
  // quotes, and an empty string would make the whole record unreadable.
  return `{"message":"m","data":${data},"success":true,"reason":{"code":1}}`;
}
