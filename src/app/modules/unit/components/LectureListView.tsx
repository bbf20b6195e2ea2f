/*
 * Builds the swipeable pages of a unit from the controller's state. The card infos pass through
 * lectureCardsOf, and the resulting models are wrapped as LectureCard pages between optional links
 * to the neighbouring units. The finished list goes to PageView together with the controller's own
 * page controller.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { PageView, type PageViewPage } from '@/toolkit/PageView';
import { lectureCardsOf } from '../lectureCardModel';
import type { UnitController } from '../unitController';
import { LectureCard } from './LectureCard';
import { NextUnitItem, PreUnitItem } from './UnitPageItems';

/** The previous-unit page, the cards, the next-unit page; rebuilt whenever the cards are. */
export const LectureListView = observer(function LectureListView({
  controller,
  className,
}: {
  controller: UnitController;
  className?: string;
}) {
  // Read during render, so that observer can track whichever of these are observable.
  const { cardInfos, listHasPreUnit, listHasNextUnit, cardGeneration } = controller;
  const pages = useMemo(() => {
    const list: PageViewPage[] = [];
    // Each load makes new cards: nothing of the old ones is kept.
    const key = (name: string | number) => `${cardGeneration}-${name}`;
    if (listHasPreUnit)
      list.push({ key: key('pre'), node: <PreUnitItem onTap={() => void controller.toPreUnit()} /> });
    // Page index of the first card: 1 when the previous-unit page comes first, otherwise 0. Card i
    // therefore sits at offset + i, so the third card after a previous-unit page has position 3.
    const offset = list.length;
    lectureCardsOf(cardInfos).forEach((card, i) => {
      list.push({
        key: key(i),
        node: <LectureCard card={card} position={offset + i} controller={controller} />,
      });
    });
    if (listHasNextUnit)
      list.push({ key: key('next'), node: <NextUnitItem onTap={() => void controller.toNextUnit()} /> });
    return list;
  }, [controller, cardInfos, listHasPreUnit, listHasNextUnit, cardGeneration]);
  return (
    <PageView controller={controller.pageController} pages={pages} className={className} label="课程卡片" />
  );
});
