// Made from ../hi/later.json by `npm run texts -w app`: edit the catalogue, not this file.
import type { Messages } from '@lingui/core';

const messages: Messages = {
  "profile.create.title": ["खाता बनाएँ"],
  "profile.change": ["बदलें"],
  "profile.firstName": ["पहला नाम"],
  "profile.lastName": ["उपनाम"],
  "profile.email": ["ईमेल"],
  "profile.businessName": ["दुकान / कारोबार का नाम"],
  "profile.noGst": ["मेरे पास GST नंबर नहीं है"],
  "profile.gst": ["GST नंबर"],
  "profile.address": ["पता"],
  "profile.city": ["शहर"],
  "profile.state": ["राज्य"],
  "profile.pinCode": ["पिन कोड"],
  "profile.referral": ["रेफ़रल कोड"],
  "profile.save": ["सेव करें"],
};

export default messages;
