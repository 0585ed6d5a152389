/*
 * Gives TypeScript the types of icon-plugin.mjs; signatures here must be kept matching by hand.
 */
import type { Plugin } from "vite";
export function sourceFiles(dir: string): string[];
export function iconNames(srcDir: string): string[];
export function lucideIconFile(root: string, name: string): string;
export default function iconPlugin(root: string): Plugin;
