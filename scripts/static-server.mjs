// A small static file server for the built app (Node built-ins only).
import http from "node:http";
import https from "node:https";
import { createReadStream, existsSync, statSync } from "node:fs";
import path from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8", ".js": "text/javascript; charset=utf-8", ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8", ".json": "application/json; charset=utf-8", ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml", ".png": "image/png", ".jpg": "image/jpeg", ".jpeg": "image/jpeg", ".ico": "image/x-icon",
  ".woff": "font/woff", ".woff2": "font/woff2", ".wasm": "application/wasm", ".tflite": "application/octet-stream",
  ".task": "application/octet-stream", ".txt": "text/plain; charset=utf-8", ".mp4": "video/mp4", ".webm": "video/webm",
};

/**
 * Serves `root` on host:port (port 0 picks a free one). With `tls` ({ key, cert }) it serves HTTPS.
 * Paths are resolved inside `root` only; anything outside it is refused.
 */
export function serveStatic(root, { host = "127.0.0.1", port = 4173, tls = null } = {}) {
  const base = path.resolve(root);
  // Throws straight away rather than through a rejected promise, since this function is not async.
  if (!existsSync(path.join(base, "index.html"))) {
    throw new Error(`No built app in ${base}: run the build first`);
  }
  const handler = (req, res) => {
    let rel;
    try {
      // The host is only there so that a bare path parses as a URL; `pathname` drops the query. A
      // malformed escape such as `%zz` throws and is answered with 400.
      rel = decodeURIComponent(new URL(req.url, "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading "." makes "/app.js" relative; without it `path.resolve` would take an absolute
    // path and drop `base`.
    let file = path.resolve(base, "." + rel);
    // Checked after decoding and resolving, when encoded slashes and dots have taken effect. The
    // separator keeps out a sibling such as `dist-old`, which also starts with `dist`.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    // A directory stands for its index page, so "/" serves `index.html`; one without an index
    // falls through to 404.
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    const size = statSync(file).size;
    const type = TYPES[path.extname(file).toLowerCase()] || "application/octet-stream";
    const headers = { "content-type": type, "cache-control": "no-cache", "accept-ranges": "bytes" };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range || "");
    // "bytes=-" matches with both ends empty, and a list of ranges does not match; both get the
    // whole file.
    if (range && (range[1] || range[2])) {
      // With 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=200-" gives 200 to 999, and
      // "bytes=0-5000" is cut to 0 to 999.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { "content-range": `bytes */${size}` }).end();
        return;
      }
      // `end` is inclusive, here and in `createReadStream`, hence the + 1: bytes 0 to 499 are 500
      // bytes.
      res.writeHead(206, { ...headers, "content-length": end - start + 1, "content-range": `bytes ${start}-${end}/${size}` });
      if (req.method === "HEAD") return void res.end();
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, "content-length": size });
    if (req.method === "HEAD") return void res.end();
    createReadStream(file).pipe(res);
  };
  const server = tls ? https.createServer(tls, handler) : http.createServer(handler);
  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the promise.
    server.once("error", reject);
    server.listen(port, host, () => {
      // The port is read back from the socket because port 0 is replaced by a free one on
      // listening.
      const addr = server.address();
      const scheme = tls ? "https" : "http";
      resolve({
        url: `${scheme}://${host}:${addr.port}`,
        port: addr.port,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
