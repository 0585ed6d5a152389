/*
 * Loads the fonts and base styles, then starts the app.
 */
import "@fontsource/barlow-condensed/600.css";
import "@fontsource/barlow-condensed/700.css";
import "@fontsource/source-sans-3/400.css";
import "@fontsource/source-sans-3/600.css";
import "@fontsource/source-sans-3/700.css";
import "./styles/base.css";
import { boot } from "./app/shell";

// Set only once the imports above have been evaluated.
performance.mark("golvane:script-start");

void boot();
