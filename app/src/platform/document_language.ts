// Phones read the app's language from its texts; only a web page declares one.
export function setDocumentLanguage(_tag: string): void {}
