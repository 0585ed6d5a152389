// Placeholder until this screen is built.
import { placeholder } from "./placeholder";

export function render(): void {
  placeholder("padang");
}
