// The Video sub-tab of Practice: pick or record a clip, follow its analysis, read the results and
// open each swing. Range Live and Insights use its pieces.
import "../styles/video.css";

export { render, leave, runAnalysis, openSession } from "./video/screen";
export { recordGuide } from "./video/guide";
export { sessionCard } from "./video/session-card";
export { swingListHtml, bindSwingList } from "./video/swing-list";
export { focusOf } from "./video/focus";
export { freshVerdict } from "./video/fresh";
export { renderDetail, type DetailOptions } from "./video/detail";
export { setupReplay } from "./video/replay";
