import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlipCard } from '@/toolkit/FlipCard';
import { useController } from '@/toolkit/useController';
import styles from './HomePage.module.css';
import { HomeController } from './homeController';
import { NewHome } from './NewHome';
import { OldHome } from './OldHome';

/**
 * The view of "/home": the two layouts on the faces of a card. Which layout is in front is
 * fixed when the page is built; afterwards only the layout switch turns the card.
 */
export const HomePage = observer(function HomePage() {
  const c = useController(HomeController);
  // Read once, untracked: a later change of the value turns the card, it does not rebuild the page.
  const [newInFront] = useState(() => untracked(() => c.enableNewUI));
  const newHome = <NewHome c={c} />;
  const oldHome = <OldHome c={c} />;
  return (
    <div className={styles.page}>
      <FlipCard
        handle={c.flipCardKey}
        front={newInFront ? newHome : oldHome}
        back={newInFront ? oldHome : newHome}
        durationMs={500}
        onFlipDone={(isFront) => c.setEnableNewUI(isFront === newInFront)}
      />
    </div>
  );
});

export default HomePage;
