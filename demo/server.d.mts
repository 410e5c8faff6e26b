/** Starts the demo sources on `port` (0 picks a free one), on every local address. */
export function startDemoServer(options?: {
  port?: number;
}): Promise<{ port: number; close(): Promise<void> }>;
