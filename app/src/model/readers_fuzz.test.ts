// Seeded, bounded fuzzing of every record reader: mutated answers either fail with the readers' own
// errors (SyntaxError from the decoder, RecordError from a reader) or give a record whose written
// text reads again to the same record.
import { JsonNumber, JsonObject, JsonValue, MAX_JSON_DEPTH, RecordError, isJsonObject, parseJson, stringifyJson, textOf } from './json';
import { User } from './user';
import { LoginResponse } from './login/login_response';
import { SendOtpResp } from './login/send_otp';
import { UpdateProfileResp } from './signup/update_profile_resp';
import { StateListResponse } from './signup/state_list_response';
import { LogoutResp } from './logout_resp';
import { DashboardResponse, Offer, Slide } from './dashboard_response';
import { Category } from './category';
import { CategoryListingResponse } from './category_listing_response';
import { AddCartResp } from './add_cart_resp';
import { Product } from './product';
import { CartResp } from './cart/cart_resp';
import { Order, Payment } from './order';
import { PlaceOrderResp } from './order_place';
import { OrderListResp } from './order_list_resp';
import { OrderDetailResp } from './order_detail_resp';
import { StaticContentResp } from './static_content_resp';
import { HelpAndSupportResponseModel } from './help_and_support_response_model';
import * as fx from '../../test/model/fixtures';
import { AccountBookResp } from './account_book';
import { bookPage, bouncedEntry, orderEntry, paymentEntry } from '../../test/account_book_fixture';

/**
 * Readers are handed over as bare functions, detached from their class, so a fromJson listed here
 * must not depend on `this`.
 */
type Read = (json: JsonValue) => { toJson(): JsonObject };

/**
 * Each entry is a test name, a reader and a sample. The sample must be valid JSON, because it is
 * parsed before any change is made and outside the code that sorts errors into outcomes.
 */
const readers: [string, Read, string][] = [
  ['User', User.fromJson, fx.USER],
  ['LoginResponse', LoginResponse.fromJson, fx.answer(`{"user":${fx.USER},"token":"abc","has_profile":true}`)],
  ['SendOtpResp', SendOtpResp.fromJson, '{"message":"sent","reason":"r","success":false}'],
  ['UpdateProfileResp', UpdateProfileResp.fromJson, fx.answer(`{"user":${fx.USER},"share_app":{"image":"i","description":"d","app_url":"u"}}`)],
  ['StateListResponse', StateListResponse.fromJson, fx.answer('{"states":[{"id":12,"name":"Karnataka"},{"id":13,"name":"Kerala"}]}')],
  ['LogoutResp', LogoutResp.fromJson, '{"errors":{"field":["x",2.0]},"message":"bye","success":true}'],
  ['DashboardResponse', DashboardResponse.fromJson, fx.answer(fx.DASHBOARD_DATA)],
  ['Slide', Slide.fromJson, fx.SLIDER],
  ['Offer', Offer.fromJson, fx.OFFER],
  ['Category', Category.fromJson, fx.CATEGORY],
  ['CategoryListingResponse', CategoryListingResponse.fromJson, fx.answer(fx.CATEGORY_DATA)],
  ['AddCartResp', AddCartResp.fromJson, fx.answer(fx.ADD_CART_DATA)],
  ['Product', Product.fromJson, fx.PRODUCT],
  ['CartResp', CartResp.fromJson, fx.answer(fx.CART_DATA)],
  ['Order', Order.fromJson, fx.ORDER_IN],
  ['Payment', Payment.fromJson, fx.PAYMENT],
  ['PlaceOrderResp', PlaceOrderResp.fromJson, fx.answer(`{"order":${fx.ORDER},"inputs":${fx.INPUTS}}`)],
  ['OrderListResp', OrderListResp.fromJson, fx.answer(`{"orders":[${fx.ORDER}],"page":"1"}`)],
  ['OrderDetailResp', OrderDetailResp.fromJson, fx.answer(`{"order":${fx.ORDER}}`)],
  ['StaticContentResp', StaticContentResp.fromJson, '{"message":"m","reason":null,"success":true,"data":{"content":"<p>Terms</p>","phone":9876543210}}'],
  ['HelpAndSupportResponseModel', HelpAndSupportResponseModel.fromJson, fx.answer(`{"content":"c","name":"n","phone":"080","user":${fx.USER}}`)],
  ['AccountBookResp', AccountBookResp.fromJson, JSON.stringify(bookPage([paymentEntry, bouncedEntry, orderEntry], 1, 2))],
];

