// The server's own texts (errors, limits, sign-in, validation, the answers' "message") in the
// languages the app speaks. English is what the code says; another language is applied to an answer
// on its way out, for a client that asks for it, so an English answer is never touched. A text is
// written with {placeholders}; what fills one is itself translated when it is a text of this list
// ("2 minutes", "place an order"), and kept as it is otherwise (product names, numbers, dates).

export const answerLanguages = ['en', 'hi'] as const;
/**
 * The union 'en' | 'hi', taken from the array so that the type and the runtime check in
 * answerLanguage cannot drift apart. answerIn sends anything other than 'en' through toHindi, so a
 * third entry in the array would also be answered in Hindi until that function tells the languages
 * apart.
 */
export type AnswerLanguage = (typeof answerLanguages)[number];

/** English text → Hindi text. */
export const hindiMessages: Readonly<Record<string, string>> = {
  // Framework and request checks
  'The request address could not be read.': 'अनुरोध का पता पढ़ा नहीं जा सका।',
  'The given data was invalid.': 'भेजी गई जानकारी सही नहीं है।',
  'The form could not be read.': 'फ़ॉर्म पढ़ा नहीं जा सका।',
  'The server is busy. Please try again in a moment.': 'सर्वर अभी व्यस्त है। कृपया थोड़ी देर में फिर कोशिश करें।',
  'Something went wrong. Please try again.': 'कुछ गड़बड़ हो गई। कृपया फिर कोशिश करें।',
  'Not found.': 'नहीं मिला।',
  'Send the request as a form or as JSON.': 'अनुरोध फ़ॉर्म या JSON के रूप में भेजें।',
  'Files cannot be sent with this request.': 'इस अनुरोध के साथ फ़ाइल नहीं भेजी जा सकती।',
  'The request is too large.': 'अनुरोध बहुत बड़ा है।',
  'The request body is not valid JSON.': 'अनुरोध का JSON सही नहीं है।',
  'The request could not be read.': 'अनुरोध पढ़ा नहीं जा सका।',
  'The {field} field is required.': '{field} भरना ज़रूरी है।',
  'The {field} field is not allowed.': '{field} भेजने की अनुमति नहीं है।',
  'The {field} field is invalid.': '{field} सही नहीं है।',
  'The value must be a whole number.': 'मान एक पूर्ण संख्या होना चाहिए।',
  'The page must be a whole number.': 'पेज एक पूर्ण संख्या होना चाहिए।',
  'The limit must be a whole number.': 'सीमा एक पूर्ण संख्या होनी चाहिए।',
  'The search text is too long.': 'खोज के शब्द बहुत लंबे हैं।',
  'Pictures come {widths} pixels wide.': 'तस्वीरें {widths} पिक्सल चौड़ी मिलती हैं।',
  'The page must be 1 or more.': 'पेज 1 या उससे ज़्यादा होना चाहिए।',
  'The limit must be from 1 to {max}.': 'सीमा 1 से {max} के बीच होनी चाहिए।',
  // Sign-in
  'Please enter a valid 10 digit mobile number.': 'कृपया सही 10 अंकों का मोबाइल नंबर डालें।',
  'Please enter the 4 digit OTP.': 'कृपया 4 अंकों का OTP डालें।',
  'This number signs in with the guest access code.': 'यह नंबर मेहमान वाले एक्सेस कोड से लॉगिन करता है।',
  'Please wait {seconds} seconds before asking for a new OTP.': 'नया OTP माँगने से पहले कृपया {seconds} सेकंड रुकें।',
  'Too many OTPs were requested for this number. Please try again in {wait}.': 'इस नंबर के लिए बहुत ज़्यादा OTP माँगे गए। कृपया {wait} बाद फिर कोशिश करें।',
  'Too many OTPs were requested from this device. Please try again in {wait}.': 'इस फ़ोन से बहुत ज़्यादा OTP माँगे गए। कृपया {wait} बाद फिर कोशिश करें।',
  'We could not send the OTP right now. Please try again.': 'अभी OTP नहीं भेज पाए। कृपया फिर कोशिश करें।',
  'Too many wrong OTPs for this number. Please try again in {wait}.': 'इस नंबर के लिए बहुत बार गलत OTP डाला गया। कृपया {wait} बाद फिर कोशिश करें।',
  'Too many wrong OTPs from this device. Please try again in {wait}.': 'इस फ़ोन से बहुत बार गलत OTP डाला गया। कृपया {wait} बाद फिर कोशिश करें।',
  'Too many guest sign-ins from this device. Please try again in {wait}.': 'इस फ़ोन से मेहमान के तौर पर बहुत बार लॉगिन किया गया। कृपया {wait} बाद फिर कोशिश करें।',
  '1 minute': '1 मिनट',
  '{count} minutes': '{count} मिनट',
  '{count} hours': '{count} घंटे',
  'OTP sent successfully.': 'OTP भेज दिया गया है।',
  'Welcome! You are browsing as a guest.': 'स्वागत है! आप मेहमान के तौर पर देख रहे हैं।',
  'Login successful.': 'लॉगिन हो गया।',
  'Logged out successfully.': 'आप लॉग आउट हो गए हैं।',
  'The guest account cannot be deleted.': 'मेहमान खाता डिलीट नहीं किया जा सकता।',
  'Your account will be deleted on {date}. Log in again before then to keep it.': 'आपका खाता {date} को डिलीट हो जाएगा। इसे बनाए रखने के लिए उससे पहले फिर से लॉगिन करें।',
  // What a guest may not do
  'Please login to {what}.': '{what} के लिए कृपया लॉगिन करें।',
  'add products to your cart': 'कार्ट में सामान डालने',
  'change your cart': 'कार्ट बदलने',
  'place an order': 'ऑर्डर देने',
  'reorder': 'दोबारा ऑर्डर करने',
  'download an invoice': 'बिल डाउनलोड करने',
  'save a business profile': 'कारोबार की जानकारी सेव करने',
  // Profile
  'The country id must be a number.': 'देश की id एक संख्या होनी चाहिए।',
  'Please select your state.': 'कृपया अपना राज्य चुनें।',
  'Please enter your first name.': 'कृपया अपना पहला नाम डालें।',
  'The first name may contain letters and spaces only.': 'पहले नाम में सिर्फ़ अक्षर और खाली जगह हो सकती है।',
  'Please enter your last name.': 'कृपया अपना उपनाम डालें।',
  'The last name may contain letters and spaces only.': 'उपनाम में सिर्फ़ अक्षर और खाली जगह हो सकती है।',
  'Please enter your email.': 'कृपया अपना ईमेल डालें।',
  'Please enter your valid email.': 'कृपया सही ईमेल डालें।',
  'Please enter your business name.': 'कृपया अपनी दुकान / कारोबार का नाम डालें।',
  'The GST number must be a valid 15 character GSTIN.': 'GST नंबर 15 अक्षरों का सही GSTIN होना चाहिए।',
  'Please enter your address.': 'कृपया अपना पता डालें।',
  'Please enter your city.': 'कृपया अपना शहर डालें।',
  'Please enter your pin code.': 'कृपया अपना पिन कोड डालें।',
  'The pin code must be 6 digits and must not start with 0.': 'पिन कोड 6 अंकों का होना चाहिए और 0 से शुरू नहीं होना चाहिए।',
  'Profile fetched successfully.': 'प्रोफ़ाइल मिल गई।',
  'Profile updated successfully.': 'प्रोफ़ाइल अपडेट हो गई।',
  'States fetched successfully.': 'राज्यों की सूची मिल गई।',
  // Catalogue and content
  'This category is not available.': 'यह श्रेणी अभी उपलब्ध नहीं है।',
  'This brand is not available.': 'यह ब्रांड अभी उपलब्ध नहीं है।',
  'Dashboard fetched successfully.': 'होम पेज मिल गया।',
  'Products fetched successfully.': 'सामान की सूची मिल गई।',
  'Categories fetched successfully.': 'श्रेणियाँ मिल गईं।',
  'This page is not available.': 'यह पेज अभी उपलब्ध नहीं है।',
  'Help and support fetched successfully.': 'मदद की जानकारी मिल गई।',
  '{title} fetched successfully.': '{title} मिल गया।',
  'The platform must be android or ios.': 'प्लेटफ़ॉर्म android या ios होना चाहिए।',
  'No store version is published for {platform}.': '{platform} के लिए स्टोर पर कोई वर्ज़न नहीं है।',
  'App version fetched successfully.': 'ऐप का वर्ज़न मिल गया।',
  // Cart
  'The item id must be a product number.': 'आइटम की id किसी सामान का नंबर होना चाहिए।',
  'The quantity must be a whole number from 0 to 9999.': 'मात्रा 0 से 9999 तक की पूर्ण संख्या होनी चाहिए।',
  'The cart item id must be a number.': 'कार्ट आइटम की id एक संख्या होनी चाहिए।',
  'Cart fetched successfully.': 'कार्ट मिल गया।',
  'This product is not available.': 'यह सामान अभी उपलब्ध नहीं है।',
  '{product} is out of stock.': '{product} का स्टॉक खत्म है।',
  'Only {count} of {product} available.': '{product} के सिर्फ़ {count} पैक उपलब्ध हैं।',
  'At most {count} packs per product.': 'एक सामान के ज़्यादा से ज़्यादा {count} पैक ले सकते हैं।',
  'This product is no longer in your cart.': 'यह सामान अब आपके कार्ट में नहीं है।',
  'Product removed from cart.': 'सामान कार्ट से हटा दिया गया।',
  'Cart updated successfully.': 'कार्ट अपडेट हो गया।',
  'This item is not in your cart.': 'यह सामान आपके कार्ट में नहीं है।',
  // Orders
  'The order id must be a number.': 'ऑर्डर की id एक संख्या होनी चाहिए।',
  'The request must be "create".': 'अनुरोध "create" होना चाहिए।',
  'Please select a payment mode: Cash, NEFT or Cheque.': 'कृपया भुगतान का तरीका चुनें: नकद, NEFT या चेक।',
  'Please complete your business profile before placing an order.': 'ऑर्डर देने से पहले कृपया अपने कारोबार की जानकारी पूरी करें।',
  'Your cart is empty. Please add products before placing an order.': 'आपका कार्ट खाली है। ऑर्डर देने से पहले कृपया सामान डालें।',
  '{product} is out of stock. Please update your cart.': '{product} का स्टॉक खत्म है। कृपया अपना कार्ट ठीक करें।',
  '{product} has only {count} left. Please update your cart.': '{product} के सिर्फ़ {count} बचे हैं। कृपया अपना कार्ट ठीक करें।',
  'The Idempotency-Key header must be 16 to 100 letters, digits, dashes or underscores.': 'Idempotency-Key हेडर में 16 से 100 अक्षर, अंक, डैश या अंडरस्कोर होने चाहिए।',
  'This order was already placed with a different cart. Please place the order again.': 'यह ऑर्डर किसी दूसरे कार्ट के साथ पहले ही दिया जा चुका है। कृपया ऑर्डर फिर से दें।',
  'Your order is still being placed. Please wait a moment.': 'आपका ऑर्डर अभी दिया जा रहा है। कृपया थोड़ा रुकें।',
  'Order placed successfully.': 'ऑर्डर दे दिया गया है।',
  'Orders fetched successfully.': 'ऑर्डर की सूची मिल गई।',
  'Order fetched successfully.': 'ऑर्डर मिल गया।',
  'Order not found.': 'ऑर्डर नहीं मिला।',
  'None of the items of this order can be added to your cart now.': 'इस ऑर्डर का कोई भी सामान अभी कार्ट में नहीं डाला जा सकता।',
  'All {count} {items} added to your cart.': 'सभी {count} {items} आपके कार्ट में डाल दिए गए।',
  '{placed} of {count} {items} added to your cart.': '{count} में से {placed} {items} आपके कार्ट में डाले गए।',
  'item': 'सामान',
  'items': 'सामान',
  'The invoice is ready once the order is confirmed.': 'ऑर्डर पक्का होने के बाद बिल तैयार होगा।',
  'This order was cancelled before it was confirmed, so it has no invoice.': 'यह ऑर्डर पक्का होने से पहले ही रद्द हो गया था, इसलिए इसका कोई बिल नहीं है।',
  'Many invoices were made for your account just now. Please try again in {wait}.': 'अभी-अभी आपके खाते के लिए बहुत सारे बिल बनाए गए। कृपया {wait} बाद फिर कोशिश करें।',
  // Credit and the account book
  'Not enough credit for this order. Available credit: {amount}': 'इस ऑर्डर के लिए उधार की सीमा काफ़ी नहीं है। बचा हुआ उधार: {amount}',
  'Your credit is on hold until the overdue amount of {amount} is paid.': 'बकाया {amount} चुकाने तक उधार पर ऑर्डर बंद है।',
  'Give the period as from and to dates (YYYY-MM-DD).': 'अवधि की शुरुआत और आखिरी तारीख (YYYY-MM-DD) दें।',
  'The period ends before it starts.': 'अवधि की आखिरी तारीख शुरुआत से पहले है।',
  'A statement covers at most 366 days.': 'एक स्टेटमेंट ज़्यादा से ज़्यादा 366 दिनों का होता है।',
  'see your account book': 'उधार खाता देखने',
  'download a statement': 'स्टेटमेंट डाउनलोड करने',
};

