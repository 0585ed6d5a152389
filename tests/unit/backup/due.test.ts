/*
 * Checks when a backup is due. The cases fit a score that has to reach 10, with one point for a
 * session and two for a round, counting only those dated strictly after the last backup.
 */
import { describe, expect, test } from "vitest";
import { backupDue } from "../../../src/backup/due";

const dated = (...dates: number[]) => dates.map((date) => ({ date }));
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

describe("backupDue", () => {
  test.each([
    ["never backed up, 9 sessions, no rounds", dated(...range(9)), [], 0, false],
    ["a tenth session", dated(...range(10)), [], 0, true],
    ["five rounds", [], dated(...range(5)), 0, true],
    ["four rounds", [], dated(...range(4)), 0, false],
    ["three rounds and four sessions", dated(...range(4)), dated(...range(3)), 0, true],
    ["nine sessions before the backup and eight after with one round after", dated(...range(9, 1), ...range(8, 101)), dated(50, 150), 100, true],
    ["only records dated after the backup count", dated(...range(20, 1)), dated(...range(10, 1)), 100, false],
    ["a record dated exactly at the backup does not count", dated(...range(10, 100)), [], 100, false],
  ])("%s", (_, sessions, rounds, lastBackup, due) => {
    // In the mixed case the backup is at 100: sessions 101 to 108 give 8 and the round at 150
    // gives 2.
    expect(backupDue({ sessions, rounds, lastBackup })).toBe(due);
  });
});
