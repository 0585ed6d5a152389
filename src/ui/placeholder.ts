// A plain page for a screen that is not built yet: its title and nothing pretending to work.
import { html, setHtml } from "../app/html";
import { MAIN, ROUTES } from "../app/routes";
import { t } from "../app/texts";
import { view } from "../app/view";

export function placeholder(route: string): void {
  const info = ROUTES[route];
  const title = info?.label ? info.label() : MAIN.find((m) => m.id === info?.main)?.label() ?? route;
  setHtml(view, html`<section class="screen-head"><h1>${title}</h1></section><p class="card muted">${t("Skrin ini belum tersedia dalam versi ini.")}</p>`);
}
