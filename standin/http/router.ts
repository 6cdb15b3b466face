import { empty, type Reply } from './reply';

export type Method = 'GET' | 'POST' | 'PUT';

export interface Routable {
  method: string;
  path: string;
  params: Record<string, string>;
}

export type Handler<C extends Routable> = (ctx: C) => Reply | Promise<Reply>;

interface Route<C extends Routable> {
  method: Method;
  segments: string[];
  handler: Handler<C>;
}

/**
 * Decodes each ":name" segment once; a segment that does not decode makes the
 * route miss. Literal segments compare with the raw path, case-sensitively.
 */
function match(segments: readonly string[], path: string): Record<string, string> | null {
  const parts = path.split('/');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [i, segment] of segments.entries()) {
    const part = parts[i] ?? '';
    if (segment.startsWith(':')) {
      if (part === '') return null;
      try {
        params[segment.slice(1)] = decodeURIComponent(part);
      } catch {
        return null;
      }
    } else if (segment !== part) {
      return null;
    }
  }
  return params;
}

/** An ordered list of routes; the first whose method and path match answers. */
export class Router<C extends Routable> {
  private readonly routes: Route<C>[] = [];

  get(pattern: string, handler: Handler<C>): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler<C>): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler<C>): this {
    return this.add('PUT', pattern, handler);
  }

  add(method: Method, pattern: string, handler: Handler<C>): this {
    this.routes.push({ method, segments: pattern.split('/'), handler });
    return this;
  }

  /** Undefined when no route has this path; 405 when only the method differs. */
  async route(ctx: C): Promise<Reply | undefined> {
    const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = match(route.segments, ctx.path);
      if (!params) continue;
      if (route.method !== method) {
        allowed.push(route.method);
        continue;
      }
      ctx.params = params;
      return route.handler(ctx);
    }
    if (allowed.length === 0) return undefined;
    return empty(405, { allow: [...new Set(allowed)].join(', ') });
  }
}
