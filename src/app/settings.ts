// Small settings live as JSON texts under `ld.<name>` in the key-value store. Nothing here
// ever throws: a blocked store reads as the defaults and drops writes, and a stored value that
// does not fit its setting reads as the default.
import { settingFromText } from "./setting-rules";

export const SETTING_PREFIX = "ld.";

export function getSetting<T>(name: string, fallback: T): T {
  try {
    return settingFromText(name, localStorage.getItem(SETTING_PREFIX + name), fallback);
  } catch {
    return fallback;
  }
}

export function setSetting(name: string, value: unknown): void {
  try {
    localStorage.setItem(SETTING_PREFIX + name, JSON.stringify(value));
  } catch {
    /* dropped */
  }
}

/** `ld.lastTab` is the one plain-text setting. */
export function getLastTab(): string | null {
  try {
    return localStorage.getItem(SETTING_PREFIX + "lastTab");
  } catch {
    return null;
  }
}

export function setLastTab(route: string): void {
  try {
    localStorage.setItem(SETTING_PREFIX + "lastTab", route);
  } catch {
    /* dropped */
  }
}

/** Every `ld.` key with its raw text, for the backup. */
export function allSettingTexts(): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key && key.startsWith(SETTING_PREFIX)) out[key] = localStorage.getItem(key) ?? "";
    }
  } catch {
    /* nothing readable */
  }
  return out;
}

export function writeSettingText(key: string, text: string): void {
  try {
    localStorage.setItem(key, text);
  } catch {
    /* dropped */
  }
}

export function removeSettingKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    /* dropped */
  }
}
