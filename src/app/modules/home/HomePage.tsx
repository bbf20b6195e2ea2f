import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { InnerBtn } from '@/app/commonViews/InnerBtn';
import { QRCodeView } from '@/app/commonViews/QRCodeView';
import { AuthService } from '@/app/data/services/auth/authService';
import { Nav } from '@/toolkit/navigator';
import { useController } from '@/toolkit/useController';
import styles from './HomePage.module.css';
import { HomeController } from './homeController';

/**
 * A plain view of the home controller: every value the home layouts show, and a button per
 * action, so each flow can be tried by hand until the layouts are drawn.
 */

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

function Action({ label, onPress, disabled }: { label: string; onPress: () => unknown; disabled?: boolean }) {
  return (
    <button type="button" className={styles.action} disabled={disabled} onClick={() => void onPress()}>
      {label}
    </button>
  );
}

async function signOut(): Promise<void> {
  await AuthService.of().logout();
  await Nav.replaceAll('/login');
}

const CourseSection = observer(function CourseSection({ c }: { c: HomeController }) {
  const units = c.currentCourse;
  return (
    <Section title="课程">
      {!c.isLogin ? (
        <div className={styles.row}>
          <span>登录后获取课程信息</span>
          <Action label="立即登录" onPress={() => c.goLogin()} />
        </div>
      ) : c.noCourse ? (
        <div className={styles.row}>
          <span>微信扫码解锁试听课</span>
          <Action
            label="立即报名"
            onPress={() =>
              QRCodeView.show({
                picture: c.dmUrl,
                title: '请务必使用登录的微信扫描二维码',
                buttonText: '已报名',
                onButton: () => void c.fetchHomeInfo(),
              })
            }
          />
        </div>
      ) : null}
      <div className={styles.row}>
        <span data-testid="course-title">{c.courseTitle}</span>
        {!c.hasLearned && <span className={styles.tag}>new</span>}
      </div>
      <div className={styles.row}>
        <span>单元进度</span>
        <div className={styles.track}>
          <div className={styles.bar} style={{ width: `${Math.max(c.progress, 0.01) * 100}%` }} />
        </div>
        <span data-testid="course-progress">{Math.round(c.progress * 100)}%</span>
        <Action
          label={c.courseUnlocked ? '进入课程' : '暂未开课'}
          disabled={!c.courseUnlocked}
          onPress={() => c.goUnitPage()}
        />
      </div>
      {units && (
        <div className={styles.row} data-testid="course-units">
          第 {units.curriculumCatalogSequence ?? '-'} 单元 · 共 {units.coursesCount ?? '-'} 单元 · 已开放{' '}
          {units.unlockedCoursesCount ?? 0} 单元
        </div>
      )}
    </Section>
  );
});

export const HomePage = observer(function HomePage() {
  const c = useController(HomeController);
  return (
    <div className={styles.page}>
      <Section title="学员">
        <div className={styles.row}>
          <img className={styles.avatar} src={c.avatar} alt="头像" />
          <span data-testid="nickname">{c.nickname}</span>
          <span>{c.isLogin ? '已登录' : '未登录'}</span>
          <Action label="个人中心" onPress={() => c.onPersonalClick()} />
          <Action label={`消息中心 (${c.unreadMsgCount})`} onPress={() => c.goMessageCenter()} />
          <Action label="退出登录" onPress={signOut} />
        </div>
      </Section>

      <CourseSection c={c} />

      <Section title="活动">
        <div className={styles.banners}>
          {c.bannerImages.map((picture, index) => (
            <button
              // Pictures may repeat; their place is what a tap reports.
              // biome-ignore lint/suspicious/noArrayIndexKey: the index is the banner's identity here
              key={index}
              type="button"
              className={styles.banner}
              onClick={() => void c.onBannerClick(index)}
            >
              {picture !== '' ? <img src={picture} alt={`横幅 ${index + 1}`} /> : `横幅 ${index + 1}`}
            </button>
          ))}
        </div>
        <div className={styles.row}>
          <Action
            label={c.liveInfo.advertisementUrl !== undefined ? '直播课（进行中）' : '直播课（未开启）'}
            onPress={() => c.onLiveClick()}
          />
          <Action label="专题课" onPress={() => c.goSpecialCourse()} />
          <Action label="自由创作" onPress={() => c.goFreeCreate()} />
          <Action label="星轨乐园" onPress={() => c.goOrbit()} />
        </div>
      </Section>

      <Section title="班主任">
        <div className={styles.row}>
          {c.showIm ? (
            <>
              <span>聊天面板已打开{c.imUrl === '' ? '（还没有聊天地址）' : ''}</span>
              <Action label="关闭聊天" onPress={() => c.closeIm()} />
            </>
          ) : (
            <Action label={`联系老师 (${c.imUnreadCount})`} onPress={() => c.showIM()} />
          )}
        </div>
      </Section>

      <Section title="版本">
        <div className={styles.row}>
          <span>
            {c.enableNewUI ? '新版' : '旧版'} · 蓝莓工坊 Scratch 客户端 {c.appVersion}
          </span>
          <Action
            label={c.enableNewUI ? '返回旧版' : '返回新版'}
            onPress={() => {
              const wasNew = c.enableNewUI;
              c.setEnableNewUI(!wasNew);
              return c.submitSwitchUICode(wasNew);
            }}
          />
        </div>
      </Section>
      <InnerBtn />
    </div>
  );
});

export default HomePage;
