import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDataSet, type DataSet } from './data';
import { sampleNowOn } from './data/clock';
import { velaTables } from './data/vela';
import { multipartParts } from './multipart';
import { Router, sendReply, type ServiceReply, type ServiceRequest } from './router';
import { registerRoutes } from './routes';

/** One entry of the request log. Bodies are kept so tests can check what the app sent. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly at: number;
}

/**
 * A switchable fault for one route ("GET /api/public/feed"), or for every route ("*").
 * `close` drops the connection without an answer; `delayMs` holds the answer back.
 */
export interface Fault {
  status?: number;
  body?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Holds the answer until this settles: a gate the test opens (see `LocalService.hold`). */
  until?: PromiseLike<unknown>;
  close?: boolean;
  /** Apply this many times, then clear itself; forever when absent. */
  times?: number;
}

export interface ServiceOptions {
  port?: number;
  host?: string;
  /** Changes made to the fresh data set before the service answers. */
  seed?: (data: DataSet) => void;
  /**
   * The sample now (epoch ms) every date of the data set is placed from; tests fix it
   * (`SAMPLE_NOW`). Absent, it is 09:00 UTC of the day the service starts, kept across resets.
   */
  sampleNow?: number;
  /**
   * The pause before each chunk of the assistant's answer stream, in every fresh data set, so
   * that a person sees the answer arrive; 0 (the default, for tests) sends it at once.
   */
  answerChunkPauseMs?: number;
}

export interface LocalService {
  readonly url: string;
  readonly port: number;
  data: DataSet;
  readonly log: LoggedRequest[];
  setFault(route: string, fault: Fault | null): void;
  /**
   * Holds every answer of `route` (with `fault` applied, if any) until `release()`; from then on
   * they go out at once. A test sees the state between a request and its answer for as long as it needs.
   */
  hold(route: string, fault?: Fault): { release(): void };
  clearFaults(): void;
  /** A fresh data set, empty log and no faults. */
  reset(seed?: (data: DataSet) => void): void;
  /** Requests whose method and path match, e.g. requests('POST', '/api/public/events'). */
  requests(method: string, path: string | RegExp): LoggedRequest[];
  close(): Promise<void>;
}

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, X-Active-Profile-Index, X-Active-Student-Id';

/**
 * Echoes the caller's origin, or `*` when none was sent. As the answer differs by origin, `Vary`
 * keeps a cache from reusing it for another one.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'server, content-type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Joined as bytes and decoded later, so a character split between two chunks survives and
    // multipart sizes stay exact.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decodeBody(raw: Buffer, contentType: string): unknown {
  // An empty body is null whatever its content type, so JSON.parse is not called on it.
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Malformed JSON goes on as plain text instead of failing the request here.
      return text;
    }
  }
  if (contentType.includes('multipart/form-data')) return parseMultipart(raw, contentType);
  return text;
}

const PASSWORD_KEYS = new Set(['password', 'password_confirmation', 'current_password']);

/** The log keeps which password keys came, never their values. */
function withoutPasswords(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  // Builds a new object for the log; the route handler still gets the original body with the real
  // values.
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, PASSWORD_KEYS.has(k) ? '[hidden]' : v]));
}

