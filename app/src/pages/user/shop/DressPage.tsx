/*
 * Draws the decorations by category from one DressState, which holds the tabs, the choices and the
 * requests. A tap on a card goes to state.choose, and the two buttons lead to state.wear and,
 * after a question, to state.takeOff. When a change succeeds, the reply replaces the categories in
 * the state, and the observer components redraw from it without a reload here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Article } from '../../../models/catalogueRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import type { OverlayHandle } from '../../../utils/GetUtil';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { DressState } from './shopState';
import { CardFrame, CardGrid, CategoryBody, HeartBadge, PictureBlock, cardTitle } from './shopWidgets';

const ArticleCard = observer(function ArticleCard({ state, article }: { state: DressState; article: Article }) {
  // isChosen compares with the choice of the shown tab, so a choice made in another category marks
  // nothing here.
  const chosen = state.tabs.isChosen(article);
  // Grey changes only the look. The card still takes taps, and state.choose answers them with the
  // expired text instead of choosing.
  const grey = !article.canUse;
  return (
    <CardFrame
      chosen={chosen}
      onTap={() => state.choose(article)}
      data-article={article.title ?? ''}
      data-expired={grey ? 'true' : 'false'}
    >
      <PictureBlock image={article.image || undefined} grey={grey}>
        {article.inUse && <HeartBadge size={50} text="使用中" />}
      </PictureBlock>
      <div style={{ ...cardTitle(grey), flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {article.title ?? ''}
      </div>
      <div
        data-remaining=""
        style={{ textAlign: 'center', fontSize: 13, color: grey ? '#B8B8B8' : '#999999', marginBottom: 12 }}
      >
        {article.remainingDays ?? ''}
      </div>
    </CardFrame>
  );
});

/**
 * Reading tabs.items inside an observer makes the grid follow both a tab switch and a new reply.
 * Before the first load the list is empty.
 */
const ArticleCards = observer(function ArticleCards({ state }: { state: DressState }) {
  const articles = state.tabs.items;
  return (
    <CardGrid empty={articles.length === 0}>
      {articles.map((article, i) => (
        <ArticleCard key={article.id ?? i} state={state} article={article} />
      ))}
    </CardGrid>
  );
});

/** Asks before taking the shown category's worn decoration off; the dialog closes once it is off. */
function confirmTakeOff(state: DressState): void {
  // The callback below uses dialog, which is set by the time a tap can run it.
  const dialog: OverlayHandle = DialogUtil.alert('确定取消佩戴该装扮吗？', '取消佩戴', {
    leftActionTitle: '返回',
    rightActionTitle: '取消佩戴',
    rightAction: () => {
      // takeOff gives false when nothing is worn, when another change is running or when the
      // request fails. The dialog then stays open, so the user can try again or go back.
      void state.takeOff().then((done) => {
        if (done) dialog.close();
      });
    },
  });
}

/** The dress-up centre: the decorations held by category; wear one, or take the worn one off. */
export const DressPage = observer(function DressPage() {
  // The initialiser function runs on mount only, so redraws keep the same state and its choices.
  const [state] = useState(() => new DressState());
  useEffect(() => {
    void state.load();
    // The tab controller belongs to this page's state and is released when the page goes.
    return () => state.tabs.dispose();
  }, [state]);
  return (
    <div
      data-page="DressPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8FA' }}
    >
      <BtAppbar title="装扮中心" brightness="light" showBack />
      <CategoryBody
        tabs={state.tabs}
        cards={<ArticleCards state={state} />}
        buttons={
          <>
            <BtButton
              type={BtButtonType.primary}
              size={BtButtonSize.middle}
              child="使用该装扮"
              onPressed={() => void state.wear()}
            />
            <BtButton
              type={BtButtonType.ghost}
              size={BtButtonSize.middle}
              child="取消佩戴装扮"
              onPressed={() => confirmTakeOff(state)}
            />
          </>
        }
      />
    </div>
  );
});
