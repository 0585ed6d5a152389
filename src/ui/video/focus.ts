// The session focus box: the one thing that came up most often across the swings.
import { html, type Markup } from "../../app/html";
import { t, tn } from "../../app/texts";
import { freshVerdict } from "./fresh";
import { sessionFocus } from "./picks";
import type { Swing } from "./types";

export function focusOf(swings: readonly Swing[]): Markup {
  const focuses = swings.map((s) => freshVerdict(s).focus);
  const win = sessionFocus(focuses.map((f) => f?.key));
  if (!win) return html``;
  const item = focuses[win.first]!;
  return html`<section class="card focus-box">
  <p class="eyebrow">${t("Fokus sesi ini")}</p>
  <h3>${item.label}</h3>
  <p>${item.tip}</p>
  <p class="muted small">${tn("Muncul dalam {k} daripada {n} swing.", swings.length, { k: win.count })}</p>
</section>`;
}
