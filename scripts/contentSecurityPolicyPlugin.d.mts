/*
 * Types the policy plugin and the helpers that write and recognise its tag.
 */
import type { Plugin } from 'vite';

export function withPolicyMeta(html: string, policy: string): string;
export function startsWithPolicy(html: string): boolean;
export function contentSecurityPolicyPlugin(policy: string): Plugin;
