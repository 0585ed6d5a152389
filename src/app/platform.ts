import { Capacitor } from "@capacitor/core";

/** True inside the installed native app package. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