/**
 * Mixed with the length of each sample, so a fixture that changes length also changes the answers
 * tried for its reader.
 */
const SEED = 0x6d616e64;
const ROUNDS_PER_READER = 400;

/** mulberry32: a small PRNG, so that every run tries the same answers. */
function random(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer; `>>> 0` wraps it here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly, which `*` would lose once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index made from it stays in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Stands in a tree for deeply nested text, spliced in after writing (the kit itself will not write it).
const DEEP = '\u0001deep\u0001';

/**
 * Returns a function from sample text to changed text. Every choice draws from the one `next`
 * sequence, so adding, removing or reordering a draw changes all the answers that follow it.
 */
function mutator(next: () => number) {
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  // The first digit is 1 to 9 because JSON forbids leading zeros; n is the total number of digits.
  const digits = (n: number) => `${1 + int(9)}${Array.from({ length: n - 1 }, () => int(10)).join('')}`;

  // These are functions so that each pick builds a new value. A shared list could be altered in
  // place by a later change and carry that into other rounds. Numbers are made from literal text
  // because a plain number would turn 5.0 into 5 and 1e400 into Infinity.
  const values: (() => JsonValue)[] = [
    () => null,
    () => next() < 0.5,
    () => '',
    () => pick(['x', 'आटा 🌾', '\u0000', '"quoted"', '\\', '1250', '12.5', 'null', 'true', '\ud800']),
    () => JsonNumber.fromLiteral(String(int(1000) - 500)),
    () => JsonNumber.fromLiteral(`${int(10_000)}.${int(100)}`),
    () => JsonNumber.fromLiteral(`${int(500)}.0`),
    () => JsonNumber.fromLiteral(digits(21 + int(40))),
    () => JsonNumber.fromLiteral(`-${digits(21 + int(20))}`),
    () => JsonNumber.fromLiteral(pick(['1e400', '-1e400', '1e-400', '-0', '0.0', '1E5', '9007199254740993', '1e21', '123456789012345678901234'])),
    () => [],
    () => ({}),
    () => [JsonNumber.fromLiteral('1'), 'a', null],
    () => DEEP,
  ];

  // Lists the path to every value below the root, parents before children: {"a":[5]} gives ["a"]
  // and ["a",0]. The root itself is not listed.
  function paths(value: JsonValue, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
    const children: [string | number, JsonValue][] = Array.isArray(value) ? value.map((v, i) => [i, v]) : isJsonObject(value) ? Object.entries(value) : [];
    for (const [step, child] of children) {
      out.push([...at, step]);
      paths(child, [...at, step], out);
    }
    return out;
  }

  function change(tree: JsonValue): JsonValue {
    const all = paths(tree);
    // An empty or scalar root has no path to change, so it is replaced whole. That is why the
    // caller must take the returned tree and not rely on the change in place.
    if (all.length === 0) return pick(values)();
    const path = pick(all);
    let parent = tree as JsonObject | JsonValue[];
    // Walks to the container of the chosen value: for ["data","orders",0] it stops at the orders
    // list, and `last` is 0.
    for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, JsonValue>)[step] as JsonObject | JsonValue[];
    const last = path[path.length - 1];
    const holder = parent as Record<string | number, JsonValue>;
    const roll = next();
    // Deleting from a list would leave a hole, so a low roll on a list falls through to wrapping.
    // Object members are thus deleted 15%, wrapped 10% and replaced 75% of the time; list entries
    // are wrapped 25% and replaced 75%.
    if (roll < 0.15 && !Array.isArray(parent)) delete holder[last];
    else if (roll < 0.25) holder[last] = [holder[last]];
    else holder[last] = pick(values)();
    return tree;
  }

  function deepText(): string {
    // At least the depth limit by itself, before counting the levels around the place where it is
    // spliced in.
    const depth = MAX_JSON_DEPTH + int(3000);
    const asList = next() < 0.5;
    return asList ? `${'['.repeat(depth)}${']'.repeat(depth)}` : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  }

  function textChange(text: string): string {
    // May equal the text's length, so an insertion can also land at the very end.
    const at = int(text.length + 1);
    switch (int(4)) {
      case 0:
        return text.slice(0, at);
      case 1:
        return text.slice(0, at) + text.slice(at + 1);
      case 2:
        return text.slice(0, at) + pick(['{', '}', '[', ']', '"', ',', ':', '0', 'e', '.', '-', '\\', ' ']) + text.slice(at);
      default:
        return text.slice(0, at) + text.slice(int(text.length), int(text.length)) + text.slice(at);
    }
  }

  return (sample: string): string => {
    // Parsed anew each round, since the changes are made in place and must not pile up from one
    // round to the next.
    let tree = parseJson(sample);
    const changes = 1 + int(3);
    for (let i = 0; i < changes; i += 1) tree = change(tree);
    let text = stringifyJson(tree);
    // The marker may have been picked more than once, and each one gets its own deep text. The
    // loop ends because the deep text never contains the marker.
    while (text.includes(JSON.stringify(DEEP))) text = text.replace(JSON.stringify(DEEP), deepText());
    // One answer in five is also damaged as text, which mostly exercises the decoder; the others
    // stay well-formed and reach the readers unless their nesting is too deep.
    return next() < 0.2 ? textChange(text) : text;
  };
}