/** Text fields of a multipart body, and the names and sizes of its files. */
function parseMultipart(raw: Buffer, contentType: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const part of multipartParts(raw, contentType)) {
    const entry = part.filename !== undefined ? { filename: part.filename, size: part.size } : part.value;
    const prev = out[part.name];
    // A repeated name collects its values in a list: 'x' alone stays 'x', a second part makes
    // ['x', 'y'], a third is appended.
    out[part.name] = prev === undefined ? entry : Array.isArray(prev) ? [...prev, entry] : [prev, entry];
  }
  return out;
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  // Node gives header names in lower case, so log lookups must use lower case too. A header that
  // Node holds as an array becomes one comma-separated text.
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export async function startService(options: ServiceOptions = {}): Promise<LocalService> {
  const faults = new Map<string, Fault>();
  const log: LoggedRequest[] = [];
  // Filled once the port is known: the data set links pictures at the service's own address.
  const sampleNow = options.sampleNow ?? sampleNowOn(Date.now());
  let data: DataSet = { baseUrl: '', now: sampleNow, tables: {} };
  let router = new Router();
  registerRoutes(router, () => data);

  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    const cors = corsHeaders(req);
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const raw = await readBody(req);
    const body = decodeBody(raw, String(req.headers['content-type'] ?? ''));
    const path = url.pathname;
    const isControl = path.startsWith('/__control/');
    if (!isControl) {
      log.push({ method, path, query: Object.fromEntries(url.searchParams), headers: flatHeaders(req), body: withoutPasswords(body), at: Date.now() });
    }

    const fault = faults.get(`${method} ${path}`) ?? (isControl ? undefined : faults.get('*'));
    if (fault) {
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) {
          for (const [k, f] of faults) if (f === fault) faults.delete(k);
        }
      }
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.until) await fault.until;
      if (fault.close) {
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined || fault.body !== undefined || fault.text !== undefined) {
        const reply: ServiceReply =
          fault.text !== undefined
            ? { status: fault.status ?? 200, text: fault.text, contentType: fault.contentType, headers: fault.headers }
            : { status: fault.status ?? 200, json: fault.body ?? {}, contentType: fault.contentType, headers: fault.headers };
        sendReply(res, reply, cors);
        return;
      }
    }

    if (isControl) {
      sendReply(res, control(method, path, body), cors);
      return;
    }

    const found = router.match(method, path);
    if (!found) {
      sendReply(res, { status: 404, json: { message: 'Not found' } }, cors);
      return;
    }
    const auth = String(req.headers.authorization ?? '');
    const request: ServiceRequest = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      params: found.params,
      body,
      rawBody: raw,
      token: auth.startsWith('Bearer ') ? auth.slice(7).trim() || null : null,
    };
    try {
      sendReply(res, await found.handler(request), { ...cors, ...(fault?.headers ?? {}) });
    } catch (error) {
      sendReply(res, { status: 500, json: { message: error instanceof Error ? error.message : 'Server error' } }, cors);
    }
  });

  function control(method: string, path: string, body: unknown): ServiceReply {
    if (method === 'POST' && path === '/__control/reset') {
      service.reset();
      return { json: { ok: true } };
    }
    if (method === 'POST' && path === '/__control/fault') {
      const b = (body ?? {}) as { route?: string; fault?: Fault | null };
      if (!b.route) return { status: 400, json: { message: 'route required' } };
      service.setFault(b.route, b.fault ?? null);
      return { json: { ok: true } };
    }
    if (method === 'GET' && path === '/__control/log') return { json: log };
    return { status: 404, json: { message: 'Unknown control' } };
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  const freshData = (seed?: (data: DataSet) => void): DataSet => {
    const fresh = createDataSet(url, { now: sampleNow });
    velaTables(fresh).stream.delayMs = options.answerChunkPauseMs ?? 0;
    seed?.(fresh);
    return fresh;
  };
  data = freshData(options.seed);

  const service: LocalService = {
    url,
    port,
    get data() {
      return data;
    },
    set data(next: DataSet) {
      data = next;
    },
    log,
    setFault(route, fault) {
      if (fault) faults.set(route, { ...fault });
      else faults.delete(route);
    },
    hold(route, fault = {}) {
      let release!: () => void;
      const opened = new Promise<void>((resolve) => {
        release = resolve;
      });
      service.setFault(route, { ...fault, until: opened });
      return { release };
    },
    clearFaults() {
      faults.clear();
    },
    reset(seed) {
      data = freshData(seed);
      log.length = 0;
      faults.clear();
      router = new Router();
      registerRoutes(router, () => data);
    },
    requests(m, p) {
      return log.filter((r) => r.method === m.toUpperCase() && (typeof p === 'string' ? r.path === p : p.test(r.path)));
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
  return service;
}

export type { DataSet, ServiceRequest };
