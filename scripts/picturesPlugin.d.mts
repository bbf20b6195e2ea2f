/*
 * Types the scan for picture names and the Vite plugin built on it.
 */
import type { Plugin } from 'vite';

export function picturesNamedIn(dir: string): { packaged: string[]; settings: string[] };
export function picturesPlugin(): Plugin;
