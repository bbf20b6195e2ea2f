/*
 * Declares the types of recorderWorkersPlugin.mjs for the TypeScript code importing it.
 */
import type { Plugin } from 'vite';

export function replacementFor(source: string, importer: string | undefined): string | undefined;
export function recorderWorkersPlugin(): Plugin;
