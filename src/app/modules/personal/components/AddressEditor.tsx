/*
 * Lets the student choose a school by region and keyword or type its name, then saves it to the
 * profile. AddressController holds the region, the search result and the choice, while this
 * component keeps just the keyword text being typed. Picking a region or submitting a keyword
 * starts a search whose result arrives through the observed controller. Tapping a school and
 * typing one both end in `selectedSchool`, the single value that `confirm` reads and saves.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '@/app/core/assets';
import { AuthService } from '@/app/data/services/auth/authService';
import { Toast } from '@/toolkit/overlays';
import { showMultiLevelPicker } from '@/toolkit/pickers';
import { useController } from '@/toolkit/useController';
import { AddressController } from '../addressController';
import { PersonalController } from '../personalController';
import styles from './AddressEditor.module.css';
import { ConfirmButton } from './ConfirmButton';
import { LimitedField } from './LimitedField';
import { usePanelClose } from './PopPanel';
import { saveProfile } from './saveProfile';
import { useSaving } from './useSaving';

export const CHOOSE_SCHOOL_FIRST = '请先选择学校';

/** Region, keyword and school list, or a school typed by hand; the choices outlive the panel. */
export const AddressEditor = observer(function AddressEditor() {
  const address = useController(AddressController);
  const personal = useController(PersonalController);
  const closePanel = usePanelClose();
  const [busy, run] = useSaving();
  // The keyword field starts empty each time the panel opens; what it submitted stays in the controller.
  const [keywordText, setKeywordText] = useState('');

  const pickRegion = async () => {
    const entries = address.pickerItemList;
    // No district list: no picker, so no search; a school can still be typed by hand.
    if (!entries) return;
    // Both indexes are -1 until a region has been picked; afterwards the picker opens on the
    // previous choice.
    const [first, second] = address.selectedIndexes;
    const picked = await showMultiLevelPicker({
      entries,
      initialIndexes: [first, second],
      width: 400,
      title: '所在地区',
    });
    // `onDistrictPicked` runs the search itself, so none is started here. Without a result from
    // the picker, the region, list and chosen school stay as they were.
    if (picked) await address.onDistrictPicked(picked);
  };
  // The keyword must be stored first, because the search reads it from the controller. With no
  // region chosen the search returns false without a request, but the keyword is kept and applies
  // once a region is picked. The answer can be ignored: the controller catches and logs a failed
  // request, and the old list stays.
  const submitKeyword = (text: string) => {
    address.setKeyword(text);
    void address.serachSchoolInDistrict();
  };
  const confirm = () => {
    // What the child sees chosen: the tapped school, or the name in the hand-entry field.
    const school = address.selectedSchool;
    // A name of spaces counts as no choice. The trim serves this test alone; the name is saved as
    // it was typed.
    if (school.trim() === '') {
      Toast.show(CHOOSE_SCHOOL_FIRST);
      return;
    }
    run(() =>
      saveProfile({
        name: 'updateSchool',
        // Sends the name read when the button was pressed, and `onSaved` uses the same constant,
        // so a school tapped during the save cannot make the profile differ from what was sent.
        save: () => AuthService.of().updateStudentInfo({ school }),
        onSaved: () => personal.set({ school }),
        closePanel,
      }),
    );
  };

  // The caption uses `listedRegion`, not `districtText`: while a search for a new region runs, the
  // button already shows the new region but the list still belongs to the old one. Cells are
  // marked by name, so schools with equal names light up together, and a typed name that equals a
  // listed one marks that cell too.
  return (
    <div className={styles.editor}>
      <p className={styles.tip}>填写就读学校，方便以后找到更多的校友（选填）</p>
      <div className={styles.searchRow}>
        <img className={styles.icon} src={assetUrl('images/icon_location.svg')} alt="" />
        <button type="button" className={styles.region} onClick={() => void pickRegion()}>
          {address.districtText === '' ? (
            <span className={styles.regionHint}>请选择所在地区</span>
          ) : (
            address.districtText
          )}
        </button>
        <img className={styles.icon} src={assetUrl('images/icon_search.svg')} alt="" />
        <LimitedField
          className={styles.keyword}
          label="关键字"
          value={keywordText}
          onChange={setKeywordText}
          hint="输入关键字查找所在地区学习"
          onSubmit={submitKeyword}
        />
      </div>
      <p className={styles.caption}>以下是{address.listedRegion}地区的学习信息</p>
      <div className={styles.schools}>
        {address.schoolList.length === 0 ? (
          <p className={styles.empty}>暂未匹配上你所在地区的学校</p>
        ) : (
          <ul className={styles.grid}>
            {address.schoolList.map((school, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat; the list keeps the reply's order
              <li key={index}>
                <button
                  type="button"
                  className={school.name === address.selectedSchool ? styles.cellSelected : styles.cell}
                  aria-pressed={school.name === address.selectedSchool}
                  onClick={() => address.selectSchool(school.name)}
                >
                  {school.name}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className={styles.manualRow}>
        <button type="button" className={styles.manualLink} onClick={() => address.showManualInput()}>
          找不到你的学校?
        </button>
        {address.manualInput && (
          <LimitedField
            className={styles.manualField}
            label="手动填写学校"
            value={address.manualSchool}
            onChange={(text) => address.typeSchool(text)}
            hint="手动填写学校"
            autoFocus
            onSubmit={(text) => address.typeSchool(text)}
          />
        )}
      </div>
      <ConfirmButton busy={busy} onPress={confirm} />
    </div>
  );
});
