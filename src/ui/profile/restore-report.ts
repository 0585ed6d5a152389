// What the player reads once a backup is restored: how many records came in and, when some were
// left out, which ones and why.
import { t, tn } from "../../app/texts";
import type { RestoreResult, SkipReason } from "../../backup/backup";

/** A count of the rows of one part of the backup, as the player names them. */
const PART: Readonly<Record<string, (n: number) => string>> = {
  sessions: (n) => tn("{n} sesi", n),
  shots: (n) => tn("{n} pukulan", n),
  courses: (n) => tn("{n} padang", n),
  rounds: (n) => tn("{n} pusingan", n),
  profile: (n) => tn("{n} profil", n),
  clips: (n) => tn("{n} klip", n),
  drills: (n) => tn("{n} log latihan", n),
  videos: (n) => tn("{n} video", n),
  settings: (n) => tn("{n} tetapan", n),
  unknown: (n) => tn("{n} rekod", n),
};

/** Why rows were left out, followed by which; in the order the report names them. */
const REASON: Readonly<Record<SkipReason, (list: string) => string>> = {
  unfit: (list) => t("tidak lengkap atau di luar had: {list}", { list }),
  tooLarge: (list) => t("terlalu besar untuk dipapar: {list}", { list }),
  videoFile: (list) => t("fail video tiada, rosak atau terlalu besar: {list}", { list }),
  sameFile: (list) => t("fail video yang sudah dipulihkan: {list}", { list }),
  setting: (list) => t("nilai tidak sah: {list}", { list }),
  unknown: (list) => t("bahagian tidak dikenali: {list}", { list }),
};

export function restoreReport({ restored, skipped, skips }: RestoreResult): string {
  if (!skipped) return tn("{n} rekod dipulihkan. App dimuat semula…", restored);
  const why = (Object.keys(REASON) as SkipReason[])
    .flatMap((reason) => {
      const parts = skips.filter((s) => s.reason === reason).map((s) => (PART[s.part] ?? PART.unknown!)(s.count));
      return parts.length ? [REASON[reason](parts.join(", "))] : [];
    })
    .join("; ");
  return tn("{n} rekod dipulihkan, {m} dilangkau ({why}). App dimuat semula…", restored, { m: skipped, why });
}
