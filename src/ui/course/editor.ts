// The course editor: name, hole count, Course Rating, Slope, and par and stroke index per hole.
import { html, raw, setHtml } from "../../app/html";
import { icon } from "../../app/icons";
import { uid } from "../../app/ids";
import { state } from "../../app/state";
import { put, remove } from "../../app/store";
import { t } from "../../app/texts";
import { view } from "../../app/view";
import { courseError, defaultCourse, fieldNumber, PAR_CHOICES, switchHoleCount } from "../../course/course-form";
import { slopeOf, strokeIndexAt, type CourseData, type Tee } from "../../course/records";
import { rounds, screen, show, teeById } from "./screen";

/**
 * A course not stored yet has no `id`; the submit handler gives it one.
 */
type Draft = CourseData & { id?: string };

/** A working copy after a change of the hole count; none while the form shows the record itself. */
let draft: Draft | null = null;

/**
 * Takes the id of a stored course, or null for a new one. The old working copy is dropped before
 * showing, or `source` would return it ahead of the course asked for.
 */
export function openEditor(id: string | null): void {
  screen.editCourse = id;
  draft = null;
  show("course");
}

/**
 * Looks in order of freshness: the working copy after a hole count change, then the stored course,
 * then the defaults. An id that matches no course also ends at the defaults.
 */
function source(): Draft {
  return draft ?? teeById(screen.editCourse) ?? defaultCourse();
}

/**
 * The added par is sorted into place, so a 2 comes first and a 7 last. The comparator matters
 * because a plain sort compares as text and would put 10 before 3.
 */
function parChoices(par: number): number[] {
  // A par from an imported file outside 3 to 6 is offered as it is, so saving keeps it.
  return PAR_CHOICES.includes(par) ? [...PAR_CHOICES] : [...PAR_CHOICES, par].sort((a, b) => a - b);
}

/**
 * Draws the form from `source` and then binds it to that same object. Title and delete button
 * depend on the stored course and not on the working copy, so switching the hole count of a new
 * course still shows it as new.
 */
export function renderCourseForm(): void {
  const c = source();
  const editing = !!teeById(screen.editCourse);
  const n = c.par.length;
  setHtml(view, html`<div class="course-form">
    <header class="sub-top">
      <button type="button" class="btn btn-small" data-cancel>${icon("arrow-left", 20)}${t("Batal")}</button>
    </header>
    <section class="screen-head"><h1>${editing ? t("Ubah padang") : t("Padang baru")}</h1></section>
    <form class="card form" data-form novalidate>
      <label class="field"><span>${t("Nama padang & tee")}</span>
        <input type="text" name="name" value="${c.name}" placeholder="${t("cth. Kelab Golf Seri Selangor · Blue")}" autocomplete="off"/></label>
      <div class="form-row3">
        <label class="field"><span>${t("Lubang")}</span>
          <select name="holes">${[18, 9].map((h) => html`<option value="${h}" ${h === n ? raw("selected") : ""}>${h}</option>`)}</select></label>
        <label class="field"><span>Course Rating</span><input type="number" name="rating" step="0.1" inputmode="decimal" value="${c.rating}"/></label>
        <label class="field"><span>Slope</span><input type="number" name="slope" step="1" inputmode="numeric" value="${slopeOf(c as Tee)}"/></label>
      </div>
      <p class="muted small">${t("Untuk 9 lubang, guna Course Rating 9 lubang (lebih kurang separuh rating 18 lubang).")}</p>
      <table class="hole-table">
        <thead><tr><th scope="col">${t("Lubang")}</th><th scope="col">Par</th><th scope="col">Stroke index</th></tr></thead>
        <tbody>${c.par.map((par, i) => html`<tr>
          <th scope="row">${i + 1}</th>
          <td><select name="par${i}" aria-label="${t("Lubang {n}", { n: i + 1 })} · Par">${parChoices(par).map((p) => html`<option value="${p}" ${p === par ? raw("selected") : ""}>${p}</option>`)}</select></td>
          <td><input type="number" name="si${i}" min="1" max="${n}" step="1" inputmode="numeric" aria-label="${t("Lubang {n}", { n: i + 1 })} · Stroke index" value="${strokeIndexAt(c as Tee, i)}"/></td>
        </tr>`)}</tbody>
      </table>
      <p class="notice notice-bad" data-form-err hidden role="alert"></p>
      <button type="submit" class="btn btn-main btn-block big-btn">${t("Simpan padang")}</button>
      ${editing ? html`<button type="button" class="btn btn-block" data-delete-course>${icon("trash", 20)}${t("Padam")}</button>` : ""}
    </form>
  </div>`);
  bindCourseSave(c);
}

