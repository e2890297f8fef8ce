// Made from ../en/first.json by `npm run texts -w app`: edit the catalogue, not this file.
import type { Messages } from '@lingui/core';

/**
 * Each message is a list of parts: a string is literal text, a nested array names a value filled
 * in when shown. With from = 1.0 and to = 1.1, "update.text" reads "Please update the app from 1.0
 * to 1.1". The "login.invite" pieces carry their own leading spaces, so that joined in order they
 * give "Login or Signup to place your order".
 */
const messages: Messages = {
  "splash.brand": ["Mandora"],
  "splash.logo": ["Mandora logo"],
  "splash.picture": ["Shops and a delivery van"],
  "login.invite.login": ["Login"],
  "login.invite.or": [" or"],
  "login.invite.signup": [" Signup"],
  "login.invite.rest": [" to place your order"],
  "login.mobile": ["Mobile number"],
  "login.india": ["India"],
  "login.countryCode": ["Country code"],
  "login.continue": ["Continue"],
  "login.or": ["or"],
  "login.skip": ["Skip"],
  "login.skipButton": ["SKIP"],
  "login.terms": ["By continuing you are agree to our Terms of service & Privacy Policy"],
  "language.switch": ["Language"],
  "common.back": ["Back"],
  "feedback.noConnection": ["No connection. Check your internet and try again."],
  "feedback.retry": ["Retry"],
  "feedback.close": ["Close"],
  "feedback.loading": ["Loading"],
  "feedback.noResponse": ["No Response"],
  "login.invalidMobile": ["Please enter valid mobile number."],
  "update.title": ["Update Available"],
  "update.now": ["Update Now"],
  "update.later": ["Maybe Later"],
  "update.text": ["Please update the app from ",["from"]," to ",["to"]],
  "webUpdate.ready": ["A new version is ready"],
  "webUpdate.reload": ["Reload"],
};

export default messages;