/** Texts that are signals to the app rather than words for people: never translated. */
const signals: ReadonlySet<string> = new Set(['Unauthenticated.']);

/**
 * A text with placeholders, ready to be recognised in its filled-in form. The order of names
 * matters: names[i] belongs to capture group i + 1 of match, and toHindi relies on that pairing.
 */
interface Pattern {
  match: RegExp;
  names: string[];
  /**
   * The Hindi text, still holding its {name} marks. They are filled by name, so they may stand in
   * a different order from the English ones, but each must be spelled the same: a mark with no
   * English counterpart would stay in the answer as written.
   */
  target: string;
}

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so that the
 * full stop ending most texts matches only a full stop and not any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Turns an English text into a regular expression that captures what fills its placeholders.
 * "Please login to {what}." gives the names ["what"] and the source "Please login to (.+?)\.",
 * which finds "place an order" in "Please login to place an order."
 */
function patternOf(english: string, target: string): Pattern {
  const names: string[] = [];
  // The parentheses in the split expression make split keep the placeholders among the parts:
  // "{count} minutes" becomes "", "{count}" and " minutes". Without them the placeholders would
  // vanish and nothing would be captured. Only lower-case letters count as a name.
  const source = english
    .split(/(\{[a-z]+\})/)
    .map((part) => {
      // Undefined for a literal part, which is then escaped; otherwise the bare name without its
      // braces.
      const name = /^\{([a-z]+)\}$/.exec(part)?.[1];
      if (name === undefined) return escape(part);
      // map visits the parts from left to right, so names are pushed in the same order as the
      // capture groups are numbered.
      names.push(name);
      // At least one character, and as few as will do. With two placeholders the first stops at
      // the earliest place where the rest still fits: "Only 3 of Box of 12 available." gives "3"
      // and "Box of 12", where a greedy group would take "3 of Box" first.
      return '(.+?)';
    })
    .join('');
  // The anchors make the whole text match, so "{product} is out of stock." does not claim the
  // longer text that goes on with "Please update your cart." The s flag lets a filled-in value
  // contain line breaks. There is no g flag: these expressions are shared by all calls, and with
  // it exec would start from where the last match ended.
  return { match: new RegExp(`^${source}$`, 's'), names, target };
}

