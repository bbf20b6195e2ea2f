/*
 * Checks how `PreviewInfo.fromJson` treats full, sparse and malformed replies: missing and null
 * keys become undefined, and a wrong type or shape throws.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from '@/app/data/providers/http/httpException';
import { PreviewInfo } from './previewInfo';

describe('PreviewInfo.fromJson', () => {
  it.each([
    ['both keys', { iOS: '512', onlyOldUI: true }, { iOS: '512', onlyOldUI: true }],
    ['missing keys', {}, { iOS: undefined, onlyOldUI: undefined }],
    ['null keys', { iOS: null, onlyOldUI: null }, { iOS: undefined, onlyOldUI: undefined }],
  ])('reads %s', (_name, json, expected) => {
    // `toEqual` ignores keys whose value is undefined, so a result without those keys would pass
    // too.
    expect(PreviewInfo.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a number for "iOS"', { iOS: 512 }],
    ['a text for "onlyOldUI"', { onlyOldUI: 'true' }],
    ['no object at all', undefined],
    ['a list', [{ iOS: '1' }]],
  ])('refuses %s with a TypeError that is no HttpException', (_name, json) => {
    // Stays undefined when nothing is thrown, so the TypeError check below also fails if a bad
    // value is accepted.
    let thrown: unknown;
    try {
      PreviewInfo.fromJson(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect(thrown).not.toBeInstanceOf(HttpException);
  });
});
