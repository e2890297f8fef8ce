// A browser adds its own languages to every request (Accept-Language); a browser set to Hindi would
// then get Hindi answers for an app shown in English, so the app names its language every time.
export const addsDeviceLanguages = true;
