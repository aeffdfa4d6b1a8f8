/**
 * The service platform behind push messaging and analytics. On Android it is set up by the
 * native project's own configuration before the web view starts; in the browser there is none.
 */
export async function initializePlatformServices(): Promise<void> {}
