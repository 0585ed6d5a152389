// A notice at the very top of the content area; it stays until the screen is drawn again.
import { html, setHtml } from "./html";
import { view } from "./view";

export function notice(text: string, bad = false): void {
  view.querySelector(":scope > .notice")?.remove();
  const box = document.createElement("div");
  box.className = bad ? "notice notice-bad" : "notice";
  box.setAttribute("role", bad ? "alert" : "status");
  setHtml(box, html`${text}`);
  view.prepend(box);
}
