/**
 * Types for the plain JavaScript module that locates the real footage.
 */
export const FIXTURES_ENV: string;
export const FIXTURES: string;
export const FIXTURE_FILES: string[];
export const HAVE_FIXTURES: boolean;
export const FIXTURES_MISSING: string;
