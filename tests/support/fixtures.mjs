// Where the real footage lives: one setting for every test and benchmark. The folder stays outside
// the repository (licences); by default it sits beside the checkout, and GOLVANE_FIXTURES points
// elsewhere. Without it the real-footage tests are skipped and the test run says so.
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export const FIXTURES_ENV = "GOLVANE_FIXTURES";
export const FIXTURES = path.resolve(ROOT, process.env[FIXTURES_ENV] || "../shared/fixtures");

/** The files the real-footage tests read. */
export const FIXTURE_FILES = [
  "swing_dtl_driver_354x492.mp4",
  "swing_dtl_indoor_720x1280.mp4",
  "person_fullbody_pose.jpg",
  "person_squats_5fps.mp4",
  "person_squats_5fps.blazepose_full.json",
  "labels.json",
];

/** True when every fixture file is there. */
export const HAVE_FIXTURES = FIXTURE_FILES.every((f) => existsSync(path.join(FIXTURES, f)));

/** Why the real-footage tests did not run, and how to get them. */
export const FIXTURES_MISSING = `real-footage tests skipped: the fixtures folder ${FIXTURES} is missing or incomplete (${FIXTURE_FILES.join(", ")}); put the fixtures there or set ${FIXTURES_ENV} to their folder`;
