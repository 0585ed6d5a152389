/**
 * Types the file server, whose promise yields its URL, port and closer.
 */
export interface StaticServer { url: string; port: number; close(): Promise<void> }
export function serveStatic(root: string, opts?: { host?: string; port?: number; tls?: { key: string | Buffer; cert: string | Buffer } | null }): Promise<StaticServer>;
