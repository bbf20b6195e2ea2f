import { z } from 'zod';
import { defineModel, int, optional, str } from '@/app/data/models/modelReader';

const schema = z.object({
  /** Chosen by the page; replies carry it back. */
  id: int(),
  action: str(),
  /** The action's arguments: a JSON object, or absent. */
  payload: optional(z.record(z.string(), z.unknown())),
});

const JSRequestModel = defineModel('JSRequest', schema);

/** A request a bridge page sends to the app. */
export class JSRequest {
  constructor(
    readonly id: number,
    readonly action: string,
    readonly payload?: Record<string, unknown>,
  ) {}

  /** Throws a TypeError for anything but an object with an integer `id` and a text `action`. */
  static fromJson(json: unknown): JSRequest {
    const { id, action, payload } = JSRequestModel.fromJson(json);
    return new JSRequest(id, action, payload);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, action: this.action, payload: this.payload ?? null };
  }
}
