/*
 * Checks the messages exchanged with bridge pages in both directions: JSON is read into a class
 * instance, and `toJson` writes it back. Reading goes through the shared model reader, so
 * malformed input ends in a TypeError, while absent and null optional fields both become
 * undefined. Written output is checked for its key order as well as its values.
 */
import { describe, expect, it } from 'vitest';
import { CurriculumPayload } from './curriculumPayload';
import { JSRequest } from './jsRequest';
import { PopToWeb } from './popToWeb';

describe('JSRequest', () => {
  // The last column is the payload expected after reading, where null has turned into undefined.
  it.each([
    ['with a payload', { id: 7, action: 'queryAppInfo', payload: { channel: 1 } }, { channel: 1 }],
    ['without a payload', { id: 8, action: 'queryAppInfo' }, undefined],
    ['with a null payload', { id: 8, action: 'exit', payload: null }, undefined],
  ])('reads a request %s', (_name, json, payload) => {
    const request = JSRequest.fromJson(json);
    expect([request.id, request.action, request.payload]).toEqual([json.id, json.action, payload]);
  });

  // The payload has to be a JSON object, so a list is refused although typeof calls it an object
  // too; the same holds for a list around the whole request.
  it.each([
    ['a text id', { id: '7', action: 'exit' }],
    ['a fractional id', { id: 7.5, action: 'exit' }],
    ['no id', { action: 'exit' }],
    ['a numeric action', { id: 1, action: 3 }],
    ['no action', { id: 1 }],
    ['a list payload', { id: 1, action: 'exit', payload: [1] }],
    ['a text payload', { id: 1, action: 'exit', payload: 'x' }],
    ['a list', [{ id: 1, action: 'exit' }]],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    expect(() => JSRequest.fromJson(json)).toThrow(TypeError);
  });

  // Text keys keep their insertion order in JavaScript, so the order in the `toJson` literal is
  // the order sent.
  it('writes id, action and payload in this order', () => {
    expect(Object.keys(new JSRequest(1, 'exit', { a: 1 }).toJson())).toEqual(['id', 'action', 'payload']);
  });
});

describe('CurriculumPayload and PopToWeb', () => {
  it('reads the chosen unit, with or without its catalogue id', () => {
    expect(CurriculumPayload.fromJson({ curriculumLineId: 10, curriculumCatalogId: 'C5' })).toEqual(
      new CurriculumPayload(10, 'C5'),
    );
    // A null catalogue id equals one left out of the constructor.
    expect(CurriculumPayload.fromJson({ curriculumLineId: 10, curriculumCatalogId: null })).toEqual(
      new CurriculumPayload(10),
    );
    expect(() => CurriculumPayload.fromJson({ curriculumLineId: '10' })).toThrow(TypeError);
    expect(JSON.stringify(new CurriculumPayload(10, 'C5').toJson())).toBe(
      '{"curriculumLineId":10,"curriculumCatalogId":"C5"}',
    );
  });

  it('reads the page to open next, which may be absent', () => {
    expect(PopToWeb.fromJson({ target: 'https://a.example/p' }).target).toBe('https://a.example/p');
    expect(PopToWeb.fromJson({}).target).toBeUndefined();
    expect(() => PopToWeb.fromJson({ target: 5 })).toThrow(TypeError);
  });
});
