import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import { ParentalGate } from '@/app/commonViews/parentalGate/parentalGate';
import { Pictures, Settings } from '@/app/config/buildSettings';
import { Env } from '@/app/core/env';
import { HomeProfileLink } from '@/app/core/homeProfileLink';
import type { GradeInfo, UserTitle } from '@/app/data/models/auth/studentProfile';
import { AuthApi } from '@/app/data/providers/apis/authApi';
import { AuthService } from '@/app/data/services/auth/authService';
import { Gender } from '@/app/data/services/auth/gender';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { OSSService } from '@/app/data/services/oss/ossService';
import type { ImageSource } from '@/platform/imagePicker';
import { Platform } from '@/platform/platform';
import { Controller } from '@/toolkit/controller';
import { Nav } from '@/toolkit/navigator';
import { NotAPictureError, type PictureDecoder, prepareAvatarPicture } from './avatarPicture';

export const DEFAULT_NICKNAME = '蓝莓学员';
export const NOT_A_PICTURE = '这不是一张图片，换一张试试吧';

/**
 * The worn title's name: the profile's own `currentTitle`. A profile that names none but shows a
 * title picture gets the first earned title with that picture, so one row at most reads as worn.
 */
export function wornTitleOf(
  gradeInfo: Pick<GradeInfo, 'allTitles' | 'currentTitle' | 'titlePicture'>,
): string {
  if (gradeInfo.currentTitle !== undefined) return gradeInfo.currentTitle;
  if (gradeInfo.titlePicture === '') return '';
  const shown = gradeInfo.allTitles.find((t) => t.hasUnlocked && t.imageUrl === gradeInfo.titlePicture);
  return shown?.title ?? '';
}

/** Where an avatar upload goes: object storage, answering the stored object. */
export interface AvatarStore {
  uploadImage(path: string, key: string): Promise<{ url: string }>;
}

/** What the personal screen shows and its editors change; filled again on every visit. */
export class PersonalController extends Controller {
  avatar = Pictures.defaultAvatar;
  nickname = DEFAULT_NICKNAME;
  signature = '';
  bio = '';
  level = 'Lv.1';
  gender: Gender = Gender.other;
  editGender: Gender = Gender.other;
  studentNumber = '';
  titlePicture = '';
  /** The name of the worn title ("" for none); the title editor knows the worn row by it. */
  currentTitle = '';
  qq = '';
  school = '';
  /** Milliseconds since 1970-01-01; 0 when unknown. */
  birthday = 0;
  editBirthday = 0;
  passwordSet = true;
  homeworkCount = 0;
  likeHomeworkCount = 0;
  badgesCount = 0;
  finishedCoursesCount = 0;
  versionInfo = '';
  titles: UserTitle[] | undefined = undefined;
  /** Folder of the avatar uploads: the profile's student, or this random one until it has arrived. */
  studentOid: string = uuidv4();
  /** Why the last avatar change failed, when the student can do something about it. */
  avatarFailure: string | undefined;

  constructor(
    private readonly avatarStore: () => AvatarStore = () => OSSService.of(),
    private readonly decodePicture?: PictureDecoder,
  ) {
    super();
    makeObservable(this, {
      avatar: observable,
      nickname: observable,
      signature: observable,
      bio: observable,
      level: observable,
      gender: observable,
      editGender: observable,
      studentNumber: observable,
      titlePicture: observable,
      currentTitle: observable,
      qq: observable,
      school: observable,
      birthday: observable,
      editBirthday: observable,
      passwordSet: observable,
      homeworkCount: observable,
      likeHomeworkCount: observable,
      badgesCount: observable,
      finishedCoursesCount: observable,
      versionInfo: observable,
      titles: observableRef,
    });
  }

  /** Writes controller values in one action; the editors save through it. */
  set(values: Partial<Pick<PersonalController, PersonalValue>>): void {
    runInAction(() => {
      Object.assign(this, values);
    });
  }

  override async onReady(): Promise<void> {
    await this.fetchUserProfile();
    const auth = AuthService.of();
    const detail = auth.studentDetail;
    runInAction(() => {
      this.avatar = auth.userAvatar;
      this.nickname = auth.userNickname;
      this.signature = auth.userSignature;
      if (detail?.bio !== undefined) this.bio = detail.bio;
      this.level = auth.userLevel;
      this.gender = auth.userGender;
      this.editGender = this.gender;
      this.studentNumber = detail?.studentNumber ?? '';
      this.qq = detail?.qq ?? '';
      this.school = detail?.school ?? '';
      this.birthday = detail?.birthday ?? 0;
      this.editBirthday = this.birthday;
    });
    await this.fetchVersionInfo();
  }

