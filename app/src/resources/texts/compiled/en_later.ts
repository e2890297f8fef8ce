// Made from ../en/later.json by `npm run texts -w app`: edit the catalogue, not this file.
import type { Messages } from '@lingui/core';

const messages: Messages = {
  "profile.create.title": ["Create account"],
  "profile.change": ["Change"],
  "profile.firstName": ["First Name"],
  "profile.lastName": ["Last Name"],
  "profile.email": ["Email"],
  "profile.businessName": ["Business Name"],
  "profile.noGst": ["I don't have GST Number"],
  "profile.gst": ["GST Number"],
  "profile.address": ["Address"],
  "profile.city": ["City"],
  "profile.state": ["State"],
  "profile.pinCode": ["Pin Code"],
  "profile.referral": ["Referal Code"],
  "profile.save": ["Save"],
};

export default messages;
