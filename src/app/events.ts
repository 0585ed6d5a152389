// App-wide events: screens ask the shell for a route, a language redraw or a new theme.
export const EVENT_TAB = "ld:tab";
export const EVENT_LANG = "ld:lang";
export const EVENT_THEME = "ld:theme";

export function goTo(target: string): void {
  window.dispatchEvent(new CustomEvent(EVENT_TAB, { detail: target }));
}

export function langChanged(): void {
  window.dispatchEvent(new CustomEvent(EVENT_LANG));
}

export function themeChanged(): void {
  window.dispatchEvent(new CustomEvent(EVENT_THEME));
}
