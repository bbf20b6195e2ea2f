/*
 * Drives a RecorderService through start, stop, init and onClose with an in-memory file store, a
 * fake recorder and fake permissions, under fake timers. The fakes are rebuilt before each test
 * and put into Platform before the service is constructed, since the service finds its
 * permissions, files and recorder there. A recording takes its file name from the faked clock and
 * its levels from a 500 ms timer, and its upload ends in a stub registered as OSSService that
 * notes the call in `uploads`. The last test replaces that stub with the real service over a fake
 * HTTP client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/app/config/buildSettings';
import { OSSObject } from '@/app/data/providers/aliyunOss/ossObject';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { OSSService } from '@/app/data/services/oss/ossService';
import { Platform } from '@/platform/platform';
import { MemoryTempFiles } from '@/platform/tempFiles';
import { FakeAudioRecorder } from '@/testing/fakeAudioRecorder';
import { installFakeHttp } from '@/testing/fakeHttpClient';
import { FakePermissions } from '@/testing/fakePermissions';
import { Registry } from '@/toolkit/registry';
import { RECORD_CONFIG, RecorderService } from './recorderService';

/** The app's permission dialog, which the service is given. */
const showMicrophonePermissionDialog = vi.fn(async () => {});

/**
 * Recordings are named after Date.now(), so pinning the clock to this moment makes their paths
 * predictable. The month argument counts from zero: 2 is March.
 */
const START = Date.UTC(2024, 2, 5, 8, 0, 0);
/**
 * The name part is a random version 4 UUID, so tests can match only its shape: the third group
 * opens with 4, the fourth with 8, 9, a or b.
 */
const KEY = /^lanmei-im\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.wav$/;

let files: MemoryTempFiles;
let recorder: FakeAudioRecorder;
let permissions: FakePermissions;
let service: RecorderService;
let info: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
/** Keys the fake store was asked to upload, and what it answers. */
let uploads: { path: string; key: string; bytes: number[] }[];
/**
 * Read when an upload happens, not when the stub is built, so a test can replace it after
 * `beforeEach` to answer "" or to throw.
 */
let storeAnswer: (key: string) => Promise<string>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  showMicrophonePermissionDialog.mockClear();
  files = new MemoryTempFiles();
  recorder = new FakeAudioRecorder(files);
  permissions = new FakePermissions('granted');
  // Has to come before the constructor below, whose default recorder is taken from Platform.get()
  // at that moment.
  Platform.set({ tempFiles: files, permissions, audioRecorder: recorder });
  service = new RecorderService(showMicrophonePermissionDialog);
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  uploads = [];
  // The service only checks that this URL is not empty. The address it answers is built from
  // Settings.ossPublicPrefix and the key.
  storeAnswer = async (key) => `https://bucket.example/${key}`;
  const oss = {
    async uploadAudio(path: string, key: string) {
      // The bytes are copied during the upload because the service deletes the temporary file as
      // soon as the upload settles.
      uploads.push({ path, key, bytes: [...files.readSync(path)] });
      const object = new OSSObject(files.readSync(path), { type: 'audio', subtype: 'wav' }, 'u');
      object.url = await storeAnswer(key);
      return object;
    },
  };
  // The service looks OSSService up in the registry at upload time, so registering the stub under
  // the class is enough. The cast is needed because the stub has only `uploadAudio`.
  Registry.put(OSSService, oss as unknown as OSSService);
});

afterEach(() => {
  vi.useRealTimers();
});

const levelsOf = () => {
  const levels: [number, number][] = [];
  return { levels, listener: (current: number, max: number) => void levels.push([current, max]) };
};

