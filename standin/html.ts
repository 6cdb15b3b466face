/*
 * Turns values and markup into page text. The `html` tag passes each interpolated value through
 * `fragment`, which escapes it unless it is a SafeHtml, and wraps the result as SafeHtml again, so
 * templates nest without being escaped twice. `htmlPage` then puts a finished body into a complete
 * document with the shared style.
 */
import { bridgeScriptTag } from './bridge';

/** Markup that is already safe to insert as it is. */
export class SafeHtml {
  /**
   * Wrapping neither checks nor escapes: the value reaches the page exactly as given, so plain
   * text has to go through `html` or `escapeHtml` first.
   */
  constructor(readonly value: string) {}
  /**
   * Lets `String(bodyHtml)` in htmlPage accept a string and a SafeHtml alike.
   */
  toString(): string {
    return this.value;
  }
}

/**
 * One pass replaces each character by its numeric reference ("<" gives "&#60;"), so the ampersands
 * it writes are not escaped again. Both quotes are covered for use inside quoted attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function fragment(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  // Joined with nothing between, where String() on an array would put commas in the page.
  if (Array.isArray(value)) return value.map(fragment).join('');
  // Lets a template write `condition && html...`; 0 and true are still printed.
  if (value === undefined || value === null || value === false) return '';
  return escapeHtml(String(value));
}

/** Template tag: every interpolated value is escaped unless it is SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  // A template has one more string than values, so each value is followed by the string after it.
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += fragment(value) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

/**
 * The doubled backslash in `content` leaves a single one for CSS to read as an escape.
 */
const STYLE = `
:root { --brand: #008ea7; --accent: #ffc607; --ink: #1f2a30; --muted: #5f6e75; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  color: var(--ink); background: #f2f6f7; }
header.bar { background: var(--brand); color: #fff; padding: 14px 16px; position: sticky; top: 0; }
header.bar h1 { margin: 0; font-size: 20px; font-weight: 600; }
header.bar p { margin: 2px 0 0; font-size: 13px; opacity: .9; }
main { padding: 12px; max-width: 640px; margin: 0 auto; }
section.card { background: #fff; border-radius: 12px; padding: 14px 16px; margin: 0 0 12px;
  box-shadow: 0 1px 3px rgba(0,0,0,.08); }
section.card h2 { margin: 0 0 8px; font-size: 17px; color: var(--brand); }
ul.links { list-style: none; margin: 0; padding: 0; }
ul.links li { border-top: 1px solid #e6ecee; }
ul.links li:first-child { border-top: 0; }
ul.links a { display: block; position: relative; padding: 11px 22px 11px 2px; color: var(--ink);
  text-decoration: none; }
ul.links a::after { content: "\\203A"; position: absolute; right: 4px; top: 50%;
  transform: translateY(-50%); color: var(--muted); font-size: 20px; }
ul.links small { display: block; color: var(--muted); font-size: 12px; word-break: break-all; }
.note { color: var(--muted); font-size: 14px; }
.button { display: inline-block; background: var(--accent); color: var(--brand); font-weight: 700;
  border: 0; border-radius: 30px; padding: 12px 28px; font-size: 15px; text-decoration: none; }
form label { display: block; margin: 10px 0 4px; font-size: 14px; color: var(--muted); }
form input { width: 100%; padding: 11px 12px; font-size: 16px; border: 1px solid #c9d5d9; border-radius: 8px; }
form .button { margin-top: 16px; width: 100%; }
.error { color: #b3261e; }
.thumbs { display: flex; gap: 6px; margin: 8px 0; }
.thumbs img { width: 84px; height: 63px; object-fit: cover; border-radius: 6px; background: #dde; }
`;

/** Every HTML page of the stand-in; the bridge script must come first in <head>. */
export function htmlPage(title: string, bodyHtml: string | SafeHtml): string {
  // The title is escaped here, so callers pass it as plain text; a body given as a string is
  // inserted unchanged.
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    bridgeScriptTag(),
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<link rel="icon" href="data:,">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    `<body>${String(bodyHtml)}</body>`,
    '</html>',
  ].join('\n');
}
