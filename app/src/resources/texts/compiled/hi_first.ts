// Made from ../hi/first.json by `npm run texts -w app`: edit the catalogue, not this file.
import type { Messages } from '@lingui/core';

/**
 * Holds the same keys as en_first.ts, since a message is looked up by key in either language.
 * Values are filled in by name, so a translation may place ["from"] and ["to"] wherever its
 * grammar needs them, but must keep the names. "login.skip" and "login.skipButton" differ only in
 * letter case in English; Devanagari has no case, so both read the same here.
 */
const messages: Messages = {
  "splash.brand": ["Mandora"],
  "splash.logo": ["Mandora का लोगो"],
  "splash.picture": ["दुकानें और सामान पहुँचाने वाली गाड़ी"],
  "login.invite.login": ["लॉगिन"],
  "login.invite.or": [" या"],
  "login.invite.signup": [" साइन अप"],
  "login.invite.rest": [" करें और अपना ऑर्डर दें"],
  "login.mobile": ["मोबाइल नंबर"],
  "login.india": ["भारत"],
  "login.countryCode": ["देश का कोड"],
  "login.continue": ["आगे बढ़ें"],
  "login.or": ["या"],
  "login.skip": ["अभी नहीं"],
  "login.skipButton": ["अभी नहीं"],
  "login.terms": ["आगे बढ़कर आप हमारी सेवा की शर्तें और गोपनीयता नीति मानते हैं"],
  "language.switch": ["भाषा"],
  "common.back": ["वापस"],
  "feedback.noConnection": ["इंटरनेट नहीं चल रहा। अपना इंटरनेट देखें और फिर कोशिश करें।"],
  "feedback.retry": ["फिर कोशिश करें"],
  "feedback.close": ["बंद करें"],
  "feedback.loading": ["लोड हो रहा है"],
  "feedback.noResponse": ["कोई जवाब नहीं मिला"],
  "login.invalidMobile": ["कृपया सही मोबाइल नंबर डालें।"],
  "update.title": ["नया वर्ज़न आया है"],
  "update.now": ["अभी अपडेट करें"],
  "update.later": ["बाद में"],
  "update.text": ["कृपया ऐप को ",["from"]," से ",["to"]," पर अपडेट करें"],
  "webUpdate.ready": ["ऐप का नया वर्ज़न तैयार है"],
  "webUpdate.reload": ["रीलोड करें"],
};

export default messages;
