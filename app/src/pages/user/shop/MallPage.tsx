/*
 * Draws the products by category from one MallState and starts a purchase or a gift for the chosen
 * one. Choosing a card only records it in the tabs. The buy button asks for confirmation inside
 * the state, while the gift button first opens an input for the receiver. Both ways end in the
 * state's single checkout, which checks the balance and sends the request.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import type { Product } from '../../../models/catalogueRecords';
import { GetUtil } from '../../../utils/GetUtil';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { InputModal } from '../../../widgets/InputModal';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { TopupPicture } from '../topup/topupPictures';
import { MallState, priceLabel, validityLabel } from './shopState';
import { CardFrame, CardGrid, CategoryBody, HeartBadge, PictureBlock, cardTitle } from './shopWidgets';

/**
 * The card shows the whole diamonds, so a price of 99.9 reads 99, while the checkout compares the
 * untruncated price with the balance.
 */
const ProductCard = observer(function ProductCard({ state, product }: { state: MallState; product: Product }) {
  // The comparison is with the shown tab's choice, and reading it here lets the card redraw when
  // that choice moves to another one.
  const chosen = state.tabs.isChosen(product);
  return (
    <CardFrame chosen={chosen} onTap={() => state.tabs.choose(product)} data-product={product.title ?? ''}>
      <PictureBlock image={product.image || undefined}>
        <HeartBadge size={40} text={validityLabel(product)} />
      </PictureBlock>
      <div style={{ ...cardTitle(false), marginTop: 10 }}>{product.title ?? ''}</div>
      <div
        data-price=""
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, margin: '6px 0 12px' }}
      >
        <TopupPicture name="diamond" size={14} />
        <span style={{ fontSize: 14, color: '#FF7A45' }}>{priceLabel(product)}</span>
      </div>
    </CardFrame>
  );
});

/**
 * The key falls back to the position for a product without an id. Such a product can be drawn but
 * not chosen, since the tabs store choices by id.
 */
const ProductCards = observer(function ProductCards({ state }: { state: MallState }) {
  const products = state.tabs.items;
  return (
    <CardGrid empty={products.length === 0}>
      {products.map((product, i) => (
        <ProductCard key={product.id ?? i} state={state} product={product} />
      ))}
    </CardGrid>
  );
});

function openGift(state: MallState): void {
  // canGive shows the toast itself when nothing is chosen, so leaving silently here is enough.
  if (!state.canGive()) return;
  // The typed text goes to give unchanged, and give looks up the chosen product again at that
  // moment. Its boolean result is not used here, because the state shows the toasts and dialogs.
  GetUtil.dialog(
    <InputModal
      title="赠送"
      hint="请输入您想要赠送的用户ID"
      keyboardType="text"
      onSubmit={(text) => void state.give(text)}
    />,
  );
}

/** The decorations mall: buy the chosen product for oneself, or give it to a user by their number. */
export const MallPage = observer(function MallPage() {
  // Created once per mount, so the choices and the running-checkout flag survive redraws.
  const [state] = useState(() => new MallState());
  useEffect(() => {
    void state.load();
    // Releases the tab controller made when the categories first arrived; before that there is
    // nothing to release.
    return () => state.tabs.dispose();
  }, [state]);
  // The halves of the row less 60 on each side, as the two buttons share it.
  const buttonWidth = 'calc((100% - 120px) / 2)';
  // state.buy is handed to its button without a wrapper, which works because MallState binds its
  // methods with autoBind.
  return (
    <div
      data-page="MallPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8FA' }}
    >
      <BtAppbar
        title="个性商城"
        brightness="light"
        showBack
        actions={[
          <span
            key="dress"
            role="button"
            data-mall-dress=""
            style={{ fontSize: 14, color: '#333333', cursor: 'pointer', paddingRight: 16 }}
            onClick={() => void DeepLinkManager.push('dressPage')}
          >
            我的装扮
          </span>,
        ]}
      />
      <CategoryBody
        tabs={state.tabs}
        cards={<ProductCards state={state} />}
        buttons={
          <>
            <div style={{ width: buttonWidth }}>
              <BtButton
                type={BtButtonType.primary}
                size={BtButtonSize.middle}
                width={Infinity}
                child="购买"
                onPressed={state.buy}
              />
            </div>
            <div style={{ width: buttonWidth }}>
              <BtButton
                type={BtButtonType.ghost}
                size={BtButtonSize.middle}
                width={Infinity}
                child="赠送"
                onPressed={() => openGift(state)}
              />
            </div>
          </>
        }
      />
    </div>
  );
});