describe('start', () => {
  it('records a WAV at 44 100 Hz into a new temporary file and reports levels every 500 ms', async () => {
    const { levels, listener } = levelsOf();
    expect(await service.start(listener)).toBe(true);

    const path = `/tmp/${START}.wav`;
    expect(recorder.recording).toEqual({ config: RECORD_CONFIG, path });
    expect(RECORD_CONFIG).toMatchObject({ encoder: 'wav', sampleRate: 44100, bitRate: 128000 });
    // The first line is logged before the recorder starts, the second only after it has started,
    // so both together show a successful start.
    expect(info.mock.calls).toEqual([[`recorder path: ${path}`], [`recording: ${path}`]]);

    // One millisecond short of the interval nothing may have arrived; the next millisecond brings
    // the first tick.
    await vi.advanceTimersByTimeAsync(499);
    expect(levels).toEqual([]);
    recorder.amplitude = { current: -30.5, max: -12 };
    await vi.advanceTimersByTimeAsync(1);
    // Levels are read afresh at each tick, so the value set between two ticks appears in the
    // second pair.
    recorder.amplitude = { current: -160, max: -12 };
    await vi.advanceTimersByTimeAsync(500);
    expect(levels).toEqual([
      [-30.5, -12],
      [-160, -12],
    ]);
  });

  it('without a listener runs no level timer', async () => {
    const getAmplitude = vi.spyOn(recorder, 'getAmplitude');
    expect(await service.start()).toBe(true);
    // Long enough for ten ticks of 500 ms, had a timer been set.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getAmplitude).not.toHaveBeenCalled();
  });

  it('with the microphone refused shows the permission dialog and records nothing', async () => {
    permissions.state = permissions.onRequest = 'denied';
    expect(await service.start(() => {})).toBe(false);
    expect(permissions.requests).toEqual(['microphone']);
    expect(showMicrophonePermissionDialog).toHaveBeenCalledTimes(1);
    // Permission is settled before any recorder work is queued, so a refusal leaves the recorder
    // untouched.
    expect(recorder.calls).toEqual([]);
  });

  it('asks for the permission and goes on when the child allows it', async () => {
    permissions.state = 'prompt';
    permissions.onRequest = 'granted';
    expect(await service.start()).toBe(true);
    expect(showMicrophonePermissionDialog).not.toHaveBeenCalled();
  });

  it('answers false and logs when the recorder cannot start, and can start again later', async () => {
    const { levels, listener } = levelsOf();
    // The failure hits before the level timer is set, which is why no levels follow. The fake
    // fails one start only, so the second call shows that the queue still accepts work.
    recorder.startError = new Error('NotReadableError: the device is busy');
    expect(await service.start(listener)).toBe(false);
    expect(error).toHaveBeenCalledWith('record err: Error: NotReadableError: the device is busy');
    await vi.advanceTimersByTimeAsync(2000);
    expect(levels).toEqual([]);
    expect(await service.start(listener)).toBe(true);
  });

  it('while a recording runs, drops it and records afresh with one level timer', async () => {
    const first = levelsOf();
    const second = levelsOf();
    await service.start(first.listener);
    await vi.advanceTimersByTimeAsync(1000);
    // Moves the clock without firing timers, which fixes the second file's name at START + 5000.
    vi.setSystemTime(START + 5000);

    expect(await service.start(second.listener)).toBe(true);
    // The running recording must be stopped before the next one starts. Its file is then deleted
    // and never reaches `uploads`.
    expect(recorder.calls).toEqual([`start /tmp/${START}.wav`, 'stop', `start /tmp/${START + 5000}.wav`]);
    expect(files.exists(`/tmp/${START}.wav`)).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    // The first listener keeps its two ticks from the first 1000 ms; the second gets 1500 / 500 =
    // 3.
    expect(first.levels).toHaveLength(2);
    expect(second.levels).toHaveLength(3);

    // The expected key is read after the awaited stop has settled, so `uploads` is already filled.
    expect(await service.stop()).toBe(`${Settings.ossPublicPrefix}${uploads[0]?.key}`);
    expect(uploads.map((u) => u.path)).toEqual([`/tmp/${START + 5000}.wav`]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(second.levels).toHaveLength(3);
  });
});

describe('stop', () => {
  it('ends the level timer, uploads the file under lanmei-im/ and answers its public address', async () => {
    const { levels, listener } = levelsOf();
    await service.start(listener);
    await vi.advanceTimersByTimeAsync(1000);

    const address = await service.stop();
    expect(uploads).toHaveLength(1);
    // Finding the recorder's bytes here shows that the file was still there when the upload read
    // it, although it is gone once stop answers.
    expect(uploads[0]).toMatchObject({ path: `/tmp/${START}.wav`, bytes: [82, 73, 70, 70] });
    expect(uploads[0].key).toMatch(KEY);
    expect(address).toBe(`${Settings.ossPublicPrefix}${uploads[0].key}`);
    expect(files.exists(`/tmp/${START}.wav`)).toBe(false);

    await vi.advanceTimersByTimeAsync(2000);
    expect(levels).toHaveLength(2);
  });

  it('answers undefined, and uploads nothing, when nothing was recording', async () => {
    expect(await service.stop()).toBeUndefined();
    expect(uploads).toEqual([]);
  });

  it('answers "" when the store refuses the upload', async () => {
    storeAnswer = async () => '';
    await service.start();
    // An empty URL is a refusal, not an error: stop resolves, and answers "" instead of the prefix
    // with a key.
    expect(await service.stop()).toBe('');
  });

  it('throws when the upload cannot be made, and lets the file go', async () => {
    const failure = new Error('no storage credentials');
    storeAnswer = async () => {
      throw failure;
    };
    await service.start();
    // `toBe` asks for the same error object, so the failure must reach the caller unwrapped. The
    // file is deleted in a `finally`, hence also on this path.
    await expect(service.stop()).rejects.toBe(failure);
    expect(files.exists(`/tmp/${START}.wav`)).toBe(false);
  });

  it('answers undefined when the recorder fails to finish the file', async () => {
    await service.start();
    recorder.stopError = new Error('encoder gone');
    expect(await service.stop()).toBeUndefined();
    expect(error).toHaveBeenCalledWith('record err: Error: encoder gone');
    expect(uploads).toEqual([]);
  });

  it('of two stops at once uploads once; the later one finds nothing', async () => {
    await service.start(() => {});
    // The two stops run one after the other in the service's queue. The first takes the path; by
    // the time the second runs, the recorder has nothing to hand over.
    const [a, b] = await Promise.all([service.stop(), service.stop()]);
    expect(a).toBe(`${Settings.ossPublicPrefix}${uploads[0]?.key}`);
    expect(b).toBeUndefined();
    expect(uploads).toHaveLength(1);
  });

  it('a level read that is under way when the recording stops reaches nobody', async () => {
    const { levels, listener } = levelsOf();
    // The gate keeps the level read of the 500 ms tick pending. Clearing the interval cannot
    // recall a read already begun, so the service compares timers after the read and drops a
    // result whose recording has ended.
    let open!: () => void;
    recorder.amplitudeGate = new Promise((resolve) => {
      open = resolve;
    });
    await service.start(listener);
    await vi.advanceTimersByTimeAsync(500);
    const stopped = service.stop();
    open();
    await stopped;
    await vi.advanceTimersByTimeAsync(0);
    expect(levels).toEqual([]);
  });
});

it('a listener that fails is logged and the ticks go on', async () => {
  let calls = 0;
  await service.start(() => {
    calls += 1;
    throw new Error('page gone');
  });
  // Two ticks fall into 1000 ms. The listener's error is caught inside each tick, so the second
  // still comes.
  await vi.advanceTimersByTimeAsync(1000);
  expect(calls).toBe(2);
  expect(error).toHaveBeenCalledWith('amplitude listener error: ', new Error('page gone'));
});

it('loads what recording needs once start-up is over, before anyone presses record', async () => {
  await service.init();
  await vi.advanceTimersByTimeAsync(2000);
  expect(recorder.calls).toEqual([]);
  // Loading is scheduled 3000 ms after init and may then wait up to 3000 ms more for an idle
  // moment. 2000 + 4000 = 6000 ms covers both waits.
  await vi.advanceTimersByTimeAsync(4000);
  expect(recorder.calls).toEqual(['prepare']);
});

it('closing the service ends the level timer and lets the microphone go', async () => {
  const { levels, listener } = levelsOf();
  await service.start(listener);
  service.onClose();
  await vi.advanceTimersByTimeAsync(2000);
  expect(levels).toEqual([]);
  // Closing disposes of the recorder without a stop or an upload; the earlier start is also in
  // `calls`, hence the look at the last entry.
  expect(recorder.calls.at(-1)).toBe('dispose');
});

it('uploads through the object-storage service to the bucket, under the key it answers', async () => {
  vi.useRealTimers();
  const http = installFakeHttp();
  // Takes the place of the stub from `beforeEach`. Its init only installs a credentials callback,
  // so the token reply can still be registered afterwards.
  Registry.put(OSSService, await new OSSService().init());
  const tokenUrl = 'http://127.0.0.1:7101/study-main/aliyun/oss/token/fetch';
  http.replyData(tokenUrl, {
    accessKeyId: 'STS.k',
    accessKeySecret: 's',
    securityToken: 't',
    expiration: new Date(Date.now() + 60_000).toISOString(),
  });
  // Every upload address succeeds.
  const put = vi.spyOn(http, 'put').mockImplementation(async (url) => HttpResponse.success(url));

  await service.start();
  const address = await service.stop();

  const [url, body, options] = put.mock.calls[0];
  // `replace` leaves the URL unchanged if the bucket host differs, and the anchored KEY pattern
  // then fails, so this checks the host as well.
  const key = url.replace(`http://${Settings.ossBucket}.localhost:7105/`, '');
  expect(key).toMatch(KEY);
  expect(address).toBe(`${Settings.ossPublicPrefix}${key}`);
  expect(options?.contentType).toBe('audio/wav');
  expect([...new Uint8Array(await (body as Blob).arrayBuffer())]).toEqual([82, 73, 70, 70]);
});
