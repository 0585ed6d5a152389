// Installs when needed, builds, and serves the app.
//   npm start                          http://127.0.0.1:4173
//   npm start -- --host 0.0.0.0 --port 8080
//   npm start -- --https --host 0.0.0.0  (self-signed certificate, for a phone on the same network)
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { ROOT, build, ensureDependencies } from "./setup.mjs";
import { serveStatic } from "./static-server.mjs";

/**
 * Reads a flag's value from the argument right after it, so `--port 8080` gives "8080". A flag
 * that is absent, comes last or is followed by an empty string gives the fallback.
 */
function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

function selfSignedCertificate() {
  const dir = path.join(ROOT, ".cache/cert");
  const key = path.join(dir, "key.pem");
  const cert = path.join(dir, "cert.pem");
  // The pair is reused only when both files exist; if one is missing, both are written again,
  // because a key and certificate must match.
  if (!existsSync(key) || !existsSync(cert)) {
    mkdirSync(dir, { recursive: true });
    // `-nodes` leaves the key without a passphrase, so the server can load it unattended. A
    // failing openssl throws here and stops the start.
    execFileSync("openssl", ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "365", "-subj", "/CN=golvane.local", "-keyout", key, "-out", cert], { stdio: "ignore" });
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

ensureDependencies();
if (!process.argv.includes("--no-build")) build();
const host = arg("host", process.env.HOST || "127.0.0.1");
/**
 * The flag wins over the environment variable, which wins over the default.
 */
const port = Number(arg("port", process.env.PORT || "4173"));
const tls = process.argv.includes("--https") ? selfSignedCertificate() : null;
const server = await serveStatic(path.join(ROOT, "dist"), { host, port, tls });
console.log(`Golvane is served at ${server.url}/`);
