export interface HeaderRule {
  readonly path: string;
  readonly headers: Record<string, string>;
}
export const HEADERS_FILE: string;
export function formatHeadersFile(rules: readonly HeaderRule[]): string;
export function parseHeadersFile(text: string): HeaderRule[];
export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string>;
