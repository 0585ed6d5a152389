// The content area every screen draws into.
export const view: HTMLElement =
  typeof document === "undefined" ? (null as unknown as HTMLElement) : (document.getElementById("view") as HTMLElement);
