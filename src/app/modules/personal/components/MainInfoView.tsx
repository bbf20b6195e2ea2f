/*
 * Draws one student's card from the controller handed in as a prop, and writes nothing back. Each
 * render gathers the counters into plain records, which the markup then spreads into
 * `StatisticsItem`. Because the component is an `observer`, a MobX observable read during the
 * render redraws the card when it changes, for example after an editor saves a new nickname.
 */
import { observer } from 'mobx-react-lite';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { ShrinkText } from '@/toolkit/ShrinkText';
import type { PersonalController } from '../personalController';
import styles from './MainInfoView.module.css';
import { StatisticsItem } from './StatisticsItem';

/** The student's card: avatar, nickname, signature and level, and the four counters. */
export const MainInfoView = observer(function MainInfoView({
  controller,
}: {
  controller: PersonalController;
}) {
  // Built inside the render so that the counters are read where `observer` tracks them. `label`
  // doubles as the React key below, so the labels must stay distinct.
  const statistics = [
    {
      label: '提交作品',
      number: controller.homeworkCount,
      unit: '份',
      colour: '#FF535A',
      background: 'images/background_statistics_red.png',
    },
    {
      label: '作品获赞',
      number: controller.likeHomeworkCount,
      unit: '次',
      colour: '#FF9A2E',
      background: 'images/background_statistics_orange.png',
    },
    {
      label: '获得勋章',
      number: controller.badgesCount,
      unit: '枚',
      colour: '#5FCB5C',
      background: 'images/background_statistics_green.png',
    },
    {
      label: '完成课程',
      number: controller.finishedCoursesCount,
      unit: '节',
      colour: '#3D8BFF',
      background: 'images/background_statistics_blue.png',
    },
  ];
  // `signature` is the text to show, not the saved bio: after an empty bio is saved,
  // `SignatureEditor` puts the default text here.
  return (
    <section className={styles.card} aria-label="我的信息">
      <div className={styles.person}>
        <NetworkPicture className={styles.avatar} src={controller.avatar} alt="头像" />
        <div className={styles.texts}>
          <div className={styles.nickname}>{controller.nickname}</div>
          <ShrinkText
            className={styles.signature}
            text={controller.signature}
            maxLines={2}
            fontSize={22}
            minFontSize={8}
          />
          <div className={styles.level}>{controller.level}</div>
        </div>
      </div>
      <div className={styles.statistics}>
        {statistics.map((item) => (
          <StatisticsItem key={item.label} {...item} />
        ))}
      </div>
    </section>
  );
});
