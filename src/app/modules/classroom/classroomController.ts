import { makeObservable, observable, runInAction } from 'mobx';
import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { Controller } from '@/toolkit/controller';

/** The classroom page: the entry address of the web classroom followed by the launch address. */
export class ClassroomController extends Controller {
  /** The full address of the page; "" while no student is signed in. */
  entryUrl = '';

  /** `launchAddress`: the route's argument, appended unchanged. */
  constructor(private readonly launchAddress: string) {
    super();
    makeObservable(this, { entryUrl: observable });
  }

  override onInit(): void {
    const token = SharedStorage.loginedUserToken;
    if (!token) return;
    const entry = BuildEnvironmentService.of().classroomEntry(SharedStorage.classWebEntry);
    runInAction(() => {
      this.entryUrl = `${entry}${this.launchAddress}`;
    });
  }
}