/**
 * Texts without placeholders, found by one lookup. A Map rather than the plain object, because
 * indexing the object with a text such as "constructor" would find an inherited property.
 */
const exact = new Map(Object.entries(hindiMessages).filter(([english]) => !english.includes('{')));
/**
 * Built once when the module loads, in the order the list is written, which is also the order
 * toHindi tries them in.
 */
const patterns: Pattern[] = Object.entries(hindiMessages)
  .filter(([english]) => english.includes('{'))
  .map(([english, hindi]) => patternOf(english, hindi));

/** `text` in Hindi, when it is one of the server's texts; any other text as it is. */
export function toHindi(text: string): string {
  // Checked before any lookup, so a signal stays in English even if the list gains an entry or a
  // pattern that fits it.
  if (signals.has(text)) return text;
  // Exact texts go before patterns: "Cart fetched successfully." has its own Hindi sentence and
  // would otherwise be caught by "{title} fetched successfully."
  const known = exact.get(text);
  if (known !== undefined) return known;
  // The first pattern that matches wins, so where two could fit the same text, the more specific
  // one has to stand earlier in the list.
  for (const { match, names, target } of patterns) {
    const found = match.exec(text);
    if (found === null) continue;
    // Each captured value goes through toHindi itself: "2 minutes" in a {wait} becomes "2 मिनट",
    // while the "2" comes back as it is. The recursion ends because every pattern has literal text
    // around its placeholders, so a captured value is shorter than the text; an entry that was
    // nothing but a placeholder would never end. The replacement is a function so that a "$" in a
    // value is not read as a replacement code.
    return names.reduce((out, name, i) => out.replace(`{${name}}`, () => toHindi(found[i + 1])), target);
  }
  // A text missing from the list goes out in English without any error, so a changed English
  // wording needs its key changed too, letter for letter.
  return text;
}

