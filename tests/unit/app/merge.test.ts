/*
 * Checks the merge that settles a record edited in two tabs from three copies: the one both
 * started from, the one being written and the one now stored. A field changed on one side only
 * takes that side's value, and one changed on both sides takes the value being written. Lists are
 * merged by position and the objects in them field by field.
 */
import { describe, expect, it } from "vitest";
import { mergeChanges } from "../../../src/app/merge";

const hole = (strokes: number) => ({ strokes, putts: 2, penalties: 0, fairway: "hit" });

describe("three-way merge of a record changed in two tabs", () => {
  // The columns are the case, base, mine, theirs and the expected result. Absence counts as a
  // change too: club is in base but not in mine, so it goes, although theirs still has it.
  it.each([
    ["one tab the name, the other the phone", { id: "me", name: "Ali", phone: "" }, { id: "me", name: "Ali", phone: "012" }, { id: "me", name: "Siti", phone: "" }, { id: "me", name: "Siti", phone: "012" }],
    ["this tab changed nothing", { id: "me", name: "Ali" }, { id: "me", name: "Ali" }, { id: "me", name: "Siti" }, { id: "me", name: "Siti" }],
    ["the other tab changed nothing", { id: "me", name: "Ali" }, { id: "me", name: "Abu" }, { id: "me", name: "Ali" }, { id: "me", name: "Abu" }],
    ["both changed the same field: this write wins", { id: "me", name: "Ali" }, { id: "me", name: "Abu" }, { id: "me", name: "Siti" }, { id: "me", name: "Abu" }],
    ["a field removed here stays removed", { id: "me", club: "KGPA", name: "A" }, { id: "me", name: "A" }, { id: "me", club: "KGPA", name: "B" }, { id: "me", name: "B" }],
    ["a field added there is kept", { id: "me" }, { id: "me", name: "A" }, { id: "me", photo: "p" }, { id: "me", photo: "p", name: "A" }],
  ])("%s", (_what, base, mine, theirs, want) => {
    expect(mergeChanges(base, mine, theirs)).toEqual(want);
  });

  it("holes scored in two tabs: both kept, item by item", () => {
    const base = { id: "r1", holes: [hole(5)], done: false };
    const mine = { id: "r1", holes: [hole(5), null, hole(4)], done: false };
    const theirs = { id: "r1", holes: [hole(5), hole(6)], done: false };
    // Position 1 is null here and scored 6 there, so the 6 is kept; position 2 exists only here
    // and is added after it. Taking either list whole would lose a hole.
    expect(mergeChanges(base, mine, theirs)).toEqual({ id: "r1", holes: [hole(5), hole(6), hole(4)], done: false });
    // The same hole changed in both: the putts here, the strokes there.
    expect(mergeChanges(base, { ...base, holes: [{ ...hole(5), putts: 1 }] }, { ...base, holes: [hole(7)] }))
      .toEqual({ ...base, holes: [{ ...hole(7), putts: 1 }] });
  });
});
