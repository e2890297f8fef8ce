// Whether the platform's HTTP client adds the device's own languages to every request by itself.
// Android's does not; on a phone the app names a language only when it is not the default.
export const addsDeviceLanguages = false;
