import { z } from 'zod';
import { defineModel, optional, str } from '@/app/data/models/modelReader';

const PopToWebModel = defineModel('PopToWeb', z.object({ target: optional(str()) }));

/** The page asks to be replaced by the web page at `target`; the classroom closes with this. */
export class PopToWeb {
  constructor(readonly target?: string) {}

  static fromJson(json: unknown): PopToWeb {
    return new PopToWeb(PopToWebModel.fromJson(json).target);
  }

  toJson(): Record<string, unknown> {
    return { target: this.target ?? null };
  }
}
