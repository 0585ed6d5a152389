// Marks the chosen one of a group of chips or swatches.
export function mark(root: HTMLElement, selector: string, chosen: Element): void {
  for (const el of root.querySelectorAll(selector)) el.setAttribute("aria-pressed", String(el === chosen));
}
