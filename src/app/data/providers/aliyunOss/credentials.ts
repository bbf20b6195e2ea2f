export interface CredentialFields {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken?: string;
  expiration?: Date;
}

/** An access key pair, temporary when it carries a security token and its expiry. */
export class Credentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  securityToken: string | undefined;
  expiration: Date | undefined;

  constructor(fields: CredentialFields) {
    this.accessKeyId = fields.accessKeyId;
    this.accessKeySecret = fields.accessKeySecret;
    this.securityToken = fields.securityToken;
    this.expiration = fields.expiration;
    // Only temporary credentials expire.
    if (this.securityToken === undefined) this.clearSecurityToken();
  }

  clearSecurityToken(): void {
    this.securityToken = undefined;
    this.expiration = undefined;
  }
}
