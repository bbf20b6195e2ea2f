/*
 * Types the build plugin for TypeScript code that imports the script.
 */
import type { Plugin } from 'vite';

export function compileHintsPlugin(): Plugin;
