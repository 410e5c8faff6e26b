/** The system Chromium: CHROME_PATH, or the first Chromium on PATH. */
export function chromiumPath(): string;