/**
 * The language an Accept-Language header asks for among those the server speaks: the one of highest
 * weight (the first of equal weight); English without a header or without one the server speaks.
 */
export function answerLanguage(header: string | undefined): AnswerLanguage {
  // For example, "fr, hi-IN;q=0.9, en;q=0.8" answers 'hi': French is not spoken here, and 0.9
  // beats 0.8.
  if (header === undefined) return 'en';
  let best: { language: AnswerLanguage; weight: number } | undefined;
  for (const part of header.split(',')) {
    const [range, ...params] = part.trim().split(';');
    // Only the primary part of the tag counts, so "hi-IN" and "HI" both read as "hi". A "*" is not
    // in the list and is passed over.
    const language = range.trim().toLowerCase().split('-')[0];
    if (!(answerLanguages as readonly string[]).includes(language)) continue;
    // The first parameter that reads as a q value; other parameters are ignored. Without one the
    // weight is 1, the standard's default.
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    // Written as a negation so that it also skips NaN, which a malformed number such as "0.8.1"
    // gives. A weight of 0 means the client does not want that language.
    if (!(weight > 0)) continue;
    // Strictly greater, so that of equal weights the one named first stays.
    if (best === undefined || weight > best.weight) best = { language: language as AnswerLanguage, weight };
  }
  return best?.language ?? 'en';
}

