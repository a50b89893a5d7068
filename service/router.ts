/*
 * Maps HTTP requests to handlers by method and path, and writes a handler's reply to the Node
 * response. Routes are tried in the order they were registered and the first fit wins, so a fixed
 * path must be added before a parameter pattern that also covers it. Finding a handler and running
 * it are separate steps: the caller takes the handler and parameters from the match, builds the
 * request and passes the result on to be sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ServiceRequest {
  readonly method: string;
  /** Path without the query, e.g. "/api/public/feed". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly params: Record<string, string>;
  /** Parsed JSON body, the raw text for other content types, or null. */
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** The bearer token of the Authorization header, if any. */
  readonly token: string | null;
}

export interface ServiceReply {
  status?: number;
  json?: unknown;
  text?: string;
  /** A binary body, sent as it is. */
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** A body written over time (an event stream); it may end or drop the connection itself. */
  stream?: (res: ServerResponse) => Promise<void>;
}

export type Handler = (req: ServiceRequest) => ServiceReply | Promise<ServiceReply>;

interface RouteEntry {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  template: string;
}

/** A tiny method + path router; ":name" matches one path segment. */
export class Router {
  private readonly routes: RouteEntry[] = [];

  on(method: string, template: string, handler: Handler): this {
    const keys: string[] = [];
    // "/media/avatars/:file" becomes "^/media/avatars/([^/]+)/?$" with keys ["file"]; keys and
    // capture groups share one order, which match relies on.
    const source = template
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        // Escaping keeps a literal dot in a template from matching any character.
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}/?$`), keys, handler, template });
    return this;
  }

  get(t: string, h: Handler) {
    return this.on('GET', t, h);
  }
  post(t: string, h: Handler) {
    return this.on('POST', t, h);
  }
  put(t: string, h: Handler) {
    return this.on('PUT', t, h);
  }
  delete(t: string, h: Handler) {
    return this.on('DELETE', t, h);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const r of this.routes) {
      // Registered methods are upper-cased but the argument is not, so "get" finds nothing.
      if (r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      r.keys.forEach((k, i) => {
        // Group 0 is the whole match, hence i + 1. Decoding comes after matching, so "%2F" stays
        // inside one segment and turns into "/" only in the value.
        params[k] = decodeURIComponent(m[i + 1] ?? '');
      });
      return { handler: r.handler, params };
    }
    return null;
  }
}

export function sendReply(res: ServerResponse, reply: ServiceReply, extraHeaders: Record<string, string>): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...extraHeaders, ...(reply.headers ?? {}) };
  let payload: string | Buffer = '';
  // A stream wins over the other body fields and must end the response itself. Its headers are
  // already sent when it fails, so a rejection can only drop the connection.
  if (reply.stream) {
    if (reply.contentType) headers['Content-Type'] = reply.contentType;
    res.writeHead(status, headers);
    void reply.stream(res).catch(() => res.destroy());
    return;
  }
  // The tests compare with undefined, so a null json value is sent as "null" and an empty text
  // still gets its content type.
  if (reply.bytes !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
    payload = reply.bytes;
  } else if (reply.json !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
    payload = JSON.stringify(reply.json);
  } else if (reply.text !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
    payload = reply.text;
  } else if (reply.contentType) {
    headers['Content-Type'] = reply.contentType;
  }
  res.writeHead(status, headers);
  res.end(payload);
}