/**
 * The message box sits below the hole table, so it is scrolled into view; "nearest" leaves the
 * page still when the box is already visible.
 */
function showError(text: string): void {
  const box = view.querySelector<HTMLElement>("[data-form-err]")!;
  box.textContent = text;
  box.hidden = false;
  box.scrollIntoView({ block: "nearest" });
}

/**
 * Needs the form drawn from the same `c`: the length of `c.par` decides how many `par0`, `si0` and
 * following fields are read.
 */
export function bindCourseSave(c: Draft): void {
  const form = view.querySelector<HTMLFormElement>("[data-form]")!;
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement).value;
  const typed = () => ({ name: value("name").trim(), rating: fieldNumber(value("rating")), slope: fieldNumber(value("slope")) });

  view.querySelector("[data-cancel]")!.addEventListener("click", () => {
    draft = null;
    show("home");
  });
  (form.elements.namedItem("holes") as HTMLSelectElement).addEventListener("change", () => {
    const holes = value("holes") === "9" ? 9 : 18;
    // The form is rebuilt from this copy, so name, rating and slope typed so far are carried over.
    // The name is put back untrimmed, as the player left it in the field.
    draft = switchHoleCount({ ...c, ...typed(), name: value("name") }, holes);
    renderCourseForm();
  });
  form.addEventListener("submit", async (e) => {
    // The browser would otherwise submit the form and reload the page.
    e.preventDefault();
    const fields = {
      ...typed(),
      par: c.par.map((_, i) => fieldNumber(value(`par${i}`))),
      si: c.par.map((_, i) => fieldNumber(value(`si${i}`))),
    };
    // An error text stops the save here; the form stays as typed and nothing has been written.
    const error = courseError(fields);
    if (error) {
      showError(error);
      return;
    }
    const previous = teeById(screen.editCourse);
    // Later spreads win: the stored record keeps what the form doesn't show, the working copy
    // replaces what the hole count change touched, and the form's values come last. The id is set
    // after them all, so an edit keeps its id and rounds that point to it still find the course.
    const record: Tee = { ...(previous ?? {}), ...(draft ?? {}), ...fields, id: previous?.id ?? uid() };
    await put("courses", record);
    // An edited course is taken out of its old place and appended, so it ends up last in the list;
    // for a new one `findIndex` gives -1 and only the push happens.
    const at = state.courses.findIndex((x) => x.id === record.id);
    if (at >= 0) state.courses.splice(at, 1);
    state.courses.push(record);
    draft = null;
    show("home");
  });
  view.querySelector("[data-delete-course]")?.addEventListener("click", async () => {
    const id = screen.editCourse;
    if (!id) return;
    // Rounds point to their course by `teeId`, so a course with stored rounds is kept and the
    // player is told to delete those first.
    if (rounds().some((r) => r.teeId === id)) {
      showError(t("Padang ini ada pusingan tersimpan. Padam pusingan dulu."));
      return;
    }
    await remove("courses", id);
    const at = state.courses.findIndex((x) => x.id === id);
    if (at >= 0) state.courses.splice(at, 1);
    draft = null;
    show("home");
  });
}
