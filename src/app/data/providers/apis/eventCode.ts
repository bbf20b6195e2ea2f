import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { HttpClient } from '../http/httpClient';

/** The tracking post. */
export class EventCode {
  static async submit(payload: Record<string, unknown>): Promise<void> {
    // A full address, so the client's base address is not used.
    const address = `${BuildEnvironmentService.of().getRondelHost()}/event/code`;
    const form = new URLSearchParams();
    form.append('compress', 'false');
    form.append('data', JSON.stringify([payload]));
    const response = await HttpClient.of().post(address, {
      data: form,
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    if (!response.ok) throw response.error;
  }
}
