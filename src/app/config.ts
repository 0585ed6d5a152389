// The app's configuration: support details (empty hides that part of the support card), the public
// address used when sharing the app, and the hosts on which the offline worker is not registered.
export const DONATE = {
  url: "",
  urlLabel: "",
  duitnow: "",
  bank: "",
  qr: "",
};

export const APP_URL = "";

export const APP_VERSION = "2.3.0";

export const PREVIEW_HOSTS: readonly string[] = ["localhost", "127.0.0.1", "[::1]"];
