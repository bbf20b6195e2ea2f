/*
 * Declares the types of the JavaScript module precachePlugin.mjs, so TypeScript code that calls
 * its exports is checked.
 */
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE: string;
export function precacheManifest(outDir: string): { files: string[]; version: string };
export function inlinedRules(rules: string): string;
export function serviceWorkerSource(
  template: string,
  manifest: { files: string[]; version: string },
  rules?: string,
): string;
export function precachePlugin(): Plugin;
