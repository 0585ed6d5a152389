// Serves the already built app (see start.mjs for the options).
process.argv.push("--no-build");
await import("./start.mjs");
