// Phones draw Malayalam with the system font and read the app language from the app itself.
export function showPageLanguage(_language: string): void {}
