// Reading recorded WAV files; no browser driver here, so the WebKit journeys use it too.

export interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  seconds: number;
  peak: number;
}

/** Reads the header and the samples of a PCM WAV file. */
export function readWav(bytes: Buffer): WavInfo {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error(`not a WAV file: it begins with ${JSON.stringify(bytes.toString('latin1', 0, 12))}`);
  let offset = 12;
  let fmt: Omit<WavInfo, 'seconds' | 'peak'> | undefined;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      fmt = {
        format: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data' && fmt) {
      const frameBytes = fmt.channels * (fmt.bitsPerSample / 8);
      const length = Math.min(size, bytes.length - body);
      let peak = 0;
      for (let i = body; i + 1 < body + length; i += 2) peak = Math.max(peak, Math.abs(bytes.readInt16LE(i)));
      return { ...fmt, seconds: length / frameBytes / fmt.sampleRate, peak };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('no fmt and data chunks');
}

/** Fetches a stored recording and reads it. */
export async function storedWav(address: string): Promise<WavInfo> {
  const served = await fetch(address);
  if (served.status !== 200) throw new Error(`${address} answered HTTP ${served.status}`);
  return readWav(Buffer.from(await served.arrayBuffer()));
}