/**
 * An answer body with its "message" and "errors" texts in `language`; in English, or for a body
 * without texts, the very same body.
 */
export function answerIn<T>(language: AnswerLanguage, body: T): T {
  // Lists and plain values have no place for these texts and go back untouched.
  if (language === 'en' || body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const record = body as Record<string, unknown>;
  const hasMessage = typeof record.message === 'string';
  const errors = record.errors;
  // Without an errors property the value is undefined, whose typeof is not 'object', so this is
  // false.
  const hasErrors = errors !== null && typeof errors === 'object' && !Array.isArray(errors);
  // Returns before the copy below, which would turn an object with a prototype, such as a Buffer,
  // into a plain one.
  if (!hasMessage && !hasErrors) return body;
  // A shallow copy, so the caller's body is not changed. Only the top-level message and errors are
  // replaced; texts deeper in the body stay as they are, and the other properties are shared with
  // the original.
  const out: Record<string, unknown> = { ...record };
  if (hasMessage) out.message = toHindi(record.message as string);
  if (hasErrors) {
    // Builds a new errors object instead of writing into the old one, which the copy above still
    // shares. Field names stay as they are, since they are keys and not words to show, and so does
    // anything that is not a string in a list.
    out.errors = Object.fromEntries(
      Object.entries(errors as Record<string, unknown>).map(([field, texts]) => [
        field,
        Array.isArray(texts) ? texts.map((text) => (typeof text === 'string' ? toHindi(text) : text)) : texts,
      ]),
    );
  }
  return out as T;
}
