/*
 * Chooses between two endpoint sets and answers single addresses from the chosen one. The
 * constructor fixes the environment, but init has to run before an address is read. Every address
 * getter goes through endpoints and then env, so the one check in env guards them all.
 */
import { BUILD_FLAVOUR, type EndpointSet, PRODUCT_ENDPOINTS, QA_ENDPOINTS } from '@/app/config/buildSettings';
import { Env } from '@/app/core/env';
import { Registry } from '@/toolkit/registry';

/** Which address each outside endpoint has in the environment this build runs against. */
export class BuildEnvironmentService {
  private _env: Env | undefined;

  static of(): BuildEnvironmentService {
    return Registry.find(BuildEnvironmentService);
  }

  /**
   * Any flavour other than 'QA' selects Product.
   */
  constructor(private readonly fixed: Env = BUILD_FLAVOUR === 'QA' ? Env.QA : Env.Product) {}

  init(): BuildEnvironmentService {
    this._env = this.fixed;
    return this;
  }

  get env(): Env {
    if (this._env === undefined) throw new Error('BuildEnvironmentService read before init');
    return this._env;
  }

  private get endpoints(): EndpointSet {
    return this.env === Env.QA ? QA_ENDPOINTS : PRODUCT_ENDPOINTS;
  }

  getApiBaseUrl(): string {
    return this.endpoints.apiBaseUrl;
  }
  getSsoUrl(): string {
    return this.endpoints.ssoUrl;
  }
  getImHost(): string {
    return this.endpoints.imHost;
  }
  getRondelHost(): string {
    return this.endpoints.rondelHost;
  }
  getClassroomHost(): string {
    return this.endpoints.classroomHost;
  }

  /** The classroom entry in use: the developer page's stored override, else this environment's. */
  classroomEntry(storedOverride: string | undefined): string {
    // Only undefined falls back to the environment's address; an empty stored string counts as an
    // override and is returned as it is.
    return storedOverride !== undefined ? storedOverride : this.getClassroomHost();
  }
}
