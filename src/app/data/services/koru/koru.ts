import { MethodChannel } from '@/platform/nativeChannel';

const CHANNEL = 'koru_plugin';

/** A channel answer that should be a text: null when missing. */
function textOrNull(method: string, answer: unknown): string | null {
  if (answer === undefined || answer === null) return null;
  if (typeof answer !== 'string')
    throw new TypeError(`koru ${method}: expected a text, got ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * The partner tablet's SDK behind its native channel. Where no native side answers (the browser),
 * every answer reads as missing.
 */
export class Koru {
  constructor(private readonly channel: MethodChannel = new MethodChannel(CHANNEL)) {}

  /** Prepares the partner SDK; whatever it answers, checked by the caller. */
  init(): Promise<unknown> {
    return this.channel.invokeMethod('init');
  }

  /** The partner user id of the person using the tablet, or null. */
  async login(): Promise<number | null> {
    const answer = await this.channel.invokeMethod('login');
    if (answer === undefined || answer === null) return null;
    if (typeof answer !== 'number' || !Number.isInteger(answer))
      throw new TypeError(`koru login: expected an integer, got ${JSON.stringify(answer)}`);
    return answer;
  }

  async deviceSn(): Promise<string | null> {
    return textOrNull('deviceSn', await this.channel.invokeMethod('deviceSn'));
  }

  async padType(): Promise<string | null> {
    return textOrNull('padType', await this.channel.invokeMethod('padType'));
  }
}
