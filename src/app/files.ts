// Hands a file to the player: the share sheet where the platform can share files, else a download.
import { isNative } from "./platform";

export type SaveOutcome = "shared" | "cancelled" | "downloaded";

/**
 * An error counts as a cancel when its name is AbortError or its message contains "cancel" in
 * upper or lower case, so "Share canceled" matches; null or an error without a message does not.
 */
function isCancel(err: unknown): boolean {
  const e = err as { name?: string; message?: string } | null;
  return e?.name === "AbortError" || /cancel/i.test(String(e?.message ?? ""));
}

async function toBase64(blob: Blob): Promise<string> {
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
  // A data URL puts its type and encoding before the first comma; only the base64 after it may
  // reach the file.
  return url.slice(url.indexOf(",") + 1);
}

async function saveNative(file: Blob, name: string, title: string): Promise<SaveOutcome> {
  const { Filesystem, Directory } = await import("@capacitor/filesystem");
  const { Share } = await import("@capacitor/share");
  // The share sheet is given a file address, so the bytes must be written first.
  const written = await Filesystem.writeFile({ path: name, data: await toBase64(file), directory: Directory.Cache });
  try {
    await Share.share({ title, files: [written.uri] });
  } catch (err) {
    if (isCancel(err)) return "shared";
    // A failure other than a cancel is tried once more with the address as a link; a second
    // failure reaches the caller.
    await Share.share({ title, url: written.uri });
  }
  return "shared";
}

export function download(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  // The click only starts the download, so the address stays valid for two seconds more.
  setTimeout(() => URL.revokeObjectURL(url), 2000);
}

export async function saveFile(file: Blob, name: string, title: string): Promise<SaveOutcome> {
  if (isNative()) return saveNative(file, name, title);
  const wrapped = new File([file], name, { type: file.type || "application/octet-stream" });
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [wrapped] })) {
    try {
      await navigator.share({ files: [wrapped], title });
      return "shared";
    } catch (err) {
      // Dismissing the sheet ends here; other failures fall through to the download.
      if ((err as { name?: string })?.name === "AbortError") return "cancelled";
    }
  }
  download(wrapped, name);
  return "downloaded";
}
