// English rows, keyed by the exact Malay text. Each area of the app keeps its rows in its own
// table; this module joins them.
import { EN_CORE } from "./en-core";

export const EN: Readonly<Record<string, string>> = Object.freeze({
  ...EN_CORE,
});