  async fetchUserProfile(): Promise<void> {
    try {
      const oid = AuthService.of().studentDetail?.oid;
      if (!oid) throw new Error('no signed-in student');
      const profile = await AuthApi.getStudentProfile(oid);
      runInAction(() => {
        const { statistics, gradeInfo } = profile;
        this.homeworkCount = statistics.homeworkCount;
        this.likeHomeworkCount = statistics.likeHomeworkCount;
        this.badgesCount = statistics.badgesCount;
        this.finishedCoursesCount = statistics.finishedCoursesCount;
        this.studentOid = profile.studentOid;
        this.titles = gradeInfo.allTitles;
        this.titlePicture = gradeInfo.titlePicture;
        this.currentTitle = wornTitleOf(gradeInfo);
      });
    } catch (error) {
      console.error(`fetchUserProfile ${error}`);
    }
  }

  async fetchVersionInfo(): Promise<void> {
    try {
      const { versionName, buildNumber } = await Platform.get().device.packageInfo();
      const production = BuildEnvironmentService.of().env === Env.Product;
      runInAction(() => {
        this.versionInfo = production ? versionName : `${versionName}-${buildNumber}`;
      });
    } catch (error) {
      console.error(`fetchVersionInfo ${error}`);
    }
  }

  /** `onPicked` runs once a picture has been taken, before its upload. */
  selectImageFromCamera(onPicked?: () => void): Promise<boolean> {
    return this.selectImage('camera', onPicked);
  }

  /** `onPicked` runs once a picture has been chosen, before its upload. */
  selectImageFromGallery(onPicked?: () => void): Promise<boolean> {
    return this.selectImage('gallery', onPicked);
  }

  private async selectImage(source: ImageSource, onPicked?: () => void): Promise<boolean> {
    this.avatarFailure = undefined;
    const files = Platform.get().tempFiles;
    let picked: string | undefined;
    try {
      picked = await Platform.get().imagePicker.pickImage(source);
    } catch (error) {
      console.error(`pickImage ${error}`);
      return false;
    }
    if (!picked) return false;
    onPicked?.();
    let upload = picked;
    try {
      upload = await prepareAvatarPicture(picked, files, this.decodePicture);
      return await this.updateUserAvatar(await this.updateImageToOSS(upload));
    } catch (error) {
      if (error instanceof NotAPictureError) this.avatarFailure = NOT_A_PICTURE;
      console.error(`selectImage ${error}`);
      return false;
    } finally {
      // The picked and the scaled file are not needed once uploaded (the browser keeps them in memory).
      files.delete(picked);
      if (upload !== picked) files.delete(upload);
    }
  }

  /** Uploads the file under "avatar/<student>/<uuid>.<extension>"; answers its public address or "". */
  async updateImageToOSS(path: string): Promise<string> {
    const dot = path.lastIndexOf('.');
    const extension = dot < 0 ? path : path.slice(dot + 1);
    const key = `avatar/${this.studentOid}/${uuidv4()}.${extension}`;
    const stored = await this.avatarStore().uploadImage(path, key);
    return stored.url !== '' ? Settings.ossPublicPrefix + key : '';
  }

  async updateUserAvatar(address: string): Promise<boolean> {
    if (address === '') return false;
    const saved = await AuthService.of().updateStudentInfo({ avatar: address });
    if (saved) {
      this.set({ avatar: address });
      HomeProfileLink.setAvatar(address);
    }
    return saved;
  }

  /** The account-deletion form; a parent answers the gate first. */
  async logoff(): Promise<void> {
    if (!(await ParentalGate.pass())) return;
    void Nav.push('/aggrement', { url: Pictures.accountDeletionUrl, hidenNavbar: false });
  }
}

/** The values the editors write. */
export type PersonalValue =
  | 'avatar'
  | 'nickname'
  | 'signature'
  | 'bio'
  | 'gender'
  | 'editGender'
  | 'titlePicture'
  | 'currentTitle'
  | 'qq'
  | 'school'
  | 'birthday'
  | 'editBirthday'
  | 'passwordSet';
