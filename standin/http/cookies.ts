export const SESSION_COOKIE = 'sessionid';

/** Every value of the named cookie, in header order ("a=1; b=2; " as the app sends it). */
export function cookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq === -1) continue;
    if (part.slice(0, eq).trim() === name) values.push(part.slice(eq + 1).trim());
  }
  return values;
}

/** HttpOnly and Lax, on the parent domain so www., bare and media hosts share it. */
export function sessionCookie(id: string, domain: string): string {
  return `${SESSION_COOKIE}=${id}; Domain=${domain}; Path=/; HttpOnly; SameSite=Lax`;
}

export function clearedSessionCookie(domain: string): string {
  return `${SESSION_COOKIE}=; Domain=${domain}; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
}
