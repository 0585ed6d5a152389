// The drills of the catalogue by id and name, in catalogue order: what the overview's drill
// progress needs to name and order the logged runs.
import type { CatalogueDrill } from "./drill-progress";

/**
 * Fixed lookup data in the shape drillProgress takes as its drills: that function walks the list
 * from top to bottom, so moving an entry moves its row in the result. Logs are matched by exact
 * id, so renaming or removing an id silently drops the runs logged under it, and a repeated id
 * would give two rows with the same runs. The name en may be absent, in which case ms is shown.
 */
export const DRILL_NAMES: readonly CatalogueDrill[] = [
  { id: "d-tempo", name: { ms: "Tempo 3:1", en: "3:1 tempo" } },
  { id: "d-strike", name: { ms: "Pukulan tengah driver", en: "Driver centre strike" } },
  { id: "d-corridor", name: { ms: "Koridor fairway", en: "Fairway corridor" } },
  { id: "d-tee", name: { ms: "Pukul ke atas", en: "Hit up on it" } },
  { id: "i-strike", name: { ms: "Bola dulu, rumput kemudian", en: "Ball first, then turf" } },
  { id: "i-smooth", name: { ms: "Swing 80%", en: "80% swing" } },
  { id: "i-towel", name: { ms: "Latihan tuala", en: "Towel drill" } },
  { id: "i-ladder", name: { ms: "Tangga jarak", en: "Distance ladder" } },
  { id: "s-landing", name: { ms: "Titik jatuh chip", en: "Chip landing spot" } },
  { id: "s-updown", name: { ms: "Cabaran up-and-down", en: "Up-and-down challenge" } },
  { id: "s-sand", name: { ms: "Garisan dalam pasir", en: "Line in the sand" } },
  { id: "s-pitch", name: { ms: "Pitch 20-30-40", en: "Pitch 20-30-40" } },
  { id: "p-gate", name: { ms: "Latihan pintu", en: "Gate drill" } },
  { id: "p-clock", name: { ms: "Latihan jam", en: "Clock drill" } },
  { id: "p-lag", name: { ms: "Zon lag", en: "Lag zone" } },
  { id: "p-ladder", name: { ms: "Tangga 1-2-3 meter", en: "1-2-3 metre ladder" } },
];