type Outcome = 'accepted' | 'refused';

/** Reads the text; a fault is any other error, or a record whose written text does not read again the same. */
function tryRead(read: Read, text: string): Outcome | string {
  let record: { toJson(): JsonObject };
  try {
    record = read(parseJson(text));
  } catch (error) {
    // Anything else, such as a TypeError from a reader or a RangeError from running out of stack,
    // is returned as a description, which the caller counts as a fault.
    if (error instanceof SyntaxError || error instanceof RecordError) return 'refused';
    return `threw ${String(error)}`;
  }
  try {
    // The two written forms are compared, not the input, because a writer may drop members or fill
    // in defaults: a product without cart_quantity is written with 0.
    const written = stringifyJson(record.toJson());
    const again = stringifyJson(read(parseJson(written)).toJson());
    // Run only to show that it does not throw on this record; the text is not checked.
    textOf(record.toJson());
    return again === written ? 'accepted' : `wrote ${written.slice(0, 200)} but read back ${again.slice(0, 200)}`;
  } catch (error) {
    // Even a RecordError is a fault here, since a record's own written text has to be readable.
    return `writing back threw ${String(error)}`;
  }
}

describe(`record readers under mutated answers (seed ${SEED.toString(16)}, ${ROUNDS_PER_READER} per reader)`, () => {
  it.each(readers)('%s', (_name, read, sample) => {
    // A new generator for each reader keeps its answers the same when it is run alone or the list
    // is reordered.
    const mutate = mutator(random(SEED ^ sample.length));
    const faults: string[] = [];
    const seen = { accepted: 0, refused: 0 };
    for (let round = 0; round < ROUNDS_PER_READER; round += 1) {
      const text = mutate(sample);
      const outcome = tryRead(read, text);
      if (outcome === 'accepted' || outcome === 'refused') seen[outcome] += 1;
      else if (faults.length < 3) faults.push(`${outcome} — from ${text.slice(0, 300)}`);
    }
    expect(faults).toEqual([]);
    // Both ways out were taken, so the mutations reach the readers and not only the decoder.
    expect(seen.accepted).toBeGreaterThan(0);
    expect(seen.refused).toBeGreaterThan(0);
  });
});
