// Screen markup is built with the `html` tag: every interpolated value is escaped unless it is
// already markup made by `html` (or marked with `raw` for trusted, app-made markup such as icons).
const ESC: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function esc(text: unknown): string {
  if (text === undefined || text === null) return "";
  return String(text).replace(/[&<>"']/g, (c) => ESC[c]!);
}

export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** Trusted markup made by the app itself (never from records or the player). */
export function raw(text: string): Markup {
  return new Markup(text);
}

function part(value: unknown): string {
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return value.map(part).join("");
  if (value === false || value === undefined || value === null) return "";
  return esc(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1]!;
  return new Markup(out);
}

/** Writes markup into an element. */
export function setHtml(el: Element, markup: Markup): void {
  el.innerHTML = markup.text;
}
