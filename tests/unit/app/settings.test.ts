/*
 * Checks how settings, ids and the profile are kept. Settings lie in local storage under the
 * prefix ld. as JSON texts, and createState reads them into a new state object, using the default
 * where a text cannot be parsed or its value does not fit. saveSetting updates the shared state
 * and the storage together. The profile goes to IndexedDB instead, which fake-indexeddb provides
 * for the test run. A new storage is installed before each test, so stored settings do not carry
 * over, but the shared state object is not reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "fake-indexeddb/auto";
import { installStorage } from "../support/storage";
import { getLastTab, getSetting, setLastTab, setSetting } from "../../../src/app/settings";
import { SETTING_DEFAULTS, createState, loadProfile, saveProfile, saveSetting, state } from "../../../src/app/state";
import { PLAYER_ID_PATTERN, newPlayerId, uid } from "../../../src/app/ids";

let storage = installStorage();
beforeEach(() => {
  storage = installStorage();
});

describe("settings", () => {
  // Stored values must be JSON, so yd without quotes cannot be parsed and reads as the default,
  // just like a missing entry.
  it.each([
    ['"yd"', "yd"],
    ["yd", "m"],
    [null, "m"],
  ])("ld.units holding %s reads as %s", (text, want) => {
    if (text !== null) storage.setItem("ld.units", text);
    expect(getSetting("units", "m")).toBe(want);
  });

  it("writes JSON texts, and lastTab as plain text", () => {
    setSetting("units", "yd");
    setSetting("bagCarry", { "7i": 120 });
    setLastTab("padang");
    expect(storage.getItem("ld.units")).toBe('"yd"');
    expect(storage.getItem("ld.bagCarry")).toBe('{"7i":120}');
    // Unlike the settings, this value has no JSON quotes, so it has to be read with getLastTab and
    // not getSetting.
    expect(storage.getItem("ld.lastTab")).toBe("padang");
    expect(getLastTab()).toBe("padang");
  });

  it("a blocked store gives the defaults and drops writes", () => {
    storage.setItem("ld.club", '"D"');
    storage.blocked = true;
    expect(getSetting("club", "7i")).toBe("7i");
    expect(() => setSetting("club", "PW")).not.toThrow();
    expect(getLastTab()).toBeNull();
    storage.blocked = false;
    // Unblocked again, the store still holds D: the write of PW was dropped, not kept back for
    // later.
    expect(storage.getItem("ld.club")).toBe('"D"');
  });

  it("state starts from the defaults on a clean phone and mirrors stored settings", () => {
    const fresh = createState();
    for (const [k, v] of Object.entries(SETTING_DEFAULTS)) expect(fresh[k as keyof typeof fresh]).toEqual(v);
    expect(fresh.tab).toBe("live");
    expect(fresh.sessions).toEqual([]);
    storage.setItem("ld.golferHeight", "1.82");
    storage.setItem("ld.voice", "false");
    storage.setItem("ld.theme", "{broken");
    const read = createState();
    // The broken theme text costs just that one setting; the two beside it are still read.
    expect([read.golferHeight, read.voice, read.theme]).toEqual([1.82, false, "auto"]);
  });

  // These texts are valid JSON of the wrong type, out of range or with an unknown name. One bad
  // entry rejects the whole object, and a switched-off club may be stored as true but not as
  // false.
  it.each([
    ["bagOff", "null"],
    ["bagOff", '{"D":false}'],
    ["bagOff", '{"Z9":true}'],
    ["bagCarry", "null"],
    ["bagCarry", '{"7i":-5}'],
    ["bagCarry", '{"7i":140.5}'],
    ["bagCarry", '{"7i":1e308}'],
    ["slowMo", '"9"'],
    ["club", '"X"'],
    ["units", '"km"'],
    ["golferHeight", "2.3"],
    ["golferHeight", '"1.8"'],
    ["phoneHeight", "0.2"],
    ["voice", '"yes"'],
    ["theme", '"dark"'],
    ["lastBackup", "-1"],
    ["lastBackup", "1e300"],
    ["keepVideos", "1"],
  ])("ld.%s holding %s does not fit and reads as the default", (name, text) => {
    storage.setItem(`ld.${name}`, text);
    expect(createState()[name as keyof typeof SETTING_DEFAULTS]).toEqual(SETTING_DEFAULTS[name as keyof typeof SETTING_DEFAULTS]);
  });

  // The accepted side of the limits: a phone height of 0.25 fits where 0.2 did not, and whole
  // carries up to at least 400 fit where 140.5 did not. Slow motion is held as a string, not a
  // number.
  it("values that fit are read as stored", () => {
    storage.setItem("ld.bagOff", '{"D":true}');
    storage.setItem("ld.bagCarry", '{"7i":140,"D":400}');
    storage.setItem("ld.slowMo", '"4"');
    storage.setItem("ld.phoneHeight", "0.25");
    const read = createState();
    expect([read.bagOff, read.bagCarry, read.slowMo, read.phoneHeight]).toEqual([{ D: true }, { "7i": 140, D: 400 }, "4", 0.25]);
  });

  it("saveSetting changes state and the stored value together", () => {
    saveSetting("hand", "L");
    expect(state.hand).toBe("L");
    expect(storage.getItem("ld.hand")).toBe('"L"');
  });
});

describe("ids", () => {
  it("uid: time in base 36 then five random characters; later ids sort after earlier ones", () => {
    // A fixed time makes the first eight characters predictable; the other five are random.
    const a = uid(1_766_000_000_000);
    const b = uid(1_766_000_000_001);
    expect(a).toMatch(/^[0-9a-z]{13}$/);
    expect(a.slice(0, 8)).toBe((1_766_000_000_000).toString(36));
    // The two ids differ within the time part, so the random part cannot change their order.
    // Comparing as text works as long as the time has the same number of base 36 digits, which is
    // eight for present dates.
    expect(a < b).toBe(true);
  });

  it("player ids have the form GV-XXXX-XXXX without I, O, 0 or 1", () => {
    // Characters are drawn at random, so many ids are needed before a forbidden one would be
    // likely to show.
    for (let i = 0; i < 500; i++) {
      const id = newPlayerId();
      expect(id).toMatch(PLAYER_ID_PATTERN);
      // The fixed GV- is cut off first, so that just the random part is tested.
      expect(id.slice(3)).not.toMatch(/[IO01]/);
    }
  });
});

describe("profile", () => {
  it("saveProfile makes an id when there is none, keeps one that is there, and refreshes updatedAt", async () => {
    const first = await saveProfile({ name: "Ali", updatedAt: 1 } as never);
    expect(first.id).toBe("me");
    expect(first.playerId).toMatch(PLAYER_ID_PATTERN);
    // The caller's own updatedAt of 1 is replaced by the time of saving.
    expect(first.updatedAt).toBeGreaterThan(1);
    // A different id is passed on purpose: the profile is a single record and must go back under
    // "me", or a second one would appear beside it.
    const again = await saveProfile({ ...first, id: "other" as "me", name: "Ali B", updatedAt: 2 });
    expect(again.playerId).toBe(first.playerId);
    expect(again.id).toBe("me");
    // An empty playerId counts as none and gets a new one. This save replaces the earlier profile,
    // which is why loading gives C.
    const blank = await saveProfile({ playerId: "", name: "C" });
    expect(blank.playerId).toMatch(PLAYER_ID_PATTERN);
    expect((await loadProfile())?.name).toBe("C");
  });
});
