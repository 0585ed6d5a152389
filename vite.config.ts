/*
 * Builds the web app into dist and makes it installable and usable offline. The icon plugin is
 * listed ahead of the PWA plugin, whose manifest and precache list refer to the generated icons.
 */
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import iconPlugin from "./scripts/icon-plugin.mjs";

/**
 * The relative base, start_url and scope let the app run from a subfolder. Workbox skips files
 * over 2 MiB by default, so the limit is raised to 40 MiB to let larger wasm and model files into
 * the precache; a matching file above that would be missing offline. Navigations that match no
 * cached file get index.html.
 */
export default defineConfig({
  base: "./",
  build: { target: "es2022", outDir: "dist", assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
  plugins: [
    iconPlugin(import.meta.dirname),
    VitePWA({
      // Our own code decides when the worker is registered.
      injectRegister: false,
      registerType: "autoUpdate",
      filename: "sw.js",
      manifestFilename: "manifest.webmanifest",
      includeAssets: ["generated/icons/*.png", "examples/**/*"],
      manifest: {
        name: "Golvane",
        short_name: "Golvane",
        description: "Analisa swing golf, ball speed, kad skor dan handicap. Dibangunkan oleh Marquel Holdings & Quintave Works.",
        start_url: "./#live",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        background_color: "#05070B",
        theme_color: "#05070B",
        lang: "ms",
        icons: [
          { src: "generated/icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "generated/icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "generated/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,woff2,json,wasm,tflite,task}"],
        globIgnores: ["**/*.b64*"],
        maximumFileSizeToCacheInBytes: 40 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
      },
    }),
  ],
});
