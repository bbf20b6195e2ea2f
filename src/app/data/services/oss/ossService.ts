import { v4 as uuidv4 } from 'uuid';
import type { OSSTokenRes } from '@/app/data/models/oss/ossTokenRes';
import { Credentials } from '@/app/data/providers/aliyunOss/credentials';
import { OSSClient } from '@/app/data/providers/aliyunOss/ossClient';
import { OSSAudioObject, OSSImageObject, type OSSObject } from '@/app/data/providers/aliyunOss/ossObject';
import { OSSApi } from '@/app/data/providers/apis/ossApi';
import { Registry } from '@/toolkit/registry';

function required(res: OSSTokenRes, key: 'accessKeyId' | 'accessKeySecret' | 'expiration'): string {
  const value = res[key];
  if (value === undefined) throw new TypeError(`OSSTokenRes.${key}: required key is missing`);
  return value;
}

/** Credentials from the course service's reply; fails on a reply without keys or expiry. */
export function credentialsFrom(res: OSSTokenRes): Credentials {
  const accessKeyId = required(res, 'accessKeyId');
  const accessKeySecret = required(res, 'accessKeySecret');
  const expirationText = required(res, 'expiration');
  const expiration = new Date(expirationText);
  if (Number.isNaN(expiration.getTime()))
    throw new TypeError(`OSSTokenRes.expiration: not a date-time: ${JSON.stringify(expirationText)}`);
  return new Credentials({ accessKeyId, accessKeySecret, securityToken: res.securityToken, expiration });
}

/** Uploads files to object storage with the temporary credentials the course service hands out. */
export class OSSService {
  /** The last credentials reply. Kept in memory only. */
  private _ossTokenRes: OSSTokenRes | undefined;

  static of(): OSSService {
    return Registry.find(OSSService);
  }

  /** Installs the upload client; nothing is asked of the network until the first upload. */
  async init(): Promise<this> {
    try {
      OSSClient.init(() => this.fetchCredentials());
    } catch (error) {
      console.error('fetch oss token error ', error);
    }
    return this;
  }

  /** Uploads the temporary file at `path` under `key`; its `url` is "" when the store refused it. */
  async uploadImage(path: string, key: string): Promise<OSSObject> {
    const object = OSSImageObject.fromFile(path, uuidv4());
    return OSSClient.instance.putObject(object, key);
  }

  /** Uploads the recording at `path` under `key`, typed as audio; its `url` is "" when the store refused it. */
  async uploadAudio(path: string, key: string): Promise<OSSObject> {
    const object = OSSAudioObject.fromFile(path, uuidv4());
    return OSSClient.instance.putObject(object, key);
  }

  private async fetchCredentials(): Promise<Credentials> {
    this._ossTokenRes = await OSSApi.fetchOSSToekn();
    return credentialsFrom(this._ossTokenRes);
  }
}
