/** Serves `root` on `port` (0 picks a free one). */
export function serveStatic(options: {
  root: string;
  port?: number;
}): Promise<{ port: number; close(): Promise<unknown> }>;
