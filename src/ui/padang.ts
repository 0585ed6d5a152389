// The Play tab: course home, course editor, hole view, pins screen and round summary.
import "../styles/course.css";
import { goTo } from "../app/events";
import { renderCourseForm } from "./course/editor";
import { stopGpsCard } from "./course/gps-card";
import { stopHoleGps } from "./course/hole-gps";
import { renderHome } from "./course/home";
import { renderRound } from "./course/hole";
import { renderPins } from "./course/pins";
import { screen, setDrawer } from "./course/screen";
import { renderSummary } from "./course/summary";

export { handicapCard, roundRow, bindRoundRows } from "./course/home";

export function render(): void {
  switch (screen.mode) {
    case "course":
      return renderCourseForm();
    case "round":
      return renderRound();
    case "pins":
      return renderPins();
    case "summary":
      return renderSummary();
    default:
      return renderHome();
  }
}

setDrawer(render);

/** Stops every position update of the tab: the GPS card's and the round's. */
export function leave(): void {
  stopGpsCard();
  stopHoleGps();
}

/** Shows a finished round's summary from another tab. */
export function openRound(id: string): void {
  screen.mode = "summary";
  screen.roundId = id;
  goTo("padang");
}
