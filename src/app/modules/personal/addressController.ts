import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DistrictItem } from '@/app/data/models/auth/districtItem';
import type { SchoolItem } from '@/app/data/models/auth/schoolItem';
import { AuthApi } from '@/app/data/providers/apis/authApi';
import { Controller } from '@/toolkit/controller';
import type { MultiLevelPickerResult, PickerEntry } from '@/toolkit/pickers';

/** The district tree as the two-level picker shows it. */
export function toPickerItems(districts: DistrictItem[]): PickerEntry[] {
  return districts.map((district) => ({
    value: district.label,
    children: district.children.map((child) => ({ value: child.label ?? '' })),
  }));
}

/** The region as shown: once when both levels have the same name (a city that is its own province). */
export function regionText(first: string, second: string | undefined): string {
  return second === undefined || first === second ? ` ${first} ` : ` ${first}-${second} `;
}

/** The school editor's district tree, choices and search result; lives as long as the personal screen. */
export class AddressController extends Controller {
  districtList: DistrictItem[] | undefined = undefined;
  pickerItemList: PickerEntry[] | undefined = undefined;
  districtText = '';
  selectedIndexes: [number, number] = [-1, -1];
  keyword = '';
  schoolList: SchoolItem[] = [];
  selectedSchool = '';
  manualInput = false;
  /** The text of the hand-entry field; while it holds a name, that name is the chosen school. */
  manualSchool = '';
  /** The region whose schools `schoolList` holds, as `districtText` writes it; "" before any. */
  listedRegion = '';
  // Only the newest search may write the list: an older reply arriving late must not replace it.
  private searchGeneration = 0;

  constructor() {
    super();
    makeObservable(this, {
      districtList: observableRef,
      pickerItemList: observableRef,
      districtText: observable,
      selectedIndexes: observableRef,
      keyword: observable,
      schoolList: observableRef,
      selectedSchool: observable,
      manualInput: observable,
      manualSchool: observable,
      listedRegion: observable,
      setKeyword: action,
      selectSchool: action,
      typeSchool: action,
      showManualInput: action,
    });
  }

  override async onInit(): Promise<void> {
    try {
      const districts = await AuthApi.fetchDistrictList();
      runInAction(() => {
        this.districtList = districts;
        this.pickerItemList = toPickerItems(districts);
      });
    } catch (error) {
      console.error(`fetchDistrictList error ${error}`);
    }
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  /** A school tapped in the list; the hand-entry field empties, so one choice shows. */
  selectSchool(name: string): void {
    this.selectedSchool = name;
    this.manualSchool = '';
  }

  /** The hand-entry field as typed: its name is the choice, no enter needed. */
  typeSchool(text: string): void {
    this.manualSchool = text;
    this.selectedSchool = text;
  }

  showManualInput(): void {
    this.manualInput = true;
  }

  /**
   * The picker's confirmation: the region, its text, then the schools in it. A school tapped in
   * the list of another region is no longer a choice; a name typed by hand stays one. A region
   * without a second level has no district to search: no school of it is known.
   */
  async onDistrictPicked({ indexes, labels }: MultiLevelPickerResult): Promise<void> {
    const picked: [number, number] = [indexes[0] ?? -1, indexes[1] ?? -1];
    const [first, second] = this.selectedIndexes;
    const moved = picked[0] !== first || picked[1] !== second;
    runInAction(() => {
      this.selectedIndexes = picked;
      this.districtText = regionText(labels[0] ?? '', labels[1]);
      if (moved && this.manualSchool === '') this.selectedSchool = '';
      if (picked[0] !== -1 && picked[1] === -1) {
        this.searchGeneration += 1;
        this.schoolList = [];
        this.listedRegion = this.districtText;
      }
    });
    await this.serachSchoolInDistrict();
  }

  /** Searches the chosen region for `keyword`; false when no region is chosen or the search failed. */
  async serachSchoolInDistrict(): Promise<boolean> {
    const [first, second] = this.selectedIndexes;
    if (first === -1 || second === -1) return false;
    const generation = ++this.searchGeneration;
    const region = this.districtText;
    try {
      const child = this.districtList?.[first]?.children[second];
      if (!child) throw new Error(`no district at ${first}/${second}`);
      const schools = await AuthApi.fetchSchoolList(child.value, this.keyword);
      if (generation === this.searchGeneration)
        runInAction(() => {
          this.schoolList = schools ?? [];
          this.listedRegion = region;
        });
      return true;
    } catch (error) {
      console.error(`search school error: ${error}`);
      return false;
    }
  }
}
